import type { DateTime } from '../data/DateTime';
import type { ReleaseItem, SocialActivityItem } from './activityRecords';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A calendar day as a count of days, free of the hours a clock change adds or takes away. */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/**
 * "Today", "Tomorrow", "Yesterday", else "Mar 3". The shown date's own calendar day counts: the
 * UTC day of a time read with a zone, the local day of one read without; today is the local day.
 */
export function releaseDateLabel(shown: DateTime, now: DateTime): string {
  const today = now.toLocal();
  const difference =
    dayNumber(shown.year, shown.month, shown.day) - dayNumber(today.year, today.month, today.day);
  if (difference === 0) return 'Today';
  if (difference === 1) return 'Tomorrow';
  if (difference === -1) return 'Yesterday';
  return `${monthNames[shown.month - 1]} ${shown.day}`;
}

/** "is now available", "releases soon", or the episode's number and name before either. */
export function releaseText(item: ReleaseItem, released: boolean): string {
  if (item.kind === 'movie') return released ? 'is now available' : 'releases soon';
  const parts: string[] = [];
  if (item.seasonNumber !== undefined && item.episodeNumber !== undefined) {
    parts.push(`S${item.seasonNumber}E${item.episodeNumber}`);
  }
  if (item.episodeName !== undefined && item.episodeName !== '') parts.push(`"${item.episodeName}"`);
  if (released) return [...parts, 'is now available'].join(' ');
  return parts.length > 0 ? parts.join(' ') : 'releases soon';
}

/** What follows the title of a social row. */
export function socialTitleSuffix(item: SocialActivityItem): string {
  if (item.kind === 'watchedWith') return ' with you';
  if (item.kind === 'recommendedBy') return ' from your recommendation';
  return '';
}
