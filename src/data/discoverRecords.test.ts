/*
 * Pins the discover requests and the readers of their replies. The request tests compare whole
 * cache keys as literal strings, so a changed slot, order or default shows up at once. The reply
 * tests feed small JSON maps to the readers to fix what is tolerated, such as a missing section,
 * and what fails the whole reply, such as a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  DiscoverDetailsQuery,
  DiscoverHome,
  DiscoverHomeRequest,
  DiscoverListCard,
  localDateText,
  MiniGenre,
} from './discoverRecords';

describe('DiscoverDetailsQuery', () => {
  // The limit is pulled to the nearest end of 1 to 48, so 0 becomes 1 and 100 becomes 48.
  it.each([
    [0, 1],
    [100, 48],
    [24, 24],
  ])('clamps the limit %i to %i', (limit, expected) => {
    expect(new DiscoverDetailsQuery('miniGenre', 'movie', 'US', limit).limit).toBe(expected);
  });

  // An empty cursor counts as no cursor, so the key ends in "start"; the seven empty id lists
  // still leave their slots between "movie" and "any".
  it('keys the first page of a mini genre', () => {
    const query = new DiscoverDetailsQuery('miniGenre', 'movie', ' us ', 24, {
      miniGenreSlug: 'anime',
      cursor: '',
    });
    expect([query.region, query.cursor]).toEqual(['US', undefined]);
    expect(query.cacheKey).toBe(
      'discover-details-v6-favorites-filter-1|mini_genre|US|anime|movie||||||||any|source|24|start',
    );
  });

  it('keys the first page of a provider catalogue', () => {
    expect(new DiscoverDetailsQuery('providerCatalog', 'show', 'MX', 12, { providerIds: [8] }).cacheKey).toBe(
      'discover-details-v6-favorites-filter-1|provider_catalog|MX|none|show||8||||||any|source|12|start',
    );
  });

  it('keys a provider catalogue with its ids made unique and sorted', () => {
    const query = new DiscoverDetailsQuery('providerCatalog', 'show', 'MX', 12, {
      providerIds: [8, 8, 3],
      cursor: 'c9',
    });
    expect(query.providerIds).toEqual([3, 8]);
    expect(query.cacheKey).toBe(
      'discover-details-v6-favorites-filter-1|provider_catalog|MX|none|show||3,8||||||any|source|12|c9',
    );
  });
});

describe('DiscoverHomeRequest', () => {
  it.each([
    [undefined, 'signed_out'],
    ['   ', 'signed_out'],
    [' u-1 ', 'u-1'],
  ])('keys the user %j as %s', (userId, userKey) => {
    // Months count from zero, so 2 is March; the date is built from local parts and gives
    // 2026-03-07 in whichever zone the test runs.
    const request = new DiscoverHomeRequest(' us ', new Date(2026, 2, 7, 23, 30), userId);
    expect(request.cacheKey).toBe(`discover-home-v5-favorites-filter-1|2026-03-07|US|${userKey}`);
  });

  it('writes the local calendar date', () => {
    expect(localDateText(new Date(987, 0, 5))).toBe('987-01-05');
  });

  it('dates 23:30 in Los Angeles by the local day, not the UTC one', () => {
    // 07:30 UTC on 15 January is 23:30 on the 14th at eight hours behind UTC. The next expectation
    // fails first if the test process does not run in such a time zone.
    const lateEvening = new Date(Date.UTC(2026, 0, 15, 7, 30));
    expect([lateEvening.getHours(), lateEvening.getMinutes()]).toEqual([23, 30]);
    expect(localDateText(lateEvening)).toBe('2026-01-14');
    expect(new DiscoverHomeRequest('US', lateEvening, 'u-1').clientDate).toBe('2026-01-14');
  });
});

describe('discover replies', () => {
  it('reads a home without mini genres and keeps the other sections', () => {
    // The null element still yields a card, which is why two trending movies are expected.
    const home = DiscoverHome.fromJson({ trending_movies: [{}, null], born_today: [{ id: 1 }] });
    expect([home.trendingMovies.length, home.miniGenres.length, home.bornToday.length]).toEqual([2, 0, 1]);
  });

  it('fails a home with a section element that is no object', () => {
    expect(() => DiscoverHome.fromJson({ coming_soon: ['x'] })).toThrow('Expected JSON map, got string');
  });

  it('fails a home whose mini genre has a title of another type', () => {
    expect(() => DiscoverHome.fromJson({ mini_genres: [{ slug: 'anime', title: 5 }] })).toThrow();
  });

  it('reads a mini genre with its media types and keeps repeats', () => {
    const genre = MiniGenre.fromJson({
      slug: 'anime',
      default_media_type: 'season',
      supported_media_types: ['show', 'movie', 'show'],
      emoji: '✨',
    });
    expect([genre.defaultMediaType, genre.supportedMediaTypes, genre.backdropUrl]).toEqual([
      'season',
      ['show', 'movie', 'show'],
      undefined,
    ]);
  });

  it('shows a list card by its override and reads a numeric id as text', () => {
    const card = DiscoverListCard.fromJson({ list_id: 12, title: 'Base', title_override: 'Shown' });
    expect([card.listId, card.displayTitle]).toEqual(['12', 'Shown']);
  });
});
