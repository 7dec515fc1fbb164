// The search tab's seed as the app reads it: a Japanese animated film in the "anime" collection.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { DiscoverDetailsQuery } from '../../src/data/discoverRecords';
import { getDiscoverDetails, getDiscoverHome } from '../../src/search/searchProcedures';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

/**
 * Shared by the tests below. They only read from it, so one seeded server started in beforeAll
 * serves them.
 */
let backend: RunningBackend;
let api: ApiClient;

beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  api = new ApiClient((await signedInSampleUser(backend.url, 'ava@example.test')).client);
});
afterAll(() => backend.close());

it('offers "anime" after the six collections the home shows first, holding Paper Moons in Japanese', async () => {
  const home = await getDiscoverHome(api, 'US', '2026-12-27');
  // indexOf gives -1 for a slug that is absent, so this one check fails both when "anime" is
  // missing and when it sits among the first six (indexes 0 to 5).
  expect(home.miniGenres.map((genre) => genre.slug).indexOf('anime')).toBeGreaterThanOrEqual(6);
  const query = new DiscoverDetailsQuery('miniGenre', 'movie', 'US', 24, { miniGenreSlug: 'anime' });
  const { items } = await getDiscoverDetails(api, query);
  const paperMoons = items.find((card) => card.media.title === 'Paper Moons');
  // If the film is not among the items, the optional chaining yields undefined and the expectation
  // fails with a readable difference instead of a TypeError.
  expect(paperMoons?.media.originalLanguage).toBe('ja');
  expect(paperMoons?.media.genreIds).toContain(16);
});

/** The device's date a day behind, the same as, or a day ahead of the server's. */
const dayFromServer = (offset: number) => {
  const now = new Date();
  // Date.UTC rolls a day outside the month over, so on 1 March an offset of -1 asks for day 0 and
  // gives the last day of February. The slice keeps the YYYY-MM-DD part.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset))
    .toISOString()
    .slice(0, 10);
};

it.each([
  ['a day behind the server', -1],
  ['on the server’s day', 0],
  ['a day ahead of the server', 1],
])('has two people born today for a device %s', async (_name, offset) => {
  const date = dayFromServer(offset);
  const home = await getDiscoverHome(api, 'US', date);
  expect(home.bornToday).toHaveLength(2);
});
