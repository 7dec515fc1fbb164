import type { Tabs } from '../navigation/Tabs';
import type { BadgeCountsService } from '../services/neighbourServices';

/** The unread count a bar item shows: news on home, activity and releases on activity, none elsewhere. */
export function tabBadgeCount(tab: Tabs, counts: BadgeCountsService | undefined): number {
  if (!counts) return 0;
  switch (tab) {
    case 'home':
      return counts.news;
    case 'activity':
      return counts.activity + counts.releases;
    default:
      return 0;
  }
}
