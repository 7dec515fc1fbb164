/*
 * Holds one usage session as a value that is replaced, not modified, and converts it to and from
 * its stored JSON. Changes go through `copyWith`; the `with...` methods first prepare a new screen
 * or impression map and hand it over, so whoever holds the earlier session keeps an unchanged
 * snapshot. Screen views also mark their entry dirty, which is how the upload batch finds it. The
 * time fields feed `isPlausible`, which a caller has to ask for, as neither the constructor nor
 * `fromJson` checks it.
 */
import { DateTime, localEpoch, parseJsonDateTime, toUtcIsoString } from '../../data/DateTime';
import type { JsonMap } from '../../data/json';
import { isJsonMap, jsonMapOrEmpty, readNumber, readText } from '../../data/jsonReaders';
import type { AnalyticsScreen } from './AnalyticsScreen';
import { secondsBetween } from './analyticsTime';
import { FeedImpressionMap } from './FeedImpressionMap';
import type { FeedImpressionEntry } from './feedImpressions';
import { ScreenUsageEntry } from './ScreenUsageEntry';

/** Why a session was ended; the session keeps the wire word. */
export const AppSessionEndReason = { logout: 'logout', accountDeleted: 'accountDeleted' } as const;
export type AppSessionEndReason = (typeof AppSessionEndReason)[keyof typeof AppSessionEndReason];

/**
 * The Record type makes the compiler demand a word for each reason. The words can differ from the
 * keys: accountDeleted goes out as account_deleted.
 */
export const appSessionEndReasonWireWords: Record<AppSessionEndReason, string> = {
  logout: 'logout',
  accountDeleted: 'account_deleted',
};

interface AppSessionFields {
  sessionId: string | undefined;
  userId: string;
  startedAt: DateTime;
  lastSeenAt: DateTime;
  backgroundedAt: DateTime | undefined;
  endedAt: DateTime | undefined;
  endedReason: string | undefined;
  /**
   * In seconds, with fractions allowed; it is compared directly with the clock span in
   * `isPlausible`.
   */
  activeDuration: number;
  /**
   * Points into `screens`, but nothing enforces that the entry exists, so readers must handle a
   * missing one.
   */
  currentScreenKey: string | undefined;
  /**
   * Set while an interval of active time is open, otherwise undefined.
   */
  activeIntervalStartedAt: DateTime | undefined;
  launchSource: string | undefined;
  screens: ReadonlyMap<string, ScreenUsageEntry>;
  feedItemImpressions: FeedImpressionMap;
}

/**
 * The user, the start and the launch source stay fixed for the session's whole life, so a change
 * can't name them.
 */
type Changeable = Omit<AppSessionFields, 'userId' | 'startedAt' | 'launchSource'>;

export interface AppSessionChanges extends Partial<Changeable> {
  clearBackgroundedAt?: boolean;
  clearEndedAt?: boolean;
  clearEndedReason?: boolean;
  clearActiveIntervalStartedAt?: boolean;
}

// Stored sessions may be five seconds longer on their screens than on the clock.
const plausibilitySlackSeconds = 5;

/**
 * Anything that isn't a JSON object gives an empty map, so a session stored without the field
 * still reads. Inside it, a null entry is read as an empty object and gets the reader's defaults,
 * while an entry of another kind, such as 3, raises and fails the whole read.
 */
function readEntries<T>(value: unknown, read: (json: JsonMap) => T): Map<string, T> {
  const entries = new Map<string, T>();
  if (!isJsonMap(value)) return entries;
  for (const [key, entry] of Object.entries(value)) entries.set(key, read(jsonMapOrEmpty(entry)));
  return entries;
}

function writeEntries(entries: ReadonlyMap<string, { toJson(): JsonMap }>): JsonMap {
  const json: JsonMap = {};
  for (const [key, entry] of entries) json[key] = entry.toJson();
  return json;
}

/**
 * Missing or unparseable text gives the epoch instead of failing. If both the start and the
 * last-seen time are missing, they're equal, and `isPlausible` then allows just the 5 s of slack.
 */
