/*
 * Checks the search tab's view model against mocked services: its start, recents, result filters,
 * discover loads, preference changes and list opening. The setup function builds the services,
 * with mutable preferences and a log of calls, and started creates a hub and waits until its first
 * load has run out. Tests about order or late answers swap a mocked answer for a deferred promise
 * and resolve it at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiscoverDetailsQuery, DiscoverHome } from '../../data/discoverRecords';
import type { SearchType } from '../../data/SearchType';
import type { StreamingProvider } from '../../data/StreamingProvider';
import { MovieSearchResult, PersonSearchResult, UserSearchResult } from '../../data/searchResults';
import { RecentMediaSearchItem, RecentPersonSearchItem } from '../recentSearchItems';
import { SearchHubController, type SearchHubServices } from './SearchHubController';
import { card, deferred, home, page, person, profile, provider, user } from './searchTabFixtures';

/**
 * Options left out fall back to region US, nothing hidden, providers 1 and 2, no recents and
 * nobody signed in.
 */
interface Setup {
  region?: string;
  hideShows?: boolean;
  hideAnime?: boolean;
  providers?: readonly StreamingProvider[];
  stored?: { items: (RecentMediaSearchItem | RecentPersonSearchItem)[]; users: ReturnType<typeof user>[] };
  signedIn?: ReturnType<typeof profile>;
  home?: DiscoverHome;
}

function setup(options: Setup = {}) {
  // The preference functions read this object at call time, so a test can change a value after the
  // start and then trigger a re-check.
  const prefs = {
    region: options.region ?? 'US',
    hideShows: options.hideShows ?? false,
    hideAnime: options.hideAnime ?? false,
  };
  // Shared log of requests in the order they were made. An answer queued with a Once mock replaces
  // the logging function for that call, so that call leaves no entry.
  const calls: string[] = [];
  const discover = {
    fetchHome: vi.fn(async (region: string, _moment?: Date, _userId?: string, _force?: boolean) => {
      calls.push(`home ${region}`);
      return options.home ?? home();
    }),
    fetchDetails: vi.fn(async (query: DiscoverDetailsQuery, _force?: boolean) => {
      calls.push(`details ${query.providerIds.join(',')} ${query.mediaScope}`);
      // The card id is ten times the first provider id, so a title with id 20 must come from
      // provider 2.
      return page([card(query.mediaScope, query.providerIds[0]! * 10)]);
    }),
    fetchProviders: vi.fn(async (_force: boolean) => {
      calls.push('providers');
      return options.providers ?? [provider(1), provider(2)];
    }),
    fetchUserList: vi.fn(async () => undefined),
    clearCaches: vi.fn(() => calls.push('clear')),
    loadRecentSearches: vi.fn(async () => {
      calls.push('recents');
      return options.stored ?? { items: [], users: [] };
    }),
    addRecentPerson: vi.fn(async () => undefined),
    addRecentMedia: vi.fn(async () => undefined),
    addRecentUser: vi.fn(async () => undefined),
    search: vi.fn(async (_query: string, _types: readonly SearchType[]) => ({
      results: [
        new MovieSearchResult(card('movie', 1)),
        new UserSearchResult(user('u1')),
        new PersonSearchResult(person(5)),
      ],
    })),
  };
  // The mocks return less than the real service type asks for, hence the cast. The favourite
  // people contain person 1 twice to exercise the removal of repeats.
  const services: SearchHubServices = {
    discover: discover as unknown as SearchHubServices['discover'],
    mediaDetails: { getFavoritePeople: vi.fn(async () => [person(1), person(1), person(2)]) },
    session: { profile: options.signedIn },
    preferences: {
      areShowsHidden: async () => prefs.hideShows,
      isAnimeHidden: async () => prefs.hideAnime,
      selectedCountryOrDefault: async () => prefs.region,
    },
  };
  return { discover, services, prefs, calls };
}

async function started(s: ReturnType<typeof setup>) {
  // create does not hand out the promise of its first load, so the wait below polls a visible flag
  // instead.
  const hub = SearchHubController.create(s.services);
  await vi.waitFor(() => expect(hub.homeLoadedOnce).toBe(true));
  // homeLoadedOnce turns true before favourites, providers and titles have been loaded. One timer
  // turn lets the remaining chain of already resolved promises finish.
  await new Promise((done) => setTimeout(done));
  return hub;
}

