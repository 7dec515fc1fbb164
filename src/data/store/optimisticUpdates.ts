import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaKey } from '../MediaKey';
import { type MediaStatusType, type MediaType, mediaStatusWireWords } from '../mediaRecords';
import type { EntityStoreChanges, EntityStoreState } from './EntityStoreState';
import { type LogInteraction, logWithInteraction, summaryWithInteraction } from './logCopies';
import { MediaStatusFlags } from './MediaStatusFlags';
import type { MediaStateUpdateFields } from './storeInputs';
import { plainKeyText, titleKeyText, withIdRemoved } from './storeKeys';
import { UserRelationship } from './UserRelationship';

// Local changes shown before the server answers: each write marks its value pending so that
// ingests of older replies keep it, until the answer confirms it or a restore puts back what
// was captured before.

/** What the store held for one log before a like toggle. */
export class MediaLogLikeSnapshot {
  constructor(
    readonly log: MediaLog | undefined,
    readonly summary: LogSummary | undefined,
    readonly wasPending: boolean,
  ) {}
}

/** Which half of a title's flags a status or watchlist operation changed. */
export type StatusFlagsChange = 'status' | 'watchlist';

function relationshipOf(state: EntityStoreState, userId: string): UserRelationship {
  return state.relationshipsByUserId.get(userId) ?? UserRelationship.none;
}

export function setFollowing(
  state: EntityStoreState,
  follows: boolean,
  userId: string,
  markPending: boolean,
): EntityStoreState {
  return state.copyWith({
    relationshipsByUserId: state.relationshipsByUserId.with(
      userId,
      relationshipOf(state, userId).copyWith({ follows }),
    ),
    pendingFollowUserIds: markPending
      ? state.pendingFollowUserIds.with(userId)
      : state.pendingFollowUserIds.without(userId),
  });
}

/** Puts a captured relationship back, absence included, and ends the follow under way. */
export function setRelationship(
  state: EntityStoreState,
  relationship: UserRelationship | undefined,
  userId: string,
): EntityStoreState {
  return state.copyWith({
    relationshipsByUserId:
      relationship === undefined
        ? state.relationshipsByUserId.without(userId)
        : state.relationshipsByUserId.with(userId, relationship),
    pendingFollowUserIds: state.pendingFollowUserIds.without(userId),
  });
}

export function setBlocked(state: EntityStoreState, blocked: boolean, userId: string): EntityStoreState {
  return state.copyWith({
    relationshipsByUserId: state.relationshipsByUserId.with(
      userId,
      relationshipOf(state, userId).copyWith({ blocked }),
    ),
  });
}

export function captureLogLike(state: EntityStoreState, logId: string): MediaLogLikeSnapshot {
  return new MediaLogLikeSnapshot(
    state.logsById.get(logId),
    state.logSummariesById.get(logId),
    state.pendingLikeLogIds.has(logId),
  );
}

function toggledCount(liked: boolean, count: number): number {
  return liked ? count + 1 : Math.max(0, count - 1);
}

/**
 * The log parts with a log's interaction values changed: in its full form, the summary rebuilt
 * from it, or else in its summary alone. None when the store holds the log in neither form.
 */
function withInteractionChanged(
  state: EntityStoreState,
  logId: string,
  change: (current: LogInteraction) => Partial<LogInteraction>,
): Pick<EntityStoreChanges, 'logsById' | 'logSummariesById'> | undefined {
  const log = state.logsById.get(logId);
  if (log !== undefined) {
    const changed = logWithInteraction(log, change(log));
    return {
      logsById: state.logsById.with(logId, changed),
      logSummariesById: state.logSummariesById.with(logId, changed.toSummary()),
    };
  }
  const summary = state.logSummariesById.get(logId);
  if (summary === undefined) return undefined;
  return {
    logSummariesById: state.logSummariesById.with(logId, summaryWithInteraction(summary, change(summary))),
  };
}

/**
 * Flips the viewer's like and its count; none when the store holds the log in neither form. Both
 * directions are marked pending, so a reply sent before the toggle cannot bring the old value back.
 */
