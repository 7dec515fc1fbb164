/*
 * Offers the release-alert choices for one show and saves the one picked. The choice goes to the
 * alerts controller first, and the sheet closes with a confirming toast unless the result is
 * 'failed'. A failure shows the error toast and leaves the sheet open for another try.
 */
import { ReleaseAlertMenuButton } from '../../activity/ReleaseAlertMenuButton';
import type { ReleaseAlertsController } from '../../activity/ReleaseAlertsController';
import type { MediaCard } from '../../data/mediaRecords';
import type { ReleaseAlertOverride, ReleaseAlertStatus } from '../../data/releaseAlertRecords';
import { showReleaseAlertsEnabledToast, showReleaseAlertsMutedToast } from '../../titles/releaseAlertToasts';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { showErrorToast } from '../../ui/toast/showToast';
import { useAwaitingAction } from '../../ui/useAwaitingAction';
import { useMountedRef } from '../../ui/useMountedRef';
import './watchlistSheets.css';

/** A show's release-alert setting, changed from a long press on its poster. */
export function WatchlistReleaseAlertSheet({
  card,
  status,
  alerts,
  route,
}: {
  card: MediaCard;
  status: ReleaseAlertStatus;
  alerts: ReleaseAlertsController;
  route: ModalRoute<void>;
}) {
  const mounted = useMountedRef();
  // Busy until the sheet has closed, so a second tap sends nothing.
  const { run: choose } = useAwaitingAction(async (choice: ReleaseAlertOverride) => {
    const result = await alerts.setAlertOverride('show', card.media.id, choice);
    // The sheet can be closed while the save is still running. Popping its route after that would
    // act on a sheet that is already gone, so both the pop and the toasts are skipped; the save
    // itself isn't undone.
    if (!mounted.current) return;
    if (result.status === 'failed') {
      showErrorToast();
      return;
    }
    route.pop();
    // 'ignore' is the one choice confirmed as muted; any other override gets the enabled toast.
    if (choice === 'ignore') showReleaseAlertsMutedToast();
    else showReleaseAlertsEnabledToast();
  });
  return (
    <NativeSheetScaffold
      title="Release Alerts"
      leading={new NativeSheetCloseAction(() => route.pop())}
      padding={{ top: 0, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="wls-alerts" data-testid="watchlistReleaseAlertSheet">
          <p className="wls-alerts-title">{card.media.title}</p>
          <ReleaseAlertMenuButton status={status} label="Release alerts" onSelected={choose} />
        </div>
      }
    />
  );
}
