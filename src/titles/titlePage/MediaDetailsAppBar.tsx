/*
 * Places a back button, an optional release-alert menu and the page's own menu over the hero. It
 * keeps no state: back uses the pop function of the surrounding route, and both menus report a
 * choice through the callbacks in the props.
 */
import { ReleaseAlertMenuButton } from '../../activity/ReleaseAlertMenuButton';
import type { ReleaseAlertOverride, ReleaseAlertStatus } from '../../data/releaseAlertRecords';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import '../../ui/PopupMenuButton.css';
import { usePopRoute } from '../../ui/popRoute';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import './MediaDetailsAppBar.css';

/**
 * The menu has a single entry, and its `labelOf` and `onSelected` ignore which option was chosen.
 * A second entry would need both to tell the options apart, or it would share the backdrop's label
 * and action.
 */
const pageActions = ['backdrop'] as const;

/**
 * Without `releaseAlert` the alert menu is left out altogether, not shown disabled.
 */
export interface MediaDetailsAppBarProps {
  /** Shows only: the release-alert menu with the status it shows. */
  releaseAlert?: { status: ReleaseAlertStatus; onSelected: (alertOverride: ReleaseAlertOverride) => void };
  onUseAsBackdrop: () => void;
}

/** The see-through bar over the hero: the way back, release alerts (shows) and the page's menu. */
export function MediaDetailsAppBar({ releaseAlert, onUseAsBackdrop }: MediaDetailsAppBarProps) {
  const pop = usePopRoute();
  return (
    <div className="media-details-app-bar">
      <div className="media-details-app-bar__row">
        <button type="button" className="popup-menu-button" aria-label="Back" onClick={pop}>
          <QuorvelIcon name="back" size={22} color={0xffffffff} />
        </button>
        <div className="media-details-app-bar__actions">
          {releaseAlert && (
            <ReleaseAlertMenuButton
              status={releaseAlert.status}
              onSelected={releaseAlert.onSelected}
              label="Release alerts"
            />
          )}
          <PopupMenuButton
            kind="actions"
            face={<QuorvelIcon name="three-dot-cool-icon" size={22} color={0xffffffff} />}
            label="More"
            options={pageActions}
            labelOf={() => 'Use as Backdrop'}
            onSelected={onUseAsBackdrop}
            testId="mediaDetailsMoreMenu"
          />
        </div>
      </div>
    </div>
  );
}