describe('start', () => {
  it('reads the recents before it asks for the discover home', async () => {
    const s = setup({
      stored: { items: [new RecentPersonSearchItem(person(3))], users: [user('u')] },
    });
    const hub = await started(s);
    // Only the first two calls are compared, because the provider requests follow them in the same
    // log.
    expect(s.calls.slice(0, 2)).toEqual(['recents', 'home US']);
    expect(hub.recentPeople.map((r) => r.person.id)).toEqual([3]);
    expect(hub.hasRecents).toBe(true);
  });

  it('without stored recents has none', async () => {
    const hub = await started(setup());
    expect(hub.hasRecents).toBe(false);
  });

  it('drops the recents that arrive after disposal', async () => {
    const s = setup();
    const stored = deferred<{ items: []; users: [] }>();
    s.discover.loadRecentSearches.mockReturnValueOnce(stored.promise);
    const hub = SearchHubController.create(s.services);
    // The read of the recents is still pending here. When it resolves, init goes on to
    // loadDiscover, whose check after the preference reads stops it before the home request.
    hub.dispose();
    stored.resolve({ items: [], users: [] });
    await new Promise((done) => setTimeout(done));
    expect(s.discover.fetchHome).not.toHaveBeenCalled();
  });
});

describe('recents', () => {
  // Ids start at 100 so that no stored title equals one that a test records.
  const titles = (count: number) =>
    Array.from({ length: count }, (_, i) => new RecentMediaSearchItem(card('movie', 100 + i).media));

  // Both cases start with 15 titles and add one entry. Recording a title cuts the mixed list to
  // 10, the new one and nine old; recording a person allows 20, so all 16 stay.
  it.each([
    ['a new title keeps 10 of 15', 'title', 10],
    ['a new person keeps all 15 and itself', 'person', 16],
  ] as const)('%s', async (_name, kind, expected) => {
    const hub = await started(setup({ stored: { items: titles(15), users: [] } }));
    if (kind === 'title') await hub.recordRecentTitle(card('show', 1).media);
    else await hub.recordRecentPerson(person(9));
    expect(hub.recentResults).toHaveLength(expected);
    expect(hub.recentResults[0]?.kind).toBe(kind === 'title' ? 'show' : 'person');
  });

  it('opening the same person twice leaves one entry at the front', async () => {
    const hub = await started(setup({ stored: { items: titles(2), users: [] } }));
    await hub.recordRecentPerson(person(9));
    await hub.recordRecentTitle(card('movie', 7).media);
    // The list is person 9 behind movie 7 and ahead of the two stored titles. The second opening
    // removes that entry and puts a new one first.
    await hub.recordRecentPerson(person(9));
    expect(hub.recentResults.map((r) => r.kind)).toEqual(['person', 'movie', 'movie', 'movie']);
  });

  it('a movie and a show of one id are two entries; the same title moves to the front', async () => {
    const hub = await started(setup());
    await hub.recordRecentTitle(card('movie', 7).media);
    await hub.recordRecentTitle(card('show', 7).media);
    // Only the film with id 7 is replaced; the show with the same id keeps its place behind it.
    await hub.recordRecentTitle(card('movie', 7).media);
    expect(hub.recentTitles.map((r) => `${r.kind}${r.mediaSummary.id}`)).toEqual(['movie7', 'show7']);
  });

  it('keeps the 10 newest users, one entry per id', async () => {
    const stored = Array.from({ length: 10 }, (_, i) => user(`u${i}`));
    const hub = await started(setup({ stored: { items: [], users: stored } }));
    await hub.recordRecentUser(user('u5'));
    // After u5 has moved to the front there are still ten users, so this new one pushes out the
    // last, u9.
    await hub.recordRecentUser(user('new'));
    expect(hub.recentUsers.map((u) => u.id)).toEqual([
      'new',
      'u5',
      'u0',
      'u1',
      'u2',
      'u3',
      'u4',
      'u6',
      'u7',
      'u8',
    ]);
  });

  it('shows an entry only once it is stored', async () => {
    const s = setup();
    const hub = await started(s);
    // The deferred promise holds the write open, so the state between storing and showing can be
    // observed.
    const write = deferred<undefined>();
    s.discover.addRecentMedia.mockReturnValueOnce(write.promise);
    const recorded = hub.recordRecentTitle(card('movie', 1).media);
    await Promise.resolve();
    expect(hub.recentResults).toHaveLength(0);
    write.resolve(undefined);
    await recorded;
    expect(hub.recentResults).toHaveLength(1);
  });
});

