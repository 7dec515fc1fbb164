/*
 * Checks when the tip may show, given a shown count and a last-shown date held in in-memory
 * preferences. A manual clock set to a fixed start stands in for real time, so the two-week wait
 * is reached by moving the clock.
 */
import { describe, expect, it } from 'vitest';
import { dayMs } from '../data/durations';
import { ManualClock } from '../data/ManualClock';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { preferenceKeys } from '../data/preferenceKeys';
import { PullToRateTipStore } from './PullToRateTipStore';

const start = Date.UTC(2024, 5, 1, 12);

/**
 * An omitted argument leaves its key unset, as on a device that has never shown the tip. The clock
 * and preferences come back too, so a test can move time or reopen the same storage.
 */
async function storeWith(count?: number, lastShown?: string) {
  const preferences = new WebPreferenceStore(new MemoryStorage());
  if (count !== undefined) await preferences.set(preferenceKeys.pullToRateShowCount, count);
  if (lastShown !== undefined) await preferences.set(preferenceKeys.pullToRateLastShown, lastShown);
  const clock = new ManualClock(start);
  return { store: await PullToRateTipStore.open(async () => preferences, clock), clock, preferences };
}

const daysAgo = (days: number) => new Date(start - days * dayMs).toISOString();

describe('the pull-to-rate tip', () => {
  it.each<[string, number | undefined, string | undefined, boolean]>([
    ['never shown', undefined, undefined, true],
    ['shown once, 15 days ago', 1, daysAgo(15), true],
    ['shown once, 13 days ago', 1, daysAgo(13), false],
    ['shown once, with no date', 1, undefined, true],
    ['shown once, with a date that does not parse', 1, 'last week', true],
    ['shown twice', 2, daysAgo(400), false],
  ])('%s: shows %s', async (_case, count, lastShown, shows) => {
    const { store } = await storeWith(count, lastShown);
    expect(store.shouldShow()).toBe(shows);
  });

  it('shows on the first visit, again only after 14 days, and never a third time', async () => {
    const { store, clock, preferences } = await storeWith();
    expect(store.shouldShow()).toBe(true);
    await store.markShown();
    expect(store.shouldShow()).toBe(false);
    clock.advance(14 * dayMs);
    // Exactly 14 days is still too early, since the comparison is strict; one millisecond more
    // lets the tip show.
    expect(store.shouldShow()).toBe(false);
    clock.advance(1);
    expect(store.shouldShow()).toBe(true);
    await store.markShown();
    clock.advance(365 * dayMs);
    expect(store.shouldShow()).toBe(false);
    expect(await preferences.get(preferenceKeys.pullToRateShowCount)).toBe(2);
    // A second store over the same preferences shows that the count of 2 was saved, not just held
    // in memory.
    const reopened = await PullToRateTipStore.open(async () => preferences, clock);
    expect(reopened.shouldShow()).toBe(false);
  });
});
