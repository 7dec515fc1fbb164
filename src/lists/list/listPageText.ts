import { type Clock, systemClock } from '../../data/clock';
import { DateTime } from '../../data/DateTime';
import type { UserListItem } from '../../data/listItemRecords';
import type { UserList } from '../../data/listRecords';
import { settings } from '../../data/settings';
import { tmdbImageUrl } from '../../data/tmdbImages';

const unit = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'} ago`;

/** Whole units since the moment: "just now", then minutes, hours, days and weeks. */
export function relativeTimeAgo(moment: DateTime, clock: Clock = systemClock): string {
  const seconds = DateTime.now(clock).differenceInMicroseconds(moment) / 1_000_000;
  if (seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return unit(hours, 'hour');
  const days = Math.trunc(hours / 24);
  if (days < 7) return unit(days, 'day');
  return unit(Math.trunc(days / 7), 'week');
}

export function listUpdatedLabel(list: UserList, clock?: Clock): string {
  return `updated ${relativeTimeAgo(list.updatedAt, clock)}`;
}

/** The owner's username, and how many others share the list (at most 999). */
export function listMembersText(list: UserList): string {
  const others = Math.min(Math.max(list.members.length - 1, 0), 999);
  const owner = list.author.username;
  if (others === 0) return owner;
  return others === 1 ? `${owner} and 1 other` : `${owner} and ${others} others`;
}

/** The list's page on the app's web origin. */
export function listShareUrl(listId: string, origin: string = settings.webOrigin): string {
  return `${origin.replace(/\/+$/, '')}/list/${encodeURIComponent(listId)}`;
}

/** The first shown title's backdrop, else the first preview's; none when no title has one. */
export function listBackdropImage(list: UserList, visibleItems: readonly UserListItem[]): string | undefined {
  const fromItems = visibleItems.find((item) => (item.mediaPreview?.backdropPath ?? '') !== '');
  const path =
    fromItems?.mediaPreview?.backdropPath ??
    list.mediaPreviews.find((media) => (media.backdropPath ?? '') !== '')?.backdropPath;
  return tmdbImageUrl(path, 'w1280');
}
