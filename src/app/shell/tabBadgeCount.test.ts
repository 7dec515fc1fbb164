/*
 * Feeds four distinct counts through a real badge controller and a fake icon service, then reads
 * each tab's number.
 */
import { describe, expect, it, vi } from 'vitest';
import { BadgeCountsController } from '../../activity/BadgeCountsController';
import { BadgeCounts } from '../../activity/badgeCounts';
import type { AppBadgeService } from '../bridges/AppBadgeService';
import { tabBadgeCount } from './tabBadgeCount';

describe('tabBadgeCount', () => {
  it('shows news on Home, activity plus releases on Activity, nothing elsewhere; the icon sums all four', async () => {
    const appBadge = { setAppIconBadgeCount: vi.fn(async () => {}) };
    const fetched = async () => new BadgeCounts(2, 3, 4, 5);
    const counts = new BadgeCountsController(appBadge as unknown as AppBadgeService, {
      getBadgeCounts: fetched,
      markNewsSeen: fetched,
    });
    // Awaited because the fetch is asynchronous and the tabs below read what it stored.
    await counts.refresh();
    const tabs = ['home', 'activity', 'search', 'watchlist', 'profile'] as const;
    expect(tabs.map((tab) => tabBadgeCount(tab, counts))).toEqual([5, 7, 0, 0, 0]);
    // 14 is 2 + 3 + 4 + 5, while the tabs show 5 + 7 = 12, so 2 appears only on the icon.
    expect(appBadge.setAppIconBadgeCount).toHaveBeenLastCalledWith(14);
  });
});
