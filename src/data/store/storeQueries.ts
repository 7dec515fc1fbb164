import { FollowState } from '../FollowState';
import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaKey } from '../MediaKey';
import type { ReleaseAlertStatus } from '../releaseAlertRecords';
import type { EntityStoreState } from './EntityStoreState';
import { sortLogSummariesNewestFirst, sortMediaLogsNewestFirst } from './logOrder';

// Read-only queries on one state. The store's facade runs them on its current state and the
// selectors on the state they are given.

function resolved<T>(
  ids: readonly string[] | undefined,
  state: EntityStoreState,
  byId: (id: string) => T | undefined,
): T[] {
  const found: T[] = [];
  for (const id of ids ?? []) {
    if (state.deletedLogIds.has(id)) continue;
    const record = byId(id);
    if (record !== undefined) found.push(record);
  }
  return found;
}

/** The viewer's full logs of that exact key, in stored order; removed and missing ids are skipped. */
export function storedViewerLogs(state: EntityStoreState, key: MediaKey): MediaLog[] {
  return resolved(state.viewerLogIdsByTitle.get(key.storeKey), state, (id) => state.logsById.get(id));
}

/** The viewer's whole-show summaries from the show's logging context, in reply order. */
export function storedViewerShowSummaries(state: EntityStoreState, showKey: MediaKey): LogSummary[] {
  return resolved(state.viewerShowLogIdsByShow.get(showKey.storeKey), state, (id) =>
    state.logSummariesById.get(id),
  );
}

export function viewerLogsFor(state: EntityStoreState, key: MediaKey): MediaLog[] {
  return sortMediaLogsNewestFirst(storedViewerLogs(state, key));
}

export function viewerShowSummariesFor(state: EntityStoreState, showKey: MediaKey): LogSummary[] {
  return sortLogSummariesNewestFirst(storedViewerShowSummaries(state, showKey));
}

/** None for a removed log, even when a fallback is given. */
export function logById(state: EntityStoreState, id: string, fallback?: MediaLog): MediaLog | undefined {
  if (state.deletedLogIds.has(id)) return undefined;
  return state.logsById.get(id) ?? fallback;
}

export function logSummaryFor(
  state: EntityStoreState,
  id: string,
  fallback?: LogSummary,
): LogSummary | undefined {
  if (state.deletedLogIds.has(id)) return undefined;
  return state.logSummariesById.get(id) ?? state.logsById.get(id)?.toSummary() ?? fallback;
}

export function releaseAlertStatusFor(
  state: EntityStoreState,
  key: MediaKey,
  fallback?: ReleaseAlertStatus,
): ReleaseAlertStatus | undefined {
  return state.releaseAlertStatusesByTitle.get(key.storeKey) ?? fallback;
}

/** The stored relationship's follow flags; none when no relationship is stored. */
export function storedFollowState(state: EntityStoreState, userId: string): FollowState | undefined {
  const relationship = state.relationshipsByUserId.get(userId);
  return relationship && new FollowState(relationship.follows, relationship.followedBy);
}

/** Follows comes from the store; followed-by is true when either the store or the fallback says so. */
export function followStateFor(
  state: EntityStoreState,
  userId: string,
  fallback: FollowState | undefined,
): FollowState | undefined {
  const stored = storedFollowState(state, userId);
  if (stored === undefined) return fallback;
  if (fallback === undefined) return stored;
  return new FollowState(
    stored.viewerFollowsUser,
    stored.viewerFollowedByUser || fallback.viewerFollowedByUser,
  );
}
