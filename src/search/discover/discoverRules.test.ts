/*
 * Pins down the pure rules of the discover home: how two pages are mixed, what the viewer's
 * switches hide, which provider is chosen and what an empty provider says. Most cases are table
 * rows, compared through short keys instead of whole cards.
 */
import { describe, expect, it } from 'vitest';
import { card, miniGenre, provider } from '../tab/searchTabFixtures';
import {
  chooseProvider,
  interleaveTitles,
  noProviderTitlesText,
  visibleMiniGenres,
  visibleTitles,
} from './discoverRules';

/**
 * Joins type and id, so movie 1 and show 1 stay distinct as "movie1" and "show1". An undefined
 * list stays undefined and can't pass for an empty one.
 */
const keys = (cards: readonly { media: { mediaType: string; id: number } }[] | undefined) =>
  cards?.map((c) => `${c.media.mediaType}${c.media.id}`);

describe('interleaveTitles', () => {
  it.each([
    [
      'A1-A3 and B1',
      [card('movie', 1), card('movie', 2), card('movie', 3)],
      [card('show', 1)],
      ['movie1', 'show1', 'movie2', 'movie3'],
    ],
    [
      'a title in both pages stays at its first place',
      [card('movie', 1), card('movie', 2)],
      [card('movie', 1), card('show', 4)],
      ['movie1', 'movie2', 'show4'],
    ],
    [
      'a longer show page',
      [card('movie', 1)],
      [card('show', 1), card('show', 2)],
      ['movie1', 'show1', 'show2'],
    ],
  ])('%s', (_name, movies, shows, expected) => {
    // In the second row the show page also starts with movie 1: it is taken from the movies,
    // skipped among the shows, then movie 2 and show 4 follow.
    expect(keys(interleaveTitles(movies, shows))).toEqual(expected);
  });
});

describe('viewer filters', () => {
  // Anime needs both genre 16 and the language "ja"; the English animation next to it shares the
  // genre and has to survive the switch.
  const anime = card('movie', 1, { genres: [16], language: 'ja' });
  const englishAnimation = card('movie', 2, { genres: [16], language: 'en' });
  const show = card('show', 3);
  const all = [anime, englishAnimation, show];
  it.each([
    ['both off', false, false, ['movie1', 'movie2', 'show3']],
    ['hide shows', true, false, ['movie1', 'movie2']],
    ['hide anime', false, true, ['movie2', 'show3']],
    ['both on', true, true, ['movie2']],
  ])('%s', (_name, hideShows, hideAnime, expected) => {
    expect(keys(visibleTitles(all, { hideShows, hideAnime }))).toEqual(expected);
  });

  // Undefined means not loaded yet, so the filters must not turn it into an empty list.
  it('a list that is not loaded stays none', () => {
    expect(visibleTitles(undefined, { hideShows: true, hideAnime: true })).toBeUndefined();
    expect(visibleMiniGenres(undefined, { hideShows: true, hideAnime: true })).toBeUndefined();
  });

  it.each([
    ['hide anime drops the anime mini genre', true, ['cozy']],
    ['off keeps it', false, ['anime', 'cozy']],
  ])('%s', (_name, hideAnime, expected) => {
    const genres = [miniGenre('anime'), miniGenre('cozy')];
    // hideShows is on in both rows and "cozy" still stays: that switch has no effect on mini
    // genres.
    expect(visibleMiniGenres(genres, { hideShows: true, hideAnime })?.map((g) => g.slug)).toEqual(expected);
  });
});

describe('chooseProvider', () => {
  const catalog = [provider(8), provider(9)];
  it.each([
    ['the kept one while offered', 9, 9],
    ['the first when the kept one is gone', 4, 8],
    ['the first without a kept one', undefined, 8],
  ])('%s', (_name, kept, expected) => {
    // Provider 4 isn't in the catalog of 8 and 9, so the choice falls to the first, 8.
    expect(chooseProvider(catalog, kept)).toBe(expected);
  });
  it('none for an empty catalog', () => expect(chooseProvider([], 9)).toBeUndefined());
});

it.each([
  ['MX', 'No titles are currently available for this service in Mexico.'],
  ['US', 'No titles are currently available for this service in United States.'],
])('the empty provider text of %s', (region, text) => {
  expect(noProviderTitlesText(region)).toBe(text);
});