function isoOrEpoch(json: JsonMap, key: string): DateTime {
  const text = readText(json, key);
  return (text === undefined ? undefined : DateTime.tryParse(text)) ?? localEpoch;
}

/** One usage session of a signed-in user; every change makes a copy. */
export class AppSessionState implements AppSessionFields {
  readonly sessionId: string | undefined;
  readonly userId: string;
  readonly startedAt: DateTime;
  readonly lastSeenAt: DateTime;
  readonly backgroundedAt: DateTime | undefined;
  readonly endedAt: DateTime | undefined;
  readonly endedReason: string | undefined;
  readonly activeDuration: number;
  readonly currentScreenKey: string | undefined;
  readonly activeIntervalStartedAt: DateTime | undefined;
  readonly launchSource: string | undefined;
  readonly screens: ReadonlyMap<string, ScreenUsageEntry>;
  readonly feedItemImpressions: FeedImpressionMap;

  /**
   * Keeps the given maps without copying them, so a caller must not change a map after passing it
   * in.
   */
  constructor(fields: AppSessionFields) {
    this.sessionId = fields.sessionId;
    this.userId = fields.userId;
    this.startedAt = fields.startedAt;
    this.lastSeenAt = fields.lastSeenAt;
    this.backgroundedAt = fields.backgroundedAt;
    this.endedAt = fields.endedAt;
    this.endedReason = fields.endedReason;
    this.activeDuration = fields.activeDuration;
    this.currentScreenKey = fields.currentScreenKey;
    this.activeIntervalStartedAt = fields.activeIntervalStartedAt;
    this.launchSource = fields.launchSource;
    this.screens = fields.screens;
    this.feedItemImpressions = fields.feedItemImpressions;
  }

  /** A new session: nothing seen yet, no id until the backend gives one. */
  static started(userId: string, now: DateTime, launchSource: string | undefined): AppSessionState {
    // `lastSeenAt` equals `startedAt`, so the session begins with a clock span of zero.
    return new AppSessionState({
      sessionId: undefined,
      userId,
      startedAt: now,
      lastSeenAt: now,
      backgroundedAt: undefined,
      endedAt: undefined,
      endedReason: undefined,
      activeDuration: 0,
      currentScreenKey: undefined,
      activeIntervalStartedAt: undefined,
      launchSource,
      screens: new Map(),
      feedItemImpressions: FeedImpressionMap.empty,
    });
  }

  /** A copy with the given fields; a clear flag wins over a new value. */
  copyWith(changes: AppSessionChanges): AppSessionState {
    // Tests for the key's presence, not its value: `{ sessionId: undefined }` removes the id,
    // while leaving the key out keeps it. The cast hides an explicit undefined from the compiler,
    // so fields that must have a value, such as `lastSeenAt`, have to be left out when they don't
    // change.
    const pick = <K extends keyof Changeable>(key: K): Changeable[K] =>
      key in changes ? (changes[key] as Changeable[K]) : this[key];
    return new AppSessionState({
      sessionId: pick('sessionId'),
      userId: this.userId,
      startedAt: this.startedAt,
      lastSeenAt: pick('lastSeenAt'),
      backgroundedAt: changes.clearBackgroundedAt ? undefined : pick('backgroundedAt'),
      endedAt: changes.clearEndedAt ? undefined : pick('endedAt'),
      endedReason: changes.clearEndedReason ? undefined : pick('endedReason'),
      activeDuration: pick('activeDuration'),
      currentScreenKey: pick('currentScreenKey'),
      activeIntervalStartedAt: changes.clearActiveIntervalStartedAt
        ? undefined
        : pick('activeIntervalStartedAt'),
      launchSource: this.launchSource,
      screens: pick('screens'),
      feedItemImpressions: pick('feedItemImpressions'),
    });
  }

  withScreen(key: string, entry: ScreenUsageEntry): AppSessionState {
    // Writing to the existing map would also change every earlier copy of the session that shares
    // it.
    const screens = new Map(this.screens);
    screens.set(key, entry);
    return this.copyWith({ screens });
  }

  withImpression(key: string, entry: FeedImpressionEntry): AppSessionState {
    return this.copyWith({ feedItemImpressions: this.feedItemImpressions.with(key, entry) });
  }

