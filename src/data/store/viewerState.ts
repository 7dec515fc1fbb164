import type { DateTime } from '../DateTime';
import type { LogSummary, MediaLog } from '../logRecords';
import { MediaKey } from '../MediaKey';
import { ViewerMediaState } from '../mediaRecords';
import type { EntityStoreState } from './EntityStoreState';
import { compareNewestFirst } from './logOrder';
import type { MediaStatusFlags } from './MediaStatusFlags';
import { storedViewerLogs, storedViewerShowSummaries } from './storeQueries';

/** Empty: no log ids, status, date or rating, a watch count of none or 0, and neither flag true. */
export function isViewerStateEmpty(state: ViewerMediaState): boolean {
  return (
    state.primaryLogId === undefined &&
    state.reviewLogId === undefined &&
    state.ratingLogId === undefined &&
    state.status === undefined &&
    state.latestWatchDate === undefined &&
    state.rating === undefined &&
    (state.watchCount === undefined || state.watchCount === 0) &&
    state.isRewatch !== true &&
    state.isInWatchlist !== true
  );
}

function presentOrNone(state: ViewerMediaState | undefined): ViewerMediaState | undefined {
  return state === undefined || isViewerStateEmpty(state) ? undefined : state;
}

/** Only the status and the watchlist flag; what the server derived from logs is dropped. */
export function statusAndWatchlistCopy(state: ViewerMediaState): ViewerMediaState {
  return new ViewerMediaState({ status: state.status, isInWatchlist: state.isInWatchlist });
}

function laterDate(base: DateTime | undefined, overlay: DateTime | undefined): DateTime | undefined {
  if (base === undefined) return overlay;
  if (overlay === undefined) return base;
  return overlay.isAfter(base) ? overlay : base;
}

/** The overlay wins where it has a value; counts and dates take the greater, ties going to the base. */
export function mergeViewerMediaStates(
  base: ViewerMediaState | undefined,
  overlay: ViewerMediaState | undefined,
): ViewerMediaState | undefined {
  if (overlay === undefined) return presentOrNone(base);
  if (base === undefined) return presentOrNone(overlay);
  return presentOrNone(
    new ViewerMediaState({
      primaryLogId: overlay.primaryLogId ?? base.primaryLogId,
      reviewLogId: overlay.reviewLogId ?? base.reviewLogId,
      ratingLogId: overlay.ratingLogId ?? base.ratingLogId,
      status: overlay.status ?? base.status,
      rating: overlay.rating ?? base.rating,
      watchCount: (overlay.watchCount ?? 0) > (base.watchCount ?? 0) ? overlay.watchCount : base.watchCount,
      latestWatchDate: laterDate(base.latestWatchDate, overlay.latestWatchDate),
      isRewatch: overlay.isRewatch === true ? true : (base.isRewatch ?? false),
      isInWatchlist: overlay.isInWatchlist === true ? true : (base.isInWatchlist ?? false),
    }),
  );
}

type AnyLog = MediaLog | LogSummary;

/** What the viewer's own logs say: the primary log prefers one with a watch date, then a rated one. */
export function deriveViewerState(
  logs: readonly MediaLog[] | readonly LogSummary[],
): ViewerMediaState | undefined {
  if (logs.length === 0) return undefined;
  const sorted: readonly AnyLog[] = [...logs].sort(compareNewestFirst);
  const watched = sorted.find((log) => log.watchDate !== undefined);
  const rated = sorted.find((log) => log.rating !== undefined);
  const reviewed = sorted.find((log) => log.hasReview);
  const primary = watched ?? rated ?? (sorted[0] as AnyLog);
  return new ViewerMediaState({
    primaryLogId: primary.id,
    reviewLogId: reviewed?.id,
    ratingLogId: rated?.id,
    watchCount: sorted.filter((log) => log.watchDate !== undefined).length,
    latestWatchDate: watched?.watchDate,
    rating: rated?.rating,
    isRewatch: watched?.isRewatch ?? false,
  });
}

/** Everything the viewer's state of one title is built from, read from one store state. */
export interface ViewerStateInputs {
  /** The key as asked and its movie or show form. */
  readonly key: MediaKey;
  readonly titleKey: MediaKey;
  readonly serverState: ViewerMediaState | undefined;
  readonly logs: readonly MediaLog[];
  readonly showSummaries: readonly LogSummary[];
  readonly logsRevised: boolean;
  readonly flags: MediaStatusFlags | undefined;
}

export function viewerStateInputs(state: EntityStoreState, key: MediaKey): ViewerStateInputs {
  const titleKey = MediaKey.forTitle(key.id, key.kind);
  const logs = storedViewerLogs(state, titleKey);
  return {
    key,
    titleKey,
    serverState: state.viewerStatesByTitle.get(key.storeKey),
    logs,
    showSummaries:
      logs.length === 0 && titleKey.kind === 'show' ? storedViewerShowSummaries(state, titleKey) : [],
    logsRevised: state.logRevisedTitleKeys.has(titleKey.storeKey),
    flags: state.statusFlagsByTitle.get(key.storeKey),
  };
}

/** The flags of a change under way (or last confirmed) applied over the merged state. */
function withLocalFlags(merged: ViewerMediaState | undefined, flags: MediaStatusFlags | undefined) {
  const inWatchlist = flags?.inWatchlist ?? merged?.isInWatchlist;
  const status = flags?.status;
  let result = merged;
  if (result === undefined) {
    if (status !== undefined && status !== 'none') result = new ViewerMediaState({ status });
  } else if (status !== undefined) {
    result = status === 'none' ? result.copyWith({ clearStatus: true }) : result.copyWith({ status });
  }
  if (result === undefined)
    return inWatchlist === true ? new ViewerMediaState({ isInWatchlist: true }) : undefined;
  return inWatchlist === undefined ? result : result.copyWith({ inWatchlist });
}

export function viewerStateFromInputs(
  inputs: ViewerStateInputs,
  fallback: ViewerMediaState | undefined,
): ViewerMediaState | undefined {
  let server = inputs.serverState;
  let base = fallback;
  const { logs, showSummaries } = inputs;
  const derived = logs.length > 0 ? deriveViewerState(logs) : deriveViewerState(showSummaries);
  if (logs.length === 0 && showSummaries.length === 0 && inputs.logsRevised) {
    // The store changed the logs since the server sent its state: only status and watchlist still hold.
    server = server && statusAndWatchlistCopy(server);
    base = base && statusAndWatchlistCopy(base);
  }
  if (derived !== undefined) {
    server = new ViewerMediaState({
      ...derived,
      status: server?.status ?? base?.status,
      isInWatchlist: server?.isInWatchlist ?? base?.isInWatchlist,
    });
  }
  return presentOrNone(withLocalFlags(mergeViewerMediaStates(base, server), inputs.flags));
}

/** The viewer's state of a title from the server's, the viewer's logs and the local flags. */
export function viewerStateFor(
  state: EntityStoreState,
  key: MediaKey,
  fallback?: ViewerMediaState,
): ViewerMediaState | undefined {
  return viewerStateFromInputs(viewerStateInputs(state, key), fallback);
}