export function toggleLogLike(state: EntityStoreState, logId: string): EntityStoreState | undefined {
  const toggled = withInteractionChanged(state, logId, (current) => {
    const liked = !current.isLikedByUser;
    return { isLikedByUser: liked, likesCount: toggledCount(liked, current.likesCount) };
  });
  if (toggled === undefined) return undefined;
  return state.copyWith({ ...toggled, pendingLikeLogIds: state.pendingLikeLogIds.with(logId) });
}

export function confirmLogLike(state: EntityStoreState, logId: string): EntityStoreState {
  return state.copyWith({ pendingLikeLogIds: state.pendingLikeLogIds.without(logId) });
}

/** Puts back exactly what was captured, the absence of either form and the pending mark included. */
export function restoreLogLike(
  state: EntityStoreState,
  logId: string,
  captured: MediaLogLikeSnapshot,
): EntityStoreState {
  const summary = captured.summary ?? captured.log?.toSummary();
  return state.copyWith({
    logsById: captured.log ? state.logsById.with(logId, captured.log) : state.logsById.without(logId),
    logSummariesById: summary
      ? state.logSummariesById.with(logId, summary)
      : state.logSummariesById.without(logId),
    pendingLikeLogIds: captured.wasPending
      ? state.pendingLikeLogIds.with(logId)
      : state.pendingLikeLogIds.without(logId),
  });
}

export function captureStatusFlags(state: EntityStoreState, key: MediaKey): MediaStatusFlags | undefined {
  return state.statusFlagsByTitle.get(key.storeKey);
}

/** No status is stored as the word "none", which clears a status the server still reports. */
export function setPendingStatus(
  state: EntityStoreState,
  mediaId: number,
  kind: MediaType,
  status: MediaStatusType | undefined,
): EntityStoreState {
  const key = titleKeyText(mediaId, kind);
  const flags = state.statusFlagsByTitle.get(key) ?? MediaStatusFlags.empty;
  return state.copyWith({
    pendingStatusTitleKeys: state.pendingStatusTitleKeys.with(key),
    statusFlagsByTitle: state.statusFlagsByTitle.with(
      key,
      flags.copyWith({ status: status === undefined ? 'none' : mediaStatusWireWords[status] }),
    ),
  });
}

export function setPendingWatchlist(
  state: EntityStoreState,
  inWatchlist: boolean,
  mediaId: number,
  kind: MediaType,
): EntityStoreState {
  const key = titleKeyText(mediaId, kind);
  const flags = state.statusFlagsByTitle.get(key) ?? MediaStatusFlags.empty;
  return state.copyWith({
    pendingWatchlistTitleKeys: state.pendingWatchlistTitleKeys.with(key),
    statusFlagsByTitle: state.statusFlagsByTitle.with(key, flags.copyWith({ inWatchlist })),
  });
}

/**
 * Undoes a failed status or watchlist change: only the half that change wrote goes back to its
 * captured value, and only its own mark is cleared, so an overlapping change of the other half
 * keeps its result. Flags left with neither value are removed, as they were absent before.
 */
export function restoreStatusFlags(
  state: EntityStoreState,
  captured: MediaStatusFlags | undefined,
  key: MediaKey,
  change: StatusFlagsChange,
): EntityStoreState {
  const keyText = key.storeKey;
  const stored = state.statusFlagsByTitle.get(keyText) ?? MediaStatusFlags.empty;
  const restored =
    change === 'status'
      ? stored.copyWith({ status: captured?.status })
      : stored.copyWith({ inWatchlist: captured?.inWatchlist });
  return state.copyWith({
    statusFlagsByTitle: restored.isEmpty
      ? state.statusFlagsByTitle.without(keyText)
      : state.statusFlagsByTitle.with(keyText, restored),
    pendingStatusTitleKeys:
      change === 'status' ? state.pendingStatusTitleKeys.without(keyText) : state.pendingStatusTitleKeys,
    pendingWatchlistTitleKeys:
      change === 'watchlist'
        ? state.pendingWatchlistTitleKeys.without(keyText)
        : state.pendingWatchlistTitleKeys,
  });
}

