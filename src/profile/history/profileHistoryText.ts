/*
 * Supplies the label, mark and empty-list wording for each history filter. The wording depends on
 * the media type in places, and the empty texts of the status filters are assembled from
 * mediaStatusLabelFor instead of being written out.
 */
import type { MediaStatusType, MediaType } from '../../data/mediaRecords';
import type { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import { mediaStatusLabelFor } from '../mediaStatusLabels';

const labels: Readonly<Record<ProfileHistoryFilter, string>> = {
  recent: 'Recent Ratings',
  favorites: 'Favorites',
  diary: 'Diary',
  reviews: 'Reviews',
  watching: 'Watching',
  completed: 'Completed',
  onHold: 'On Hold',
  abandoned: 'Abandoned',
};

/**
 * The movie exception must be tested before the table, which holds a single 'completed' label, the
 * one used for shows.
 */
export function profileHistoryFilterLabel(filter: ProfileHistoryFilter, mediaType: MediaType): string {
  if (filter === 'completed' && mediaType === 'movie') return 'Watched not rated';
  return labels[filter];
}

/** The emoji before a filter's label; the status filters show an icon instead. */
export const profileHistoryFilterEmoji: Readonly<Partial<Record<ProfileHistoryFilter, string>>> = {
  recent: '\u23F1\uFE0F',
  favorites: '\u{1F340}',
  diary: '\u{1F4D6}',
  reviews: '\u{1F58B}\uFE0F',
};

/**
 * Covers exactly the filters that have no emoji; a new filter needs an entry in one of the two
 * tables to get a mark of its own.
 */
export const profileHistoryFilterIcon: Readonly<Partial<Record<ProfileHistoryFilter, string>>> = {
  watching: 'status-watching',
  completed: 'status-completed',
  onHold: 'status-on-hold',
  abandoned: 'status-abandoned',
};

/**
 * Translates filter names to status names, which are not all equal: 'watching' becomes
 * 'isWatching'.
 */
const statusOfFilter: Readonly<Partial<Record<ProfileHistoryFilter, MediaStatusType>>> = {
  watching: 'isWatching',
  completed: 'completed',
  onHold: 'onHold',
  abandoned: 'abandoned',
};

export interface HistoryEmptyText {
  readonly title: string;
  readonly message: string;
}

export function profileHistoryEmptyText(
  filter: ProfileHistoryFilter,
  mediaType: MediaType,
): HistoryEmptyText {
  const kind = mediaType === 'movie' ? 'movies' : 'shows';
  switch (filter) {
    case 'recent':
      return { title: 'No Ratings', message: `Rate ${kind} to see them here.` };
    case 'favorites':
      return { title: 'No Favorites', message: `Rate ${kind} to build favorites.` };
    case 'diary':
      return {
        title: 'Diary is Empty',
        message: 'Log a watch with a date to start building your diary.',
      };
    case 'reviews':
      return { title: 'No Reviews', message: 'Write a review to see it here.' };
    default: {
      // The four filters that get here all have an entry, so the fallback only satisfies the
      // Partial type. For 'completed' and 'movie' the label is "Watched", giving "No Watched
      // Items" and "No movies marked as watched."
      const status = statusOfFilter[filter] ?? 'completed';
      const label = mediaStatusLabelFor(status, mediaType) ?? '';
      return { title: `No ${label} Items`, message: `No ${kind} marked as ${label.toLowerCase()}.` };
    }
  }
}
