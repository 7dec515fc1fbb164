/*
 * Runs the badge counts controller against injected fetch and mark functions and a mocked icon
 * bridge. The first group follows counts from the source to the getters, the listeners and the
 * icon, including failed calls and a reply that lands after a reset. The second group starts from
 * loaded counts and records listener calls and icon writes in one shared list, so their order can
 * be compared and not just their number.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppBadgeService } from '../app/bridges/AppBadgeService';
import { BadgeCountsController } from './BadgeCountsController';
import { BadgeCounts } from './badgeCounts';

/**
 * The mark function defaults to the fetch function, so tests that don't mark news pass a single
 * argument. The mocked bridge is returned too, because icon writes can't be read from the
 * controller.
 */
function controller(
  getBadgeCounts: () => Promise<BadgeCounts>,
  markNewsSeen: () => Promise<BadgeCounts> = getBadgeCounts,
) {
  const appBadge = { setAppIconBadgeCount: vi.fn(async (_total: number) => {}) };
  // The double cast is needed because the mock has just the one bridge method the controller
  // calls.
  const counts = new BadgeCountsController(appBadge as unknown as AppBadgeService, {
    getBadgeCounts,
    markNewsSeen,
  });
  return { counts, appBadge };
}

describe('BadgeCountsController', () => {
  it('applies fetched counts and puts their sum on the app icon', async () => {
    const { counts, appBadge } = controller(async () => new BadgeCounts(1, 2, 3, 4));
    const notified = vi.fn();
    counts.addListener(notified);
    await counts.refresh();
    expect([counts.messages, counts.activity, counts.releases, counts.news]).toEqual([1, 2, 3, 4]);
    expect(notified).toHaveBeenCalledOnce();
    expect(appBadge.setAppIconBadgeCount).toHaveBeenLastCalledWith(10);
  });

  it('keeps its counts when a refresh fails', async () => {
    let fail = false;
    const { counts } = controller(async () => {
      if (fail) throw new Error('offline');
      return new BadgeCounts(0, 5, 0, 0);
    });
    await counts.refresh();
    // Failing from the second fetch on gives the controller a count of 5 to keep. The rejection is
    // caught inside refresh, so its promise still resolves.
    fail = true;
    await expect(counts.refresh()).resolves.toBeUndefined();
    expect(counts.activity).toBe(5);
  });

  it('drops counts that arrive after a reset, on the icon too', async () => {
    let answer = (_counts: BadgeCounts) => {};
    const { counts, appBadge } = controller(
      () =>
        new Promise((resolve) => {
          // refresh reaches the fetch before its first await, so answer already holds the real
          // resolve when refresh returns its pending promise.
          answer = resolve;
        }),
    );
    const late = counts.refresh();
    // The reset advances the generation while the fetch is pending, so the 3 and 1 answered next
    // carry an outdated generation and are dropped.
    await counts.reset();
    answer(new BadgeCounts(3, 1, 0, 0));
    await late;
    expect([counts.messages, counts.activity, counts.releases, counts.news]).toEqual([0, 0, 0, 0]);
    expect(appBadge.setAppIconBadgeCount).toHaveBeenLastCalledWith(0);
    // The single write is the reset's own. Checking the last value alone would miss an extra write
    // of 0.
    expect(appBadge.setAppIconBadgeCount).toHaveBeenCalledOnce();
  });

  it('resets every count and the app icon to 0', async () => {
    const { counts, appBadge } = controller(async () => new BadgeCounts(1, 1, 1, 1));
    await counts.refresh();
    await counts.reset();
    expect([counts.messages, counts.activity, counts.releases, counts.news]).toEqual([0, 0, 0, 0]);
    expect(appBadge.setAppIconBadgeCount).toHaveBeenLastCalledWith(0);
  });

  // In the failing row only news is zeroed, so the icon shows 1 + 2 + 3 + 0 = 6.
  it.each<[string, () => Promise<BadgeCounts>, number[], number]>([
    ['takes the counts the mark answers', async () => new BadgeCounts(1, 2, 0, 0), [1, 2, 0, 0], 3],
    [
      'clears the news count when the mark fails',
      async () => {
        throw new Error('offline');
      },
      [1, 2, 3, 0],
      6,
    ],
  ])('marking news seen %s', async (_case, mark, expected, icon) => {
    const { counts, appBadge } = controller(async () => new BadgeCounts(1, 2, 3, 4), mark);
    await counts.refresh();
    // Added after the refresh, so the one expected call belongs to the mark.
    const notified = vi.fn();
    counts.addListener(notified);
    await counts.markNewsSeen();
    expect([counts.messages, counts.activity, counts.releases, counts.news]).toEqual(expected);
    expect(notified).toHaveBeenCalledOnce();
    expect(appBadge.setAppIconBadgeCount).toHaveBeenLastCalledWith(icon);
  });
});

