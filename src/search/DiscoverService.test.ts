/*
 * Drives the real service and API client over a recording backend, so each test can compare the
 * values returned with the calls actually sent. Reply functions decide per call whether to answer,
 * throw or wait, and a manual clock moves time past a cache's lifetime. The groups cover caching,
 * expiry and capacity, fallbacks on failure, clearing while a reply is pending, joined requests,
 * and the splitting and merging of searches.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { DiscoverDetailsQuery } from '../data/discoverRecords';
import { hourMs } from '../data/durations';
import { ManualClock } from '../data/ManualClock';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import type { SearchType } from '../data/SearchType';
import { DiscoverService } from './DiscoverService';

/**
 * Months count from zero, so this is 18 March. The parts are local time, which keeps the expected
 * date "2026-03-18" the same in every time zone.
 */
const moment = new Date(2026, 2, 18, 9, 30);
const card = (id: number, type: string) => ({ media: { id, media_type: type, title: `Title ${id}` } });
const home = (firstMovieId: number) => ({
  trending_movies: [card(firstMovieId, 'movie')],
  trending_shows: [],
});

/**
 * The reply function runs for each call, so it can throw to play an outage or return a promise to
 * hold a reply back. Time stands still unless a test advances the clock.
 */
function serviceAnswering(replyFor: (call: RecordedCall) => unknown) {
  const clock = new ManualClock(Date.UTC(2026, 2, 18));
  const backend = recordingBackendClient(replyFor);
  const service = new DiscoverService(new ApiClient(backend.client), clock);
  return { service, calls: backend.calls, clock };
}

const trendingIds = (h: { trendingMovies: readonly { media: { id: number } }[] }) =>
  h.trendingMovies.map((c) => c.media.id);

describe('DiscoverService.fetchHome', () => {
  it('asks for the region and local date once and keeps the home for 6 hours', async () => {
    const { service, calls, clock } = serviceAnswering(() => home(1));
    expect(trendingIds(await service.fetchHome(' gb ', moment, 'u-1'))).toEqual([1]);
    // " gb " and "GB" must end up as the same region, or this second fetch would miss the cache
    // and send another call.
    await service.fetchHome('GB', moment, 'u-1');
    expect(calls).toEqual([
      { name: 'get_discover_home_v6', params: { p_region: 'GB', p_client_date: '2026-03-18' } },
    ]);
    // One millisecond past the lifetime, so the entry has surely expired and the next fetch must
    // send again.
    clock.advance(6 * hourMs + 1);
    await service.fetchHome('GB', moment, 'u-1');
    expect(calls).toHaveLength(2);
  });

  it('keeps one home per viewer', async () => {
    const { service, calls } = serviceAnswering(() => home(1));
    await service.fetchHome('US', moment, 'u-1');
    await service.fetchHome('US', moment, 'u-2');
    // A signed-out viewer has an entry apart from both users, so the third fetch cannot reuse
    // theirs.
    await service.fetchHome('US', moment, undefined);
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['a forced refresh that fails gives the cached home', true, [1]],
    ['a failure with nothing cached gives the empty home', false, []],
  ])('%s', async (_case, cachedFirst, expected) => {
    // With a cached home the backend first works and breaks only after the home is stored; without
    // one it fails from the start.
    let fail = !cachedFirst;
    const { service } = serviceAnswering(() => {
      if (fail) throw new Error('offline');
      return home(1);
    });
    if (cachedFirst) {
      await service.fetchHome('US', moment, 'u-1');
      fail = true;
    }
    // Forced in both rows: the call is sent even though a home may be cached, and the cache serves
    // only as the fallback.
    expect(trendingIds(await service.fetchHome('US', moment, 'u-1', true))).toEqual(expected);
  });

  it('sends again after the caches were cleared', async () => {
    const { service, calls } = serviceAnswering(() => home(1));
    await service.fetchHome('US', moment, 'u-1');
    service.clearCaches();
    await service.fetchHome('US', moment, 'u-1');
    expect(calls).toHaveLength(2);
  });
});

