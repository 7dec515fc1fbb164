import type { PreferenceStore } from '../data/PreferenceStore';
import { preferenceKeyFamilies, preferenceKeys } from '../data/preferenceKeys';
import { type HomeFeedMode, homeFeedModeWords } from './HomeFeedTab';

// When each feed last loaded its first page, kept as seconds since the epoch with millisecond
// precision; a stored value of 0 or below counts as none.

const modeKey = (mode: HomeFeedMode) => preferenceKeyFamilies.lastFeedRefreshAt(homeFeedModeWords[mode]);

function stampMs(seconds: number | undefined): number | undefined {
  return seconds !== undefined && seconds > 0 ? Math.round(seconds * 1000) : undefined;
}

/** The for-you feed falls back to the older single stamp, and keeps it under its own key from then on. */
export async function readFeedStamp(
  preferences: PreferenceStore,
  mode: HomeFeedMode,
): Promise<number | undefined> {
  const own = await preferences.get(modeKey(mode));
  if (mode !== 'forYou' || (own !== undefined && own > 0)) return stampMs(own);
  const legacy = await preferences.get(preferenceKeys.legacyLastFeedRefreshAt);
  if (legacy !== undefined && legacy > 0) await preferences.set(modeKey(mode), legacy);
  return stampMs(legacy);
}

export function writeFeedStamp(
  preferences: PreferenceStore,
  mode: HomeFeedMode,
  nowMs: number,
): Promise<void> {
  return preferences.set(modeKey(mode), nowMs / 1000);
}

export async function readNewsStamp(preferences: PreferenceStore): Promise<number | undefined> {
  return stampMs(await preferences.get(preferenceKeys.lastNewsRefreshAt));
}

export function writeNewsStamp(preferences: PreferenceStore, nowMs: number): Promise<void> {
  return preferences.set(preferenceKeys.lastNewsRefreshAt, nowMs / 1000);
}

export async function removeFeedStamps(preferences: PreferenceStore): Promise<void> {
  await Promise.all([
    preferences.remove(modeKey('forYou')),
    preferences.remove(modeKey('following')),
    preferences.remove(preferenceKeys.legacyLastFeedRefreshAt),
    preferences.remove(preferenceKeys.lastNewsRefreshAt),
  ]);
}