  /** Counts a view of the screen, which becomes the current one. */
  withScreenView(screen: AnalyticsScreen): AppSessionState {
    const existing = this.screens.get(screen.key);
    // A first view starts at one view with no active time; a second view of the same key makes it
    // 2. Both paths set the dirty flag, without which the next upload would skip the entry.
    const entry = existing
      ? existing.with({ screen, viewCount: existing.viewCount + 1, isDirty: true })
      : new ScreenUsageEntry(screen, 1, 0, true);
    // The entry is stored under the same key that becomes current, so looking up the current
    // screen finds it.
    return this.withScreen(screen.key, entry).copyWith({ currentScreenKey: screen.key });
  }

  /** Makes the screen current with its latest identity; a view is counted only for a new screen. */
  withScreenIdentity(screen: AnalyticsScreen): AppSessionState {
    const existing = this.screens.get(screen.key);
    if (!existing) return this.withScreenView(screen);
    // The view count stays as it was, but the entry still becomes dirty so that the new identity
    // is uploaded.
    return this.withScreen(screen.key, existing.with({ screen, isDirty: true })).copyWith({
      currentScreenKey: screen.key,
    });
  }

  /** Neither the session nor any screen has more active time than the clock allows, give or take 5 s. */
  get isPlausible(): boolean {
    // Seen from 12:00:00 to 12:00:30, a session has a limit of 30 + 5 = 35 s.
    const limit = secondsBetween(this.startedAt, this.lastSeenAt) + plausibilitySlackSeconds;
    let screensTotal = 0;
    for (const entry of this.screens.values()) screensTotal += entry.activeDuration;
    // The screens are judged by their sum: with a limit of 35 s, two screens of 20 s each fail at
    // 40, though each would fit alone.
    return this.activeDuration <= limit && screensTotal <= limit;
  }

  /**
   * The stored form. Impressions the backend already holds can be left out: a long session has
   * thousands, and the save runs on every change.
   */
  toJson({ includeSentImpressions = true } = {}): JsonMap {
    // Absent values are written as null because JSON text drops undefined fields; the set of keys
    // thus stays the same for each session.
    return {
      sessionId: this.sessionId ?? null,
      userId: this.userId,
      startedAt: toUtcIsoString(this.startedAt) ?? null,
      lastSeenAt: toUtcIsoString(this.lastSeenAt) ?? null,
      backgroundedAt: toUtcIsoString(this.backgroundedAt) ?? null,
      endedAt: toUtcIsoString(this.endedAt) ?? null,
      endedReason: this.endedReason ?? null,
      activeDuration: this.activeDuration,
      currentScreenKey: this.currentScreenKey ?? null,
      activeIntervalStartedAt: toUtcIsoString(this.activeIntervalStartedAt) ?? null,
      launchSource: this.launchSource ?? null,
      screens: writeEntries(this.screens),
      feedItemImpressions: this.feedItemImpressions.toJson(includeSentImpressions),
    };
  }

  /** Reads a stored session; a restored session never has an open interval. Raises on a wrong kind. */
  static fromJson(json: JsonMap): AppSessionState {
    // `ScreenUsageEntry.fromJson` is handed over as a bare function, so it can't rely on `this`. A
    // missing user id reads as an empty string and a missing duration as 0.
    return new AppSessionState({
      sessionId: readText(json, 'sessionId'),
      userId: readText(json, 'userId') ?? '',
      startedAt: isoOrEpoch(json, 'startedAt'),
      lastSeenAt: isoOrEpoch(json, 'lastSeenAt'),
      backgroundedAt: parseJsonDateTime(json.backgroundedAt),
      endedAt: parseJsonDateTime(json.endedAt),
      endedReason: readText(json, 'endedReason'),
      activeDuration: readNumber(json, 'activeDuration') ?? 0,
      currentScreenKey: readText(json, 'currentScreenKey'),
      activeIntervalStartedAt: undefined,
      launchSource: readText(json, 'launchSource'),
      screens: readEntries(json.screens, ScreenUsageEntry.fromJson),
      feedItemImpressions: FeedImpressionMap.fromJson(json.feedItemImpressions),
    });
  }
}
