/*
 * Guards the genre catalogue and the tables built on it: lookup by id, the menus for each kind of
 * title, and the maps between film and television genres. Since these are hand-written id lists,
 * the tests mainly check that they agree with each other.
 */
import { describe, expect, it } from 'vitest';
import {
  genreById,
  genres,
  genresForMediaType,
  movieGenreIds,
  movieToTvGenreIds,
  tvGenreIds,
  tvToMovieGenreIds,
} from './genres';

describe('genreById', () => {
  it.each([
    [10765, 'Sci-Fi & Fantasy', '\u{1F31F}'],
    [14, 'Fantasy', '\u{1F9D9}\u{200D}\u{2642}\u{FE0F}'],
    [28, 'Action', '\u{1F525}'],
  ])('%i is %s', (id, label, emoji) => {
    expect(genreById(id)).toMatchObject({ id, name: label, label, emoji });
  });

  // An id without a row gives undefined and does not throw, also for 10769, which lies between
  // existing ids.
  it.each([0, 10769, -28])('%i has no row', (id) => {
    expect(genreById(id)).toBeUndefined();
  });

  // With a repeated id the lookup map would keep only the last row, while the catalogue would
  // still list both.
  it('has one row per id', () => {
    expect(new Set(genres.map((genre) => genre.id)).size).toBe(genres.length);
  });
});

// Order comes from the catalogue and not from the id lists: tvGenreIds starts with 10759, yet the
// show menu starts with Animation.
describe('genresForMediaType', () => {
  it.each([
    ['movie', 18, ['Action', 'Adventure', 'Animation'], 'Western'],
    ['show', 13, ['Animation', 'Comedy', 'Crime'], 'War & Politics'],
    ['season', 13, ['Animation', 'Comedy', 'Crime'], 'War & Politics'],
  ] as const)('offers %s %i genres in catalogue order', (mediaType, count, first, last) => {
    const labels = genresForMediaType(mediaType).map((genre) => genre.label);
    expect(labels).toHaveLength(count);
    expect(labels.slice(0, 3)).toEqual(first);
    expect(labels.at(-1)).toBe(last);
  });

  it('offers nothing for an episode', () => {
    expect(genresForMediaType('episode')).toEqual([]);
  });

  it.each([10770, 10763, 10764])('looks %i up but never offers it', (id) => {
    expect(genreById(id)).toBeDefined();
    for (const type of ['movie', 'show'] as const)
      expect(genresForMediaType(type).some((genre) => genre.id === id)).toBe(false);
  });
});

// A mapped id outside the target's menu would point to a genre that cannot be chosen there.
describe('the genre maps', () => {
  it.each([
    ['film to television', movieToTvGenreIds, 'show'],
    ['television to film', tvToMovieGenreIds, 'movie'],
  ] as const)('map %s only onto offered genres', (_case, map, target) => {
    const offeredIds = new Set(genresForMediaType(target).map((genre) => genre.id));
    for (const mapped of map.values()) expect(offeredIds.has(mapped)).toBe(true);
  });

  it('leave genres both kinds offer unmapped', () => {
    const shared = movieGenreIds.filter((id) => tvGenreIds.includes(id));
    // The comparison includes order, which follows movieGenreIds, so reordering or extending the
    // shared ids there means updating this list.
    expect(shared).toEqual([16, 35, 80, 99, 18, 10751, 9648]);
    for (const id of shared) {
      expect(movieToTvGenreIds.has(id)).toBe(false);
      expect(tvToMovieGenreIds.has(id)).toBe(false);
    }
  });
});
