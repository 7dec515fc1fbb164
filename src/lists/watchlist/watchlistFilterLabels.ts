import type { Genre } from '../../data/genres';
import type { StreamingProvider } from '../../data/StreamingProvider';
import type {
  WatchlistDecadeFilter,
  WatchlistFilterState,
  WatchlistSortOption,
} from './WatchlistFilterState';

export const sortOptionLooks: Readonly<Record<WatchlistSortOption, { label: string; emoji: string }>> = {
  defaultOrder: { label: 'Date Added', emoji: '\u{1F4C5}' },
  myRating: { label: 'My Rating', emoji: '\u{270B}' },
  quorvelRating: { label: 'Quorvel Rating', emoji: '\u{1F340}' },
  releaseDateNewest: { label: 'Newest', emoji: '\u{1F31F}' },
  releaseDateOldest: { label: 'Oldest', emoji: '\u{1F4C0}' },
  runtimeShortest: { label: 'Shortest', emoji: '\u{1F407}' },
  runtimeLongest: { label: 'Longest', emoji: '\u{1F422}' },
  popularity: { label: 'Popular', emoji: '\u{1F525}' },
};

export const decadeLabels: Readonly<Record<WatchlistDecadeFilter, string>> = {
  all: 'All Decades',
  decade2020s: '2020s',
  decade2010s: '2010s',
  decade2000s: '2000s',
  decade1990s: '1990s',
  decade1980s: '1980s',
  decade1970s: '1970s',
  decadeOlder: 'Before 1970',
};

export const allGenresEmoji = '\u{1F9E9}';
export const allServicesEmoji = '\u{1F4FA}';

/** The sort menu's rows: no runtime orders for shows. */
export function sortMenuOptions(
  films: boolean,
  options: readonly WatchlistSortOption[],
): WatchlistSortOption[] {
  return options.filter((option) => films || (option !== 'runtimeShortest' && option !== 'runtimeLongest'));
}

export function streamingChipValue(providers: readonly StreamingProvider[]): string {
  if (providers.length === 0) return 'All Services';
  if (providers.length === 1) return providers[0]?.name ?? '';
  return `${providers.length} Services`;
}

/** The offered genre with the selected id; none when nothing offered matches. */
export function selectedGenre(genres: readonly Genre[], genreId: number | undefined): Genre | undefined {
  return genreId === undefined ? undefined : genres.find((genre) => genre.id === genreId);
}

/** "Active" once any filter but the services is set. */
export function filtersChipValue(filter: WatchlistFilterState): string {
  return filter.activeFilterCount === 0 ? 'None' : 'Active';
}

/** The slider's reading: "Any", or the minimum with one decimal and a plus. */
export function minimumRatingLabel(minimumRating: number | undefined): string {
  return minimumRating === undefined ? 'Any' : `${minimumRating.toFixed(1)}+`;
}

/** The slider's 0 means no minimum. */
export function minimumRatingFromSlider(value: number): number | undefined {
  return value === 0 ? undefined : value;
}