describe('search results by filter', () => {
  // The mocked search returns a movie, a user and a person whatever types are asked for, so these
  // lists depend on the filter alone.
  it.each([
    ['no filter', undefined, ['u1'], ['movie', 'person']],
    ['movies', 'movie', [], ['movie']],
    ['shows', 'show', [], []],
    ['people', 'person', [], ['person']],
    ['users', 'user', ['u1'], []],
  ] as const)('%s', async (_name, filter, users, kinds) => {
    // Fake timers are installed before the hub exists so that runAllTimersAsync can run out its
    // timers. The finally block restores real ones even when an expectation fails, since later
    // tests wait on them.
    vi.useFakeTimers();
    try {
      // The constructor alone starts no load, which keeps discover requests out of this test.
      const hub = new SearchHubController(setup().services);
      hub.searchNow('fe', ['movie']);
      await vi.runAllTimersAsync();
      expect(hub.userResults(filter).map((u) => u.id)).toEqual(users);
      expect(hub.titleAndPersonResults(filter).map((r) => r.kind)).toEqual(kinds);
      hub.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('discover loads', () => {
  // A region with streaming data loads the movie and show pages of the first provider. FR is a
  // region without, so the provider step is skipped altogether.
  it.each([
    ['US asks for providers and the first provider titles', 'US', 1, ['details 1 movie', 'details 1 show']],
    ['MX as well', 'MX', 1, ['details 1 movie', 'details 1 show']],
    ['FR asks for no providers', 'FR', undefined, []],
  ])('%s', async (_name, region, selected, details) => {
    const s = setup({ region });
    const hub = await started(s);
    expect(hub.selectedProviderId).toBe(selected);
    expect(s.discover.fetchProviders).toHaveBeenCalledTimes(region === 'FR' ? 0 : 1);
    expect(s.calls.filter((call) => call.startsWith('details'))).toEqual(details);
    if (region === 'FR') {
      expect(hub.providerCatalog).toEqual([]);
      expect(hub.nowStreamingTitles).toBeUndefined();
    }
  });

  it('interleaves the movie and show pages of the provider', async () => {
    const s = setup();
    // The show page repeats movie 2 on purpose. Taking turns gives movie 1, show 1, movie 2, and
    // the repeat is left out before movie 3.
    s.discover.fetchDetails.mockImplementation(async (query: DiscoverDetailsQuery) =>
      query.mediaScope === 'movie'
        ? page([card('movie', 1), card('movie', 2), card('movie', 3)])
        : page([card('show', 1), card('movie', 2)]),
    );
    const hub = await started(s);
    expect(hub.nowStreamingTitles?.map((c) => `${c.media.mediaType}${c.media.id}`)).toEqual([
      'movie1',
      'show1',
      'movie2',
      'movie3',
    ]);
  });

  it('keeps only the first 12 providers and replaces a kept one that fell out', async () => {
    const many = Array.from({ length: 14 }, (_, i) => provider(i + 1));
    const s = setup({ providers: many });
    const hub = await started(s);
    // selectProvider does not check the catalogue, so provider 13 can be selected although only 1
    // to 12 are kept. The next load finds it missing and falls back to the first.
    await hub.selectProvider(13);
    await hub.loadDiscover(false);
    expect(hub.providerCatalog).toHaveLength(12);
    expect(hub.selectedProviderId).toBe(1);
  });

  it('a forced load reloads the titles of a provider that stays selected', async () => {
    const s = setup();
    const hub = await started(s);
    await hub.selectProvider(2);
    // The mocks hold on to this same array, so it is emptied in place rather than replaced.
    s.calls.length = 0;
    await hub.loadDiscover(true);
    expect(hub.selectedProviderId).toBe(2);
    expect(s.calls.filter((call) => call.startsWith('details'))).toEqual([
      'details 2 movie',
      'details 2 show',
    ]);
    // The second argument is the force flag, which must reach the detail requests too.
    expect(s.discover.fetchDetails.mock.calls.at(-1)?.[1]).toBe(true);
  });

  it('a provider tapped while a forced load waits for the providers wins', async () => {
    const s = setup();
    const hub = await started(s);
    const providers = deferred<readonly StreamingProvider[]>();
    s.discover.fetchProviders.mockReturnValueOnce(providers.promise);
    const load = hub.loadDiscover(true);
    // The first call came from the start. Waiting for the second makes sure the forced load is
    // already held at the providers when the tap comes.
    await vi.waitFor(() => expect(s.discover.fetchProviders).toHaveBeenCalledTimes(2));
    void hub.selectProvider(2);
    providers.resolve([provider(1), provider(2)]);
    await load;
    expect(hub.selectedProviderId).toBe(2);
    // Id 20 is the movie card of provider 2, so the titles belong to the tapped provider and not
    // just the selection.
    expect(hub.nowStreamingTitles?.[0]?.media.id).toBe(20);
  });

  it('drops the home of a superseded load', async () => {
    const s = setup();
    const hub = await started(s);
    const slow = deferred<DiscoverHome>();
    s.discover.fetchHome.mockReturnValueOnce(slow.promise);
    const first = hub.loadDiscover(true);
    // fetchHome is reached only after the preference reads. The slow answer must be taken by the
    // first load before the next answer is queued, or the two would be mixed up.
    await vi.waitFor(() => expect(s.discover.fetchHome).toHaveBeenCalledTimes(2));
    const newer = home({ trendingMovies: [card('movie', 5)] });
    s.discover.fetchHome.mockResolvedValueOnce(newer);
    await hub.loadDiscover(true);
    // The older load finishes last, yet its request number is no longer the latest, so its home is
    // thrown away.
    slow.resolve(home({ trendingMovies: [card('movie', 9)] }));
    await first;
    expect(hub.discoverHome).toBe(newer);
  });

  it('keeps the favourite people of a signed-in profile with favourites, once each', async () => {
    const hub = await started(setup({ signedIn: profile('ava', 2) }));
    expect(hub.favoritePeople.map((p) => p.id)).toEqual([1, 2]);
  });

  it('signed out it asks for no favourite people', async () => {
    const s = setup();
    const hub = await started(s);
    expect(hub.favoritePeople).toEqual([]);
    expect(s.services.mediaDetails.getFavoritePeople).not.toHaveBeenCalled();
    // The third argument of fetchHome is the user id.
    expect(s.discover.fetchHome.mock.calls[0]?.[2]).toBeUndefined();
  });
});

describe('tab selection and re-check', () => {
  it('re-checks once per return to the tab, not per call', async () => {
    const s = setup();
    const hub = await started(s);
    const recheck = vi.spyOn(hub, 'recheckPreferences');
    hub.setSearchTabSelected(true);
    hub.setSearchTabSelected(true);
    hub.setSearchTabSelected(false);
    hub.setSearchTabSelected(false);
    hub.setSearchTabSelected(true);
    // Five calls contain two changes from unselected to selected, the first and the last.
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  it('a changed switch takes effect without a request', async () => {
    const s = setup({ home: home({ trendingShows: [card('show', 1)] }) });
    const hub = await started(s);
    s.prefs.hideShows = true;
    await hub.recheckPreferences();
    expect(hub.hideShows).toBe(true);
    // The home still holds the show; it is hidden when the titles are read, so the single request
    // from the start is enough.
    expect(hub.visibleTitles(hub.discoverHome?.trendingShows)).toEqual([]);
    expect(s.discover.fetchHome).toHaveBeenCalledTimes(1);
  });

  it('a changed region clears state and caches, then reloads', async () => {
    const s = setup();
    const hub = await started(s);
    s.prefs.region = 'FR';
    s.calls.length = 0;
    await hub.recheckPreferences();
    // The caches must be cleared before the new home is requested. FR has no provider step, so
    // nothing follows.
    expect(s.calls).toEqual(['clear', 'home FR']);
    expect(hub.region).toBe('FR');
    expect(hub.providerCatalog).toEqual([]);
    expect(hub.selectedProviderId).toBeUndefined();
  });

  it('does nothing before the home was loaded once', async () => {
    const s = setup();
    // Built without create, the hub has loaded no home, and the re-check must return before
    // reading anything.
    const hub = new SearchHubController(s.services);
    await hub.recheckPreferences();
    expect(s.discover.fetchHome).not.toHaveBeenCalled();
  });
});

describe('list cards', () => {
  it('a second tap while the list opens sends nothing', async () => {
    const s = setup();
    const hub = await started(s);
    // The id is marked before openList first waits, so the second tap sees it even though both run
    // in the same turn.
    const opened = hub.openList('l1');
    expect(hub.listsBeingOpened.has('l1')).toBe(true);
    expect(await hub.openList('l1')).toBeUndefined();
    await opened;
    expect(s.discover.fetchUserList).toHaveBeenCalledTimes(1);
    expect(hub.listsBeingOpened.size).toBe(0);
  });
});