describe('DiscoverService.fetchHome capacity and stale replies', () => {
  it('drops the oldest of eleven homes', async () => {
    const { service, calls } = serviceAnswering(() => home(1));
    // Users 0 to 10 make eleven entries in a cache of ten, so storing u-10 pushes out u-0.
    for (let user = 0; user <= 10; user += 1) await service.fetchHome('US', moment, `u-${user}`);
    // The newest entry and the oldest survivor both answer from the cache, which keeps the count
    // at eleven; only u-0 has to be fetched again.
    await service.fetchHome('US', moment, 'u-10');
    await service.fetchHome('US', moment, 'u-1');
    expect(calls).toHaveLength(11);
    await service.fetchHome('US', moment, 'u-0');
    expect(calls).toHaveLength(12);
  });

  it('a reply that lands after the caches were cleared fills no cache', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Only the first call is held open. The test reads the length inside the reply function, so it
    // relies on a call being recorded before its reply is made.
    const { service, calls } = serviceAnswering((call) =>
      calls.length === 1 && call.name === 'get_discover_home_v6'
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : home(2),
    );
    const late = service.fetchHome('US', moment, 'u-1');
    // The request code loads lazily, so the call goes out some time after fetchHome returns.
    // Answering earlier would run the placeholder function and leave the held promise pending
    // forever.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    service.clearCaches();
    answer(home(1));
    // The waiting caller still gets its own home, 1. The next fetch gets 2 from a second call,
    // which shows that the late reply was not stored.
    expect(trendingIds(await late)).toEqual([1]);
    expect(trendingIds(await service.fetchHome('US', moment, 'u-1'))).toEqual([2]);
    expect(calls).toHaveLength(2);
  });
});

/**
 * A page has more exactly when it is given a cursor, so both fields of a reply agree.
 */
const page = (id: number, cursor?: string) => ({
  items: [card(id, 'movie')],
  has_more: cursor !== undefined,
  next_cursor: cursor,
  total_count: 30,
});
/**
 * The limit and the cursor are part of what tells queries apart, so tests vary them to get
 * separate cache entries.
 */
const detailsQuery = (limit = 24, cursor?: string) =>
  new DiscoverDetailsQuery('miniGenre', 'movie', 'US', limit, { miniGenreSlug: 'anime', cursor });

describe('DiscoverService.fetchDetails', () => {
  it('keeps a page per query, forced or failing as the home does', async () => {
    let fail = false;
    const { service, calls } = serviceAnswering((call) => {
      if (fail) throw new Error('offline');
      // A null cursor asks for the first page and gets title 1; any other cursor gets title 2, so
      // the id shows which page was served.
      return page(call.params?.p_cursor === null ? 1 : 2, 'c2');
    });
    const first = await service.fetchDetails(detailsQuery());
    expect([first.items[0]?.media.id, first.hasMore, first.nextCursor]).toEqual([1, true, 'c2']);
    await service.fetchDetails(detailsQuery(24, ''));
    expect(calls).toHaveLength(1);
    expect((await service.fetchDetails(detailsQuery(24, 'c2'))).items[0]?.media.id).toBe(2);
    fail = true;
    // The forced call fails, and the page cached for this same query comes back instead.
    expect((await service.fetchDetails(detailsQuery(), true)).items[0]?.media.id).toBe(1);
    // A limit of 12 was not asked before, so there is no cached page to fall back on and the
    // failure gives the empty one.
    const empty = await service.fetchDetails(detailsQuery(12));
    expect([empty.items, empty.hasMore, empty.nextCursor, empty.totalCount]).toEqual([
      [],
      false,
      undefined,
      0,
    ]);
  });

  it('drops the oldest of 21 pages', async () => {
    const { service, calls } = serviceAnswering(() => page(1));
    // Limits 1 to 21 give 21 different queries for 20 places, so the page for limit 1 is gone
    // while those for 2 and 21 still answer without a call.
    for (let limit = 1; limit <= 21; limit += 1) await service.fetchDetails(detailsQuery(limit));
    await service.fetchDetails(detailsQuery(21));
    await service.fetchDetails(detailsQuery(2));
    expect(calls).toHaveLength(21);
    await service.fetchDetails(detailsQuery(1));
    expect(calls).toHaveLength(22);
  });
});

