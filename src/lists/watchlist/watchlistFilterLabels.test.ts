/*
 * Checks the filter labels, the sort menu's length, the slider conversion and the filter state's
 * badge count with tables of inputs and expected results. The helpers are called directly without
 * rendering anything. Filter cases start from the defaults and go through copyWith, so a row names
 * only what differs from an unfiltered list.
 */
import { describe, expect, it } from 'vitest';
import { genresForMediaType } from '../../data/genres';
import { StreamingProvider } from '../../data/StreamingProvider';
import { WatchlistFilterState, watchlistSortOptions } from './WatchlistFilterState';
import {
  filtersChipValue,
  minimumRatingFromSlider,
  minimumRatingLabel,
  selectedGenre,
  sortMenuOptions,
  streamingChipValue,
} from './watchlistFilterLabels';

/**
 * The chip text depends on the number of providers and a single one's name, so the other two
 * fields stay undefined.
 */
const provider = (id: number, name: string) => new StreamingProvider(id, name, undefined, undefined);

describe('chip values', () => {
  it.each([
    [[], 'All Services'],
    [[provider(8, 'Lumen+')], 'Lumen+'],
    [[provider(8, 'Lumen+'), provider(9, 'Harbor')], '2 Services'],
    [[provider(8, 'a'), provider(9, 'b'), provider(10, 'c')], '3 Services'],
  ])('streaming with %j reads %s', (providers, value) => {
    expect(streamingChipValue(providers)).toBe(value);
  });

  it.each<[string, Parameters<WatchlistFilterState['copyWith']>[0], string, number]>([
    ['nothing set', {}, 'None', 0],
    ['only a sort order', { sortOption: 'popularity' }, 'None', 0],
    ['a genre', { selectedGenreId: 27 }, 'Active', 1],
    [
      'a decade and both switches',
      { decadeFilter: 'decade1980s', hideWatched: true, showOnlyRated: true },
      'Active',
      3,
    ],
    [
      'all five',
      {
        selectedGenreId: 27,
        decadeFilter: 'decadeOlder',
        hideWatched: true,
        showOnlyRated: true,
        minimumRating: 7,
      },
      'Active',
      5,
    ],
  ])('filters with %s reads %s with badge %i', (_case, changes, value, badge) => {
    // The sort order isn't counted as a filter: popularity alone leaves the badge at 0, while a
    // decade and two switches give 3.
    const filter = WatchlistFilterState.defaults.copyWith(changes);
    expect(filtersChipValue(filter)).toBe(value);
    expect(filter.activeFilterCount).toBe(badge);
  });

  it.each([
    ['movie', 27, 'Horror'],
    ['show', 27, undefined],
    ['show', 9648, 'Mystery'],
    ['movie', undefined, undefined],
  ] as const)('the %s genre chip for %s shows %s', (type, id, label) => {
    // Genre 27 is offered for films but not for shows, so the same id yields "Horror" for one and
    // no label for the other.
    expect(selectedGenre(genresForMediaType(type), id)?.label).toBe(label);
  });

  it.each([
    [true, 8],
    [false, 6],
  ])('the sort menu with films %s has %i rows', (films, rows) => {
    // Shows lose the two runtime orders: 8 - 2 = 6.
    expect(sortMenuOptions(films, watchlistSortOptions)).toHaveLength(rows);
  });
});

describe('the rating slider', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'Any'],
    [7, '7.0+'],
    [7.5, '7.5+'],
    [0.5, '0.5+'],
  ])('reads %s as %s', (rating, label) => {
    // Whole numbers keep their decimal, so 7 reads "7.0+" and lines up with 7.5.
    expect(minimumRatingLabel(rating)).toBe(label);
  });

  it.each<[number, number | undefined]>([
    [0, undefined],
    [0.5, 0.5],
    [9, 9],
  ])('passes %s on as %s', (value, rating) => {
    // Only 0 turns into undefined; 0.5 is already a real minimum and passes unchanged.
    expect(minimumRatingFromSlider(value)).toBe(rating);
  });
});
