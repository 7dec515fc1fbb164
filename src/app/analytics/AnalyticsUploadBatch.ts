/*
 * Turns a usage session and the device context into the JSON body of one upload. `of` picks the
 * dirty screens and the unsent impressions, the constructor sorts both lists, and `toJson` writes
 * them beside the session, which is plain JSON from the start. Nothing here marks an entry as sent
 * or clears a dirty flag.
 */
import { toUtcIsoString } from '../../data/DateTime';
import type { JsonMap } from '../../data/json';
import { type AnalyticsDeviceContext, deviceContextJson } from './AnalyticsDeviceInfo';
import type { AppSessionState } from './AppSessionState';
import { wholeSeconds } from './analyticsTime';
import { type FeedImpressionRecord, feedImpressionKey } from './feedImpressions';
import type { ScreenStatsRecord } from './ScreenUsageEntry';

/**
 * Compares by UTF-16 code units, so the order doesn't depend on the device's locale: 'B' sorts
 * before 'a'.
 */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The session as one upload describes it, with the device it runs on. */
export function sessionRecordJson(session: AppSessionState, device: AnalyticsDeviceContext): JsonMap {
  const key = session.currentScreenKey;
  // The key may have no entry in `screens`; the key is then still sent, with the name and the
  // entity fields null.
  const current = key === undefined ? undefined : session.screens.get(key)?.screen;
  return {
    startedAt: toUtcIsoString(session.startedAt) ?? null,
    lastSeenAt: toUtcIsoString(session.lastSeenAt) ?? null,
    endedAt: toUtcIsoString(session.endedAt) ?? null,
    endedReason: session.endedReason ?? null,
    activeDurationSeconds: wholeSeconds(session.activeDuration),
    currentScreenName: current?.name ?? null,
    currentScreenKey: key ?? null,
    currentEntityType: current?.entityType ?? null,
    currentEntityId: current?.entityId ?? null,
    ...deviceContextJson(device),
    launchSource: session.launchSource ?? null,
  };
}

/** What one upload sends: the session and whatever changed since the last accepted upload. */
export class AnalyticsUploadBatch {
  readonly dirtyScreens: readonly ScreenStatsRecord[];
  readonly feedItemImpressions: readonly FeedImpressionRecord[];

  constructor(
    readonly session: JsonMap,
    dirtyScreens: readonly ScreenStatsRecord[],
    feedItemImpressions: readonly FeedImpressionRecord[],
  ) {
    // `sort` works in place, so the caller's array is copied first.
    this.dirtyScreens = [...dirtyScreens].sort((a, b) => byCodeUnits(a.screen.key, b.screen.key));
    this.feedItemImpressions = [...feedItemImpressions].sort((a, b) =>
      byCodeUnits(feedImpressionKey(a), feedImpressionKey(b)),
    );
  }

  /**
   * Works on the session as it stands: a later change makes a new session and doesn't reach this
   * batch.
   */
  static of(session: AppSessionState, device: AnalyticsDeviceContext): AnalyticsUploadBatch {
    const screens = [...session.screens.values()].filter((entry) => entry.isDirty).map((e) => e.toRecord());
    const impressions = [...session.feedItemImpressions.unsent()].map((entry) => entry.record);
    return new AnalyticsUploadBatch(sessionRecordJson(session, device), screens, impressions);
  }

  toJson(): JsonMap {
    return {
      session: this.session,
      dirtyScreens: this.dirtyScreens.map((record) => record.toJson()),
      feedItemImpressions: this.feedItemImpressions.map((record) => record.toJson()),
    };
  }
}

/** One upload as built: whose session, in which generation, and what it sends. */
export interface AnalyticsUploadRequest {
  readonly sessionGeneration: number;
  readonly userId: string;
  /**
   * Undefined for a session that has no id yet, as a newly started one does.
   */
  readonly sessionId: string | undefined;
  readonly batch: AnalyticsUploadBatch;
}
