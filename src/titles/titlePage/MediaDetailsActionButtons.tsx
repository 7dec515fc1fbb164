/*
 * Renders the actions under a title's hero from its summary and the viewer's state, and keeps no
 * state of its own: presses go out through callbacks, and a new look needs new props. The row
 * turns a possibly absent viewer state into plain values, such as a watch count of 0, before
 * passing them to the log and status buttons.
 */
import {
  type MediaStatusType,
  type MediaSummary,
  type MediaType,
  mediaStatusFromWire,
  type ViewerMediaState,
} from '../../data/mediaRecords';
import { mediaStatusLabelFor } from '../../profile/mediaStatusLabels';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { argbToCss, themeColors } from '../../ui/theme';
import { watchStatusLooks } from './watchStatusLooks';
import './MediaDetailsActionButtons.css';

/**
 * ARGB with alpha in the top byte (0xff is opaque), unlike CSS hex colors, where alpha comes last.
 */
const dark = 0xff121618;

/** "Log Watch" until the title is logged, then "View Logs" with the number of watches. */
export function MediaLogButton({ watchCount, onPressed }: { watchCount: number; onPressed: () => void }) {
  // Both faces call the same `onPressed`, so the caller decides what a press opens. A count of 0
  // shows "Log Watch", a count of 1 "View Logs" with 1.
  return (
    <button type="button" className="media-log-button" data-testid="mediaLogButton" onClick={onPressed}>
      {watchCount < 1 ? (
        <>
          <QuorvelIcon name="plus-cool-icon" size={16} color={dark} />
          <span>Log Watch</span>
        </>
      ) : (
        <>
          <span>View Logs</span>
          <span className="media-log-button__count">{watchCount}</span>
        </>
      )}
    </button>
  );
}

/** The viewer's watch status of a show, and the way to change it. */
export function MediaStatusButton({
  status,
  mediaType,
  onTap,
}: {
  status: MediaStatusType | undefined;
  mediaType: MediaType;
  onTap: () => void;
}) {
  // A missing status and 'none' look the same: grey icon, no dot and the caption "Set".
  const set = status !== undefined && status !== 'none';
  const look = watchStatusLooks[status ?? 'none'];
  // 'none' is a non-empty string, so it is still looked up; "Status" appears when there is no
  // status or the lookup has no label.
  const label = (status && mediaStatusLabelFor(status, mediaType)) ?? 'Status';
  // The background is the status color at about 15% opacity: the mask drops the alpha byte and
  // 0x26 (38 of 255) replaces it, so 0xff3366cc becomes 0x263366cc.
  return (
    <button
      type="button"
      className="media-status-button"
      style={{ background: set ? argbToCss((look.color & 0xffffff) | 0x26000000) : '#ffffff0f' }}
      data-testid="mediaStatusButton"
      onClick={onTap}
    >
      <span className="media-status-button__circle">
        <QuorvelIcon name={look.icon} size={14} color={set ? 0xffffffff : themeColors.grey} />
        {set && <span className="media-status-button__dot" style={{ background: argbToCss(look.color) }} />}
      </span>
      <span className="media-status-button__lines">
        <span className="media-status-button__caption">{set ? 'You are' : 'Set'}</span>
        <span className="media-status-button__label">{label}</span>
      </span>
      <QuorvelIcon name="expand" size={14} color={themeColors.grey} />
    </button>
  );
}

export interface MediaDetailsActionButtonsProps {
  media: MediaSummary;
  viewerState: ViewerMediaState | undefined;
  /**
   * While true, the toggle shows a spinner and ignores presses.
   */
  watchlistBusy: boolean;
  onLog: () => void;
  /** Shows only. */
  onStatus?: (() => void) | undefined;
  onWatchlist: () => void;
}

/** The row under the hero: the log button, a show's status, and the watchlist toggle. */
export function MediaDetailsActionButtons({
  media,
  viewerState,
  watchlistBusy,
  onLog,
  onStatus,
  onWatchlist,
}: MediaDetailsActionButtonsProps) {
  // The strict comparison makes a missing viewer state count as not in the watchlist.
  const inWatchlist = viewerState?.isInWatchlist === true;
  return (
    <div className="media-action-buttons" data-testid="mediaDetailsActionButtons">
      <div className="media-action-buttons__wrap">
        <MediaLogButton watchCount={viewerState?.watchCount ?? 0} onPressed={onLog} />
        {media.mediaType === 'show' && onStatus && (
          <MediaStatusButton
            status={mediaStatusFromWire(viewerState?.status)}
            mediaType={media.mediaType}
            onTap={onStatus}
          />
        )}
      </div>
      <button
        type="button"
        className="media-watchlist-button"
        data-testid="mediaWatchlistButton"
        aria-label={inWatchlist ? 'Remove from watchlist' : 'Add to watchlist'}
        aria-pressed={inWatchlist}
        aria-busy={watchlistBusy}
        // Busy, not disabled, so it keeps focus.
        aria-disabled={watchlistBusy || undefined}
        onClick={watchlistBusy ? undefined : onWatchlist}
      >
        {watchlistBusy ? (
          <QuorvelProgressIndicator size="small" />
        ) : (
          <QuorvelIcon
            name={inWatchlist ? 'bookmark-fill' : 'bookmark-cool-icon'}
            size={22}
            color={0xffffffff}
          />
        )}
      </button>
    </div>
  );
}
