// Search and discover as the app asks for them: its own calls and readers against the seeded stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { DiscoverDetailsQuery } from '../../src/data/discoverRecords';
import type { SearchResult } from '../../src/data/searchResults';
import { getAvailableWatchProviders, getPopularLists } from '../../src/lists/listProcedures';
import { DiscoverService } from '../../src/search/DiscoverService';
import {
  getDiscoverDetails,
  getDiscoverHome,
  getPopularUsers,
  searchUnified,
} from '../../src/search/searchProcedures';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
let api: ApiClient;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  api = new ApiClient((await signedInSampleUser(backend.url, 'ava@example.test')).client);
});
afterAll(() => backend.close());

/**
 * Joins kind and name into one string, such as 'movie:Orbit of Ash', so one comparison checks
 * both. Kinds other than person and user are read through their media card.
 */
function label(result: SearchResult): string {
  switch (result.kind) {
    case 'person':
      return `person:${result.person.name}`;
    case 'user':
      return `user:${result.user.username}`;
    default:
      return `${result.kind}:${result.card.media.title}`;
  }
}

describe('unified_search_v5', () => {
  it('scores every result and gives only the kinds asked, whatever their order', async () => {
    const { results } = await searchUnified(api, 'winter', ['show', 'movie']);
    // Finding a known title also proves the list is not empty, without which the `every` checks
    // below would pass on nothing.
    expect(results.map(label)).toContain('movie:A Winter for Foxes');
    expect(results.every((result) => typeof result.score === 'number')).toBe(true);
    expect(results.every((result) => result.kind === 'movie' || result.kind === 'show')).toBe(true);
    const shows = await searchUnified(api, 'fern', ['show']);
    expect(shows.results.map(label)).toContain('show:Fernhill');
    const people = await searchUnified(api, 'a', ['user']);
    // Needed because `every` is true for an empty list.
    expect(people.results.length).toBeGreaterThan(0);
    expect(people.results.every((result) => result.kind === 'user' && result.score !== undefined)).toBe(true);
  });

  it('answers a query with no match with no results', async () => {
    expect((await searchUnified(api, 'zzqx', ['movie', 'show', 'person', 'user'])).results).toEqual([]);
  });

  it('ranks two groups together through the discover service', async () => {
    // The spaces around the query are deliberate: the service must still find the title starting
    // with 'Orb' and rank it first across all four kinds.
    const merged = (await new DiscoverService(api).search(' orb ', ['movie', 'show', 'person', 'user']))
      .results;
    expect(merged.map(label)[0]).toBe('movie:Orbit of Ash');
    // A result without a score counts as the lowest possible, so it fails the order check if it
    // stands ahead of a scored one.
    const scores = merged.map((result) => result.score ?? Number.NEGATIVE_INFINITY);
    // The copy matters: `sort` works in place, and sorting `scores` itself would compare the array
    // with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });
});

describe('the discover home and details', () => {
  it('reads the home of a region on the client date', async () => {
    // The date is an argument and fixed here, so the request stays the same whatever day the test
    // runs.
    const home = await getDiscoverHome(api, 'US', '2026-03-18');
    expect(home.trendingMovies.length).toBeGreaterThan(0);
    expect(home.miniGenres.map((genre) => genre.slug)).toContain('space-operas');
  });

  it('pages a mini genre by its cursor without repeats', async () => {
    // A page size of 1 forces a second page from a small genre. The region is ' us ' here and 'US'
    // on the next page, so the cursor must carry over between both spellings.
    const first = await getDiscoverDetails(
      api,
      new DiscoverDetailsQuery('miniGenre', 'movie', ' us ', 1, { miniGenreSlug: 'slow-burn-dramas' }),
    );
    expect([first.items.length, first.hasMore]).toEqual([1, true]);
    expect(first.nextCursor).toEqual(expect.any(String));
    const second = await getDiscoverDetails(
      api,
      new DiscoverDetailsQuery('miniGenre', 'movie', 'US', 1, {
        miniGenreSlug: 'slow-burn-dramas',
        cursor: first.nextCursor,
      }),
    );
    expect(second.items[0]?.media.id).not.toBe(first.items[0]?.media.id);
    // The total describes the whole genre rather than one page, so moving the cursor must not
    // change it.
    expect(second.totalCount).toBe(first.totalCount);
  });
});

describe('the shared lists', () => {
  it('reads providers, popular lists and top users', async () => {
    // The three reads do not depend on each other, so they run together.
    const [providers, lists, users] = await Promise.all([
      getAvailableWatchProviders(api),
      getPopularLists(api),
      getPopularUsers(api),
    ]);
    // The lengths are checked as well as the fields, because an empty list would satisfy `every`.
    expect(providers.length).toBeGreaterThan(0);
    expect(providers.every((provider) => provider.providerId > 0 && provider.name !== '')).toBe(true);
    expect(lists.length).toBeGreaterThan(0);
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((top) => top.user.username !== '' && top.logsCount > 0)).toBe(true);
  });
});