describe('the counts cycle', () => {
  const fetched = new BadgeCounts(2, 3, 4, 5);
  const offline = async (): Promise<BadgeCounts> => {
    throw new Error('offline');
  };

  /** A controller holding 2, 3, 4, 5 whose icon writes record the counters they saw notified. */
  async function loaded() {
    let reachable = true;
    const { counts, appBadge } = controller(async () => (reachable ? fetched : offline()), offline);
    await counts.refresh();
    // The first refresh has to succeed to load the counts; from here on a refresh fails, which the
    // failed refresh row relies on.
    reachable = false;
    const events: string[] = [];
    counts.addListener(() => events.push('notify'));
    appBadge.setAppIconBadgeCount.mockImplementation(async (total: number) => {
      events.push(`icon ${total}`);
    });
    return { counts, events };
  }

  // Each icon number is the sum of the four counters after the action: 6 + 3 + 4 + 5 = 18 for the
  // new messages count. The failed refresh changes nothing, so it leaves no events.
  it.each<[string, (counts: BadgeCountsController) => Promise<void>, number[], string[]]>([
    ['a new messages count', (c) => c.setMessagesCount(6), [6, 3, 4, 5], ['notify', 'icon 18']],
    [
      'clearing the social filter',
      (c) => c.clearActivityFilter('social'),
      [2, 0, 4, 5],
      ['notify', 'icon 11'],
    ],
    [
      'clearing the releases filter',
      (c) => c.clearActivityFilter('releases'),
      [2, 3, 0, 5],
      ['notify', 'icon 10'],
    ],
    ['a failed news mark', (c) => c.markNewsSeen(), [2, 3, 4, 0], ['notify', 'icon 9']],
    ['applied counts', (c) => c.applyCounts(new BadgeCounts(0, 1, 0, 0)), [0, 1, 0, 0], ['notify', 'icon 1']],
    ['the sign-out reset', (c) => c.reset(), [0, 0, 0, 0], ['notify', 'icon 0']],
    ['a failed refresh', (c) => c.refresh(), [2, 3, 4, 5], []],
  ])('%s notifies first, then writes the icon', async (_case, act, expected, events) => {
    const { counts, events: seen } = await loaded();
    await act(counts);
    expect([counts.messages, counts.activity, counts.releases, counts.news]).toEqual(expected);
    expect(seen).toEqual(events);
  });

  // The social bucket maps to the activity counter. Were clearBucket to notify,
  // clearActivityFilter, which calls it and then notifies, would do so twice.
  it.each([
    ['social', [2, 0, 4, 5]],
    ['releases', [2, 3, 0, 5]],
    ['news', [2, 3, 4, 0]],
  ] as const)('clearing the %s bucket neither notifies nor writes the icon', async (bucket, expected) => {
    const { counts, events } = await loaded();
    counts.clearBucket(bucket);
    expect([counts.messages, counts.activity, counts.releases, counts.news]).toEqual(expected);
    expect(events).toEqual([]);
  });

  it('never uses "total": a reply of it alone gives zeros on the icon', async () => {
    // Had total been used, the icon would show 9; the controller adds up the four counters itself.
    const { counts, appBadge } = controller(async () => BadgeCounts.fromJson({ total: 9 }));
    await counts.refresh();
    expect(appBadge.setAppIconBadgeCount).toHaveBeenLastCalledWith(0);
  });
});
