// The watchlist as the app asks for it: every order's request word, its pages and the provider
// list, read with the app's own readers against the seeded stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { getAvailableWatchProviders, getWatchlist } from '../../src/lists/listProcedures';
import {
  decadeEndYear,
  decadeStartYear,
  sortRequestWord,
  watchlistSortOptions,
} from '../../src/lists/watchlist/WatchlistFilterState';
import type { WatchlistQuery } from '../../src/lists/watchlistRecords';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

let backend: RunningBackend;
let api: ApiClient;
let avaId: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  const signedIn = await signedInSampleUser(backend.url, 'ava@example.test');
  api = new ApiClient(signedIn.client);
  avaId = signedIn.userId;
});
afterAll(() => backend.close());

/**
 * A function rather than a constant, because avaId is only set in beforeAll. The changes are
 * spread last, so they win over these defaults.
 */
const query = (changes: Partial<WatchlistQuery> = {}): WatchlistQuery => ({
  ownerUserId: avaId,
  mediaType: 'movie',
  providerIds: [],
  sort: 'default_order',
  region: 'US',
  limit: 48,
  ...changes,
});

describe('the watchlist as the app asks for it', () => {
  it.each(watchlistSortOptions)('accepts the order %s', async (option) => {
    const page = await getWatchlist(api, query({ sort: sortRequestWord(option) }));
    // The seed holds 60 films for Ava, so a first page is full at 48 while the total still counts
    // them all. An order that dropped rows would show up here.
    expect([page.items.length, page.totalCount]).toEqual([48, 60]);
  });

  it('pages the films by cursor and counts with a limit of 1', async () => {
    const first = await getWatchlist(api, query());
    // The second page repeats the same query with only the cursor added, and must hold the
    // remaining 60 - 48 = 12.
    const second = await getWatchlist(api, query({ cursor: first.nextCursor }));
    expect([first.hasMore, second.items.length, second.hasMore]).toEqual([true, 12, false]);
    // The set removes duplicates, so 60 distinct ids show that the two pages neither overlap nor
    // skip a film.
    const ids = new Set([...first.items, ...second.items].map((card) => card.media.id));
    expect(ids.size).toBe(60);
    // The total must not depend on the page size: one show comes back, yet all 8 are counted.
    const count = await getWatchlist(api, query({ mediaType: 'show', limit: 1 }));
    expect([count.items.length, count.totalCount]).toEqual([1, 8]);
  });

  // These rows are built before beforeAll runs, so they hold only the changes; the test adds the
  // owner through query().
  it.each<[string, Partial<WatchlistQuery>, number]>([
    ['horror', { genreId: 27 }, 4],
    ['horror of the 1980s', { genreId: 27, decadeStartYear: 1980, decadeEndYear: 1989 }, 1],
    [
      'films before 1970',
      { decadeStartYear: decadeStartYear('decadeOlder'), decadeEndYear: decadeEndYear('decadeOlder') },
      1,
    ],
    ['Mystery shows', { mediaType: 'show', genreId: 9648 }, 2],
  ])('narrows to %s', async (_case, changes, total) => {
    expect((await getWatchlist(api, query(changes))).totalCount).toBe(total);
  });

  it('narrows to the services offered, in their order', async () => {
    const providers = await getAvailableWatchProviders(api);
    expect(providers[0]?.name).toBe('Lumen+');
    // The fallback to 0 only satisfies the type checker, since the name check above has already
    // failed if the list is empty.
    const page = await getWatchlist(api, query({ providerIds: [providers[0]?.providerId ?? 0] }));
    // The bounds are strict on both sides, so a filter that is ignored (60) fails, and so does one
    // that matches nothing (0).
    expect(page.totalCount).toBeGreaterThan(0);
    expect(page.totalCount).toBeLessThan(60);
  });
});