describe('DiscoverService shared lists', () => {
  // The ids 8 and 3 are deliberately unsorted, so the expected lists also prove that reply order
  // is kept.
  const replies: Record<string, unknown> = {
    get_available_watch_providers: [
      { provider_id: 8, provider_name: 'Streamflix' },
      { provider_id: 3, name: 'Orb' },
    ],
    get_popular_lists_v4: [{ id: 'l1', title: 'Best' }],
    get_popular_users_v2: [{ user: { id: 'u2', username: 'ben' }, logs_count: 4 }, { user: { id: 'u1' } }],
  };

  // The number is the lifetime in hours: twelve for providers, six for the other two lists.
  it.each<
    [string, (service: DiscoverService, force?: boolean) => Promise<readonly unknown[]>, number, unknown[]]
  >([
    ['providers', (s, force) => s.fetchProviders(force), 12, [8, 3]],
    ['popular lists', (s, force) => s.fetchPopularLists(force), 6, ['l1']],
    ['top users', (s, force) => s.fetchTopUsers(force), 6, ['u2', 'u1']],
  ])(
    '%s: kept under one key, empty when a forced refresh fails, cached list kept',
    async (_case, fetch, hours, ids) => {
      let fail = false;
      const { service, calls, clock } = serviceAnswering((call) => {
        if (fail) throw new Error('offline');
        return replies[call.name];
      });
      // The three record types hold their id in different places; this reads whichever one is
      // present.
      const idOf = (item: unknown) => {
        const value = item as { providerId?: number; id?: string; user?: { id: string } };
        return value.providerId ?? value.id ?? value.user?.id;
      };
      expect((await fetch(service)).map(idOf)).toEqual(ids);
      await fetch(service);
      expect(calls).toHaveLength(1);
      fail = true;
      // Unlike the home and the details pages, a failed forced refresh gives an empty list here,
      // not the cached one. The cached list stays, as the unforced fetch that follows shows.
      expect(await fetch(service, true)).toEqual([]);
      expect((await fetch(service)).map(idOf)).toEqual(ids);
      // Once the list has expired, even an unforced fetch must send and then fails. That makes
      // three calls: the first load, the forced refresh and this one.
      clock.advance(hours * hourMs + 1);
      expect(await fetch(service)).toEqual([]);
      expect(calls).toHaveLength(3);
    },
  );

  it('loads a list by id without keeping it, and gives none when that fails', async () => {
    let fail = false;
    const { service, calls } = serviceAnswering(() => {
      if (fail) throw new Error('offline');
      return { id: 'l9', title: 'Nine' };
    });
    expect((await service.fetchUserList('l9'))?.title).toBe('Nine');
    fail = true;
    expect(await service.fetchUserList('l9')).toBeUndefined();
    // Two identical requests prove that the first, successful reply was not reused.
    expect(calls.map((call) => call.params)).toEqual([{ p_list_id: 'l9' }, { p_list_id: 'l9' }]);
  });

  it('sends every call again after the caches were cleared', async () => {
    const { service, calls } = serviceAnswering((call) => replies[call.name] ?? page(1));
    const all = () =>
      Promise.all([
        service.fetchProviders(),
        service.fetchPopularLists(),
        service.fetchTopUsers(),
        service.fetchDetails(detailsQuery()),
      ]);
    await all();
    await all();
    service.clearCaches();
    await all();
    // The first round sends four calls, the second none, and the round after clearing four more.
    expect(calls).toHaveLength(8);
  });
});

type Hit = { type: string; data: Record<string, unknown> };
const movie = (id: number, score?: number): Hit => ({
  type: 'movie',
  data: { media_card: card(id, 'movie'), score },
});
/**
 * The hit is of type "show" while its media card says "tv"; the result's kind is expected to be
 * "show".
 */
const show = (id: number, score?: number): Hit => ({
  type: 'show',
  data: { media_card: card(id, 'tv'), score },
});
const user = (name: string, score?: number): Hit => ({
  type: 'user',
  data: { user_preview: { id: name, username: name }, score },
});
const person = (id: number, score?: number): Hit => ({ type: 'person', data: { id, name: `P${id}`, score } });

function labelOf(result: {
  kind: string;
  card?: { media: { id: number } };
  user?: { username: string };
  person?: { id: number };
}) {
  if (result.kind === 'user') return `user:${result.user?.username}`;
  if (result.kind === 'person') return `person:${result.person?.id}`;
  return `${result.kind}:${result.card?.media.id}`;
}