/** The first step of the server's answer: the viewer's state and flags, and both marks cleared. */
export function applyMediaStateUpdateState(
  state: EntityStoreState,
  update: MediaStateUpdateFields,
): EntityStoreState {
  const key = titleKeyText(update.mediaId, update.mediaType);
  const viewerState = update.state;
  return state.copyWith({
    viewerStatesByTitle:
      viewerState === undefined
        ? state.viewerStatesByTitle.without(key)
        : state.viewerStatesByTitle.with(key, viewerState),
    statusFlagsByTitle: state.statusFlagsByTitle.with(
      key,
      viewerState === undefined
        ? new MediaStatusFlags('none', false)
        : new MediaStatusFlags(viewerState.status, viewerState.isInWatchlist),
    ),
    pendingStatusTitleKeys: state.pendingStatusTitleKeys.without(key),
    pendingWatchlistTitleKeys: state.pendingWatchlistTitleKeys.without(key),
  });
}

/** The second step of the server's answer: the show progress, removed when the answer has none. */
export function applyMediaStateUpdateProgress(
  state: EntityStoreState,
  update: MediaStateUpdateFields,
): EntityStoreState {
  const key = titleKeyText(update.mediaId, update.mediaType);
  return state.copyWith({
    showProgressByTitle:
      update.showProgress === undefined
        ? state.showProgressByTitle.without(key)
        : state.showProgressByTitle.with(key, update.showProgress),
  });
}

/** The most comments a log shows, as every other comment count. */
const maxCommentsCount = 999_999;

/** Counts stay within 0 to 999 999. */
export function adjustLogCommentCount(
  state: EntityStoreState,
  delta: number,
  logId: string,
): EntityStoreState {
  const adjusted = withInteractionChanged(state, logId, (current) => ({
    commentsCount: Math.min(maxCommentsCount, Math.max(0, current.commentsCount + delta)),
  }));
  return state.copyWith(adjusted ?? {});
}

export function removeLog(state: EntityStoreState, logId: string): EntityStoreState {
  let { viewerLogIdsByTitle, logRevisedTitleKeys, viewerShowLogIdsByShow } = state;
  const removed = state.logsById.get(logId);
  if (removed !== undefined && removed.userId === state.viewerUserId) {
    const plainKey = plainKeyText(removed.mediaId, removed.mediaType);
    logRevisedTitleKeys = logRevisedTitleKeys.with(plainKey);
    viewerLogIdsByTitle = withIdRemoved(viewerLogIdsByTitle, plainKey, logId);
  }
  for (const [showKey, ids] of state.viewerShowLogIdsByShow) {
    if (ids.includes(logId)) viewerShowLogIdsByShow = withIdRemoved(viewerShowLogIdsByShow, showKey, logId);
  }
  return state.copyWith({
    deletedLogIds: state.deletedLogIds.with(logId),
    logsById: state.logsById.without(logId),
    logSummariesById: state.logSummariesById.without(logId),
    pendingLikeLogIds: state.pendingLikeLogIds.without(logId),
    viewerLogIdsByTitle,
    logRevisedTitleKeys,
    viewerShowLogIdsByShow,
  });
}

/** A blocked user's logs leave the store, found by author and through the feed's author index. */
export function removeUserContent(state: EntityStoreState, userId: string): EntityStoreState {
  const ids = new Set<string>();
  for (const [id, log] of state.logsById) if (log.userId === userId) ids.add(id);
  for (const id of state.logIdsByAuthor.get(userId) ?? []) ids.add(id);
  let {
    deletedLogIds,
    logsById,
    logSummariesById,
    pendingLikeLogIds,
    viewerLogIdsByTitle,
    logRevisedTitleKeys,
  } = state;
  for (const id of ids) {
    deletedLogIds = deletedLogIds.with(id);
    const log = logsById.get(id);
    if (log !== undefined) {
      const plainKey = plainKeyText(log.mediaId, log.mediaType);
      viewerLogIdsByTitle = withIdRemoved(viewerLogIdsByTitle, plainKey, id);
      logRevisedTitleKeys = logRevisedTitleKeys.with(plainKey);
    }
    logsById = logsById.without(id);
    logSummariesById = logSummariesById.without(id);
    pendingLikeLogIds = pendingLikeLogIds.without(id);
  }
  return state.copyWith({
    logIdsByAuthor: state.logIdsByAuthor.without(userId),
    deletedLogIds,
    logsById,
    logSummariesById,
    pendingLikeLogIds,
    viewerLogIdsByTitle,
    logRevisedTitleKeys,
    relationshipsByUserId: state.relationshipsByUserId.without(userId),
  });
}
