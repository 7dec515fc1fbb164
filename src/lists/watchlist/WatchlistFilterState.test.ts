/*
 * Checks how the filter record survives saving, copying and clearing, and how the saved words,
 * decade years and provider ids are decoded. Nearly all of it is table driven, with each row
 * pairing an input with the expected result. The rows for damaged input matter most, since they
 * fix which mistakes cost one field and which cost the whole record.
 */
import { describe, expect, it } from 'vitest';
import {
  decadeEndYear,
  decadeStartYear,
  decodeProviderIds,
  sortOptionFromStorageWord,
  sortRequestWord,
  WatchlistFilterState,
} from './WatchlistFilterState';

const defaults = WatchlistFilterState.defaults;

describe('the stored filter text', () => {
  // Each row lists only the fields that differ from the defaults, so an empty object expects a
  // fully default record. An unknown word resets just its own field: hide_watched survives beside
  // a bad sort word. A wrong type discards everything, which is why popularity is lost in the rows
  // that pair it with a bad value.
  it.each<[string, string, Partial<WatchlistFilterState>]>([
    [
      'every key',
      '{"sort_option":"release_newest","selected_genre_id":27,"decade_filter":"decade1990s","hide_watched":true,"show_only_rated":true,"minimum_rating":7}',
      {
        sortOption: 'releaseDateNewest',
        selectedGenreId: 27,
        decadeFilter: 'decade1990s',
        hideWatched: true,
        showOnlyRated: true,
        minimumRating: 7,
      },
    ],
    ['an empty object', '{}', {}],
    ['nulls', '{"selected_genre_id":null,"minimum_rating":null,"hide_watched":null}', {}],
    ['"default"', '{"sort_option":"default"}', { sortOption: 'defaultOrder' }],
    [
      'an unknown sort word',
      '{"sort_option":"release_date_newest","hide_watched":true}',
      { hideWatched: true },
    ],
    ['an unknown decade', '{"decade_filter":"decade1960s","show_only_rated":true}', { showOnlyRated: true }],
    ['a real rating', '{"minimum_rating":6.5}', { minimumRating: 6.5 }],
    ['not JSON', '{"sort_option":', {}],
    ['an array', '[1,2]', {}],
    ['a number', '7', {}],
    ['a text switch', '{"sort_option":"popularity","hide_watched":"yes"}', {}],
    ['a text genre', '{"sort_option":"popularity","selected_genre_id":"27"}', {}],
    ['a real genre', '{"sort_option":"popularity","selected_genre_id":27.5}', {}],
    ['a text rating', '{"sort_option":"popularity","minimum_rating":"7"}', {}],
    ['a numeric sort word', '{"sort_option":3,"hide_watched":true}', {}],
  ])('reads %s', (_case, stored, expected) => {
    // Spreading copies own fields only, leaving the methods and the count getter on the prototype
    // out of the comparison.
    expect({ ...WatchlistFilterState.fromStoredText(stored) }).toEqual({ ...defaults, ...expected });
  });

  it('writes all six keys and reads them back', () => {
    const state = defaults.copyWith({ sortOption: 'runtimeLongest', decadeFilter: 'decadeOlder' });
    // The nulls are part of the check: toEqual would treat undefined as a missing key, but null
    // has to be there.
    expect(state.toJson()).toEqual({
      sort_option: 'runtime_longest',
      selected_genre_id: null,
      decade_filter: 'decadeOlder',
      hide_watched: false,
      show_only_rated: false,
      minimum_rating: null,
    });
    expect(WatchlistFilterState.fromJson(state.toJson())).toEqual(state);
  });
});

describe('copies', () => {
  // Every value set here differs from its default, so a field that is wrongly dropped or wrongly
  // kept shows up.
  const full = defaults.copyWith({
    selectedGenreId: 27,
    minimumRating: 7,
    hideWatched: true,
    sortOption: 'popularity',
  });

  // The last row guards the difference between false and absent: turning a switch off must not be
  // taken for no change.
  it.each<[string, Parameters<WatchlistFilterState['copyWith']>[0], Partial<WatchlistFilterState>]>([
    ['a replacement of none keeps the genre', { selectedGenreId: undefined }, { selectedGenreId: 27 }],
    [
      'the clear flag drops the genre and ignores a replacement',
      { clearGenre: true, selectedGenreId: 18 },
      { selectedGenreId: undefined },
    ],
    ['the rating clear flag', { clearMinimumRating: true, minimumRating: 3 }, { minimumRating: undefined }],
    ['a switch turned off', { hideWatched: false }, { hideWatched: false }],
  ])('%s', (_case, changes, expected) => {
    expect(full.copyWith(changes)).toMatchObject(expected);
  });

  it('clears every filter and keeps the order', () => {
    expect({ ...full.cleared() }).toEqual({ ...defaults, sortOption: 'popularity' });
  });
});

describe('words and years', () => {
  // The first three rows have different words for saving and asking; my_rating is the case where
  // both agree.
  it.each([
    ['default', 'defaultOrder', 'default_order'],
    ['release_newest', 'releaseDateNewest', 'release_date_newest'],
    ['release_oldest', 'releaseDateOldest', 'release_date_oldest'],
    ['my_rating', 'myRating', 'my_rating'],
  ] as const)('stores %s for %s and asks %s', (storage, option, request) => {
    expect(sortOptionFromStorageWord(storage)).toBe(option);
    expect(sortRequestWord(option)).toBe(request);
  });

  // Both ends are inclusive, and all has no bounds, so it yields undefined twice.
  it.each([
    ['decade1990s', 1990, 1999],
    ['decadeOlder', 1800, 1969],
    ['all', undefined, undefined],
  ] as const)('%s spans %s to %s', (decade, start, end) => {
    expect([decadeStartYear(decade), decadeEndYear(decade)]).toEqual([start, end]);
  });
});

describe('the stored provider ids', () => {
  // A fraction is cut, so 8.9 becomes 8, but a single text id empties the whole list instead of
  // leaving the 8. The last row is valid JSON that is simply not an array.
  it.each<[string, number[]]>([
    ['[8,337]', [8, 337]],
    ['[]', []],
    ['[8.9]', [8]],
    ['not json', []],
    ['{"ids":[8]}', []],
    ['[8,"337"]', []],
    ['null', []],
  ])('%s selects %j', (stored, ids) => {
    expect(decodeProviderIds(stored)).toEqual(ids);
  });
});