describe('DiscoverService.search', () => {
  // The backend would answer with a movie, so an empty result can only come from skipping the
  // request.
  it.each<[string, string, SearchType[]]>([
    ['a query of spaces', '   ', ['movie']],
    ['no kinds', 'fern', []],
  ])('sends nothing for %s', async (_case, query, types) => {
    const { service, calls } = serviceAnswering(() => ({ results: [movie(1)] }));
    expect((await service.search(query, types)).results).toEqual([]);
    expect(calls).toEqual([]);
  });

  // A request that is not split keeps the order given. Once split, each group has a fixed order:
  // "person" goes before "user" although the caller named "user" first.
  it.each<[string, SearchType[], string[][]]>([
    ['one kind goes alone', ['user'], [['user']]],
    ['one group keeps the caller’s order', ['show', 'movie'], [['show', 'movie']]],
    [
      'titles and people go apart',
      ['user', 'movie', 'person', 'show'],
      [
        ['movie', 'show'],
        ['person', 'user'],
      ],
    ],
  ])('%s', async (_case, types, requests) => {
    const { service, calls } = serviceAnswering(() => ({ results: [] }));
    await service.search(' fern ', types);
    expect(calls.map((c) => c.params)).toEqual(
      requests.map((kinds) => ({ p_query: 'fern', p_types: kinds, p_limit_per_type: 16 })),
    );
  });

  it('gives a single group’s reply as it came, uncut', async () => {
    // Twenty hits with rising scores: a merge would put movie 19 first and cut the list to
    // sixteen, so the unchanged order shows that no merge ran.
    const many = Array.from({ length: 20 }, (_, i) => movie(i, i));
    const { service } = serviceAnswering(() => ({ results: many }));
    const results = (await service.search('x', ['movie'])).results;
    expect(results.map(labelOf)).toEqual(many.map((_, i) => `movie:${i}`));
  });

  // Score decides first, then kind, then place in the reply. In the last row show 3 leads its
  // reply, yet both movies come before it.
  it.each<[string, Hit[], Hit[], string[]]>([
    ['higher scores first across both replies', [movie(1, 2)], [user('ana', 5)], ['user:ana', 'movie:1']],
    ['equal scores: a movie before a person', [movie(1, 3)], [person(7, 3)], ['movie:1', 'person:7']],
    [
      'no scores: movies, shows, people, users, each in reply order',
      [show(3), movie(1), movie(2)],
      [user('bo'), person(9)],
      ['movie:1', 'movie:2', 'show:3', 'person:9', 'user:bo'],
    ],
  ])('merges: %s', async (_case, titles, people, expected) => {
    // The two requests are told apart by their kinds, not by the order in which they are sent.
    const { service } = serviceAnswering((call) => ({
      results: ((call.params?.p_types ?? []) as string[]).includes('movie') ? titles : people,
    }));
    const results = (await service.search('x', ['movie', 'show', 'person', 'user'])).results;
    expect(results.map(labelOf)).toEqual(expected);
  });

  it('keeps the 16 best of a merge, and the title reply when the people request fails', async () => {
    // Movie scores run from 20 down to 9 and user scores from 14.5 down to 3.5. Movie 5 has 15,
    // user 0 has 14.5 and movie 6 has 14, so they take places 5, 6 and 7 of the merge.
    const titles = Array.from({ length: 12 }, (_, i) => movie(i, 20 - i));
    const people = Array.from({ length: 12 }, (_, i) => user(`u${i}`, 14.5 - i));
    const { service } = serviceAnswering((call) => ({
      results: ((call.params?.p_types ?? []) as string[]).includes('movie') ? titles : people,
    }));
    const merged = (await service.search('x', ['movie', 'user'])).results;
    expect(merged).toHaveLength(16);
    expect(merged.map(labelOf).slice(5, 8)).toEqual(['movie:5', 'user:u0', 'movie:6']);

    const { service: halfDown } = serviceAnswering((call) => {
      if (((call.params?.p_types ?? []) as string[]).includes('user')) throw new Error('down');
      return { results: titles };
    });
    // Only the request with the users fails. The twelve titles are fewer than the limit of
    // sixteen, so all of them remain.
    expect((await halfDown.search('x', ['movie', 'user'])).results).toHaveLength(12);
  });
});

describe('the same request twice at once', () => {
  const providers = { get_available_watch_providers: [{ provider_id: 8, provider_name: 'Streamer' }] };
  const query = new DiscoverDetailsQuery('providerCatalog', 'movie', 'US', 12, { providerIds: [8] });
  const replies = (call: RecordedCall): unknown =>
    call.name === 'get_discover_home_v6'
      ? home(1)
      : call.name === 'get_available_watch_providers'
        ? providers.get_available_watch_providers
        : { items: [card(5, 'movie')], next_cursor: null };

  it.each<[string, (service: DiscoverService, force: boolean) => Promise<unknown>]>([
    ['the home', (service, force) => service.fetchHome('US', moment, 'u-1', force)],
    ['a details page', (service, force) => service.fetchDetails(query, force)],
    ['the providers', (service, force) => service.fetchProviders(force)],
  ])('sends one call for %s, and a forced refresh its own', async (_name, fetch) => {
    const { service, calls } = serviceAnswering(replies);
    const [first, second] = await Promise.all([fetch(service, false), fetch(service, false)]);
    // Both callers get the very same object, because the second joins the call already under way.
    expect(second).toBe(first);
    expect(calls).toHaveLength(1);
    // Forced refreshes join nothing, not even each other, so two more calls bring the count to
    // three.
    await Promise.all([fetch(service, true), fetch(service, true)]);
    expect(calls).toHaveLength(3);
  });

  it('does not join a call begun before the caches were cleared', async () => {
    const { service, calls } = serviceAnswering(replies);
    // The service notes its reset generation before its first await, so this fetch belongs to the
    // time before the clearing even though its call is sent later.
    const before = service.fetchDetails(query);
    service.clearCaches();
    await Promise.all([before, service.fetchDetails(query)]);
    expect(calls).toHaveLength(2);
  });
});
