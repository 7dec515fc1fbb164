/*
 * Exercises the watchlist controller against a recorded backend, in-memory preferences and a fake
 * session. The fixture builds and starts one controller, waits for its first load and hands back
 * the parts a test needs to change answers, read requests or inspect what was saved. The tests
 * cover loading and paging, tabs, filters and their storage, session changes and list deletion.
 * Many of them count requests, so they rest on a load sending one request for films and one for
 * shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/ApiClient';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { JsonMap } from '../../data/json';
import { LocalPreferences } from '../../data/LocalPreferences';
import { UserList } from '../../data/listRecords';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { ProfileCounts, ProfileOverview } from '../../data/profileRecords';
import { fullListJson } from '../../data/recordFixtures';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { user } from '../../data/store/storeFixtures';
import { UserListsRepository } from '../UserListsRepository';
import { WatchlistController } from './WatchlistController';
import { WatchlistFilterState, type WatchlistMediaTab } from './WatchlistFilterState';

const ownerId = 'ava';

/**
 * The default counts of 12 films and 3 shows equal the totals that the default answers report, so
 * an unfiltered load and the profile agree.
 */
function profileOf(
  userId: string,
  { movies = 12, shows = 3, saved = [] as string[], movieLogs = 0 } = {},
): ProfileOverview {
  return new ProfileOverview({
    user: user(userId),
    counts: new ProfileCounts({ movieWatchlist: movies, showWatchlist: shows, movieLogs }),
    savedLists: saved,
  });
}

class FakeSession extends ChangeNotifier {
  deleteList = vi.fn(async (_listId: string) => true);
  constructor(public profile: ProfileOverview | undefined) {
    super();
  }
  /**
   * Replaces the profile and tells the listeners, as a refreshed session would. Assigning the
   * profile field directly changes it silently, which the deletion tests rely on.
   */
  setProfile(profile: ProfileOverview | undefined): void {
    this.profile = profile;
    this.notifyListeners();
  }
}

function card(id: number, mediaType: string): JsonMap {
  return { media: { id, media_type: mediaType, title: `Title ${id}` } };
}

/** A page of `count` titles from `first`; the total says how many match. */
function page(mediaType: string, first: number, count: number, total: number, nextCursor?: string): JsonMap {
  // Ids run upward from the first one: first 100 and count 3 give 100, 101 and 102. Passing a
  // cursor is what marks the page as having a successor.
  return {
    items: Array.from({ length: count }, (_, i) => card(first + i, mediaType)),
    has_more: nextCursor !== undefined,
    next_cursor: nextCursor ?? null,
    total_count: total,
  };
}

type Answer = (call: RecordedCall) => unknown;

/**
 * The ids are not in numeric order, so a result in offered order can be told apart from a sorted
 * one.
 */
const providers = [
  { provider_id: 8, provider_name: 'Lumen+' },
  { provider_id: 337, provider_name: 'Harbor' },
  { provider_id: 9, provider_name: 'Pinecast' },
];

/**
 * Film ids start at 100 and show ids at 200, so a key tells which request it came from. A request
 * for 48 gets three titles and a request for 1 gets one, but the total is the same for both. No
 * cursor is returned, so there is no next page by default.
 */
function defaultAnswer(call: RecordedCall): unknown {
  const params = call.params ?? {};
  if (call.name === 'get_available_watch_providers') return providers;
  if (call.name === 'get_user_list_v5') return { ...fullListJson, id: params.p_list_id, user_id: ownerId };
  const type = params.p_media_type as string;
  const first = type === 'movie' ? 100 : 200;
  return page(
    type,
    first + (params.p_cursor ? 48 : 0),
    Math.min(params.p_limit as number, 3),
    type === 'movie' ? 12 : 3,
  );
}

async function settle(): Promise<void> {
  // Each timer turn lets the waiting promise steps run. Twenty turns leave room for preferences,
  // providers and pages that load one after another without a handle to await.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
}

/**
 * Null stands for a signed-out session, because passing undefined would bring back the default
 * profile. Leaving out the shown profile opens the signed-in user's own watchlist.
 */
async function fixture({
  profile = profileOf(ownerId) as ProfileOverview | null,
  shown = undefined as ProfileOverview | undefined,
  stored = {} as { filter?: string; providerIds?: string },
  answer = defaultAnswer as Answer,
} = {}) {
  // The client looks the answer up in this object at each call, so a test can swap it after the
  // first load without building a new controller.
  const replies = { answer };
  const { client, calls } = recordingBackendClient((call) => replies.answer(call));
  const storage = new MemoryStorage();
  const preferenceStore = new WebPreferenceStore(storage);
  // Stored values go in before the controller starts, since it reads them as part of its first
  // load.
  if (stored.filter !== undefined)
    await preferenceStore.set(preferenceKeys.watchlistFilterState, stored.filter);
  if (stored.providerIds !== undefined)
    await preferenceStore.set(preferenceKeys.watchlistFilterProviderIds, stored.providerIds);
  const preferences = new LocalPreferences(async () => preferenceStore);
  const session = new FakeSession(profile ?? undefined);
  // The controller needs just this one method of the store here, so a spy takes the place of a
  // full store.
  const store = { ingestMediaCards: vi.fn() };
  const repository = new UserListsRepository(new ApiClient(client));
  const controller = new WatchlistController(session, store, repository, preferences, shown);
  controller.start();
  const watchlistCalls = () =>
    calls.filter((call) => call.name === 'get_watchlist_v1').map((call) => call.params as JsonMap);
  const saved = async () => ({
    filter: await preferenceStore.get(preferenceKeys.watchlistFilterState),
    providerIds: await preferenceStore.get(preferenceKeys.watchlistFilterProviderIds),
  });
  await settle();
  return { controller, session, store, calls, watchlistCalls, replies, preferences, saved, storage };
}

/**
 * Gives a promise together with the function that resolves it, so a test can hold a reply back and
 * choose the moment it arrives.
 */
function held() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

describe('the first load', () => {
  // The request for the other tab asks for a single title because it is after the total for the
  // tab's count. Its titles do not count as loaded: the show keys stay undefined with a total of 3
  // until that tab is selected, which then asks for a full page.
  it('asks 48 of the selected tab and 1 of the other, then 48 of a newly selected tab only', async () => {
    const { controller, watchlistCalls } = await fixture();
    expect(watchlistCalls().map((c) => [c.p_media_type, c.p_limit, c.p_cursor])).toEqual([
      ['movie', 48, null],
      ['show', 1, null],
    ]);
    expect(controller.movieKeys?.map((key) => key.storeKey)).toEqual(['movie_100', 'movie_101', 'movie_102']);
    expect(controller.showKeys).toBeUndefined();
    expect(controller.showTotal).toBe(3);
    await controller.selectTab('shows');
    expect(
      watchlistCalls()
        .slice(2)
        .map((c) => [c.p_media_type, c.p_limit, c.p_cursor]),
    ).toEqual([['show', 48, null]]);
    expect(controller.showKeys).toHaveLength(3);
  });

  it('keeps the cards in the store under the owner', async () => {
    const { store } = await fixture();
    expect(store.ingestMediaCards).toHaveBeenCalledWith(expect.any(Array), { scope: ownerId });
  });

  // Without a profile there is no user id to ask for. The keys must still become an empty list and
  // not stay undefined, or the tab would look as if it were loading for ever.
  it('asks nothing without a profile and shows every tab empty', async () => {
    const { controller, calls } = await fixture({ profile: null });
    expect(calls.map((call) => call.name)).toEqual([]);
    expect(controller.movieKeys).toEqual([]);
    expect(controller.availableTabs).toEqual(['movies']);
    expect(controller.initialised).toBe(true);
  });

  it('drops the replies of an older reload', async () => {
    const { controller, replies } = await fixture();
    const first = held();
    replies.answer = async (call) => {
      await first.gate;
      return page(call.params?.p_media_type as string, 900, 2, 2);
    };
    // The older reload waits on the gate while the newer one runs to its end, so its titles from
    // id 900 arrive last. Film 100 staying first shows that a late reply does not overwrite newer
    // keys, and loading must end as false too.
    const older = controller.reload();
    replies.answer = defaultAnswer;
    await controller.reload();
    first.release();
    await older;
    expect(controller.movieKeys?.[0]?.storeKey).toBe('movie_100');
    expect(controller.loading).toBe(false);
  });

  it('changes nothing once disposed', async () => {
    const { controller, replies } = await fixture();
    const gate = held();
    replies.answer = async (call) => {
      await gate.gate;
      return page(call.params?.p_media_type as string, 900, 2, 2);
    };
    // The listener is added after the reload has begun, so it would hear only what follows. Once
    // the controller is disposed, the released reply must neither fill the keys nor notify.
    const reload = controller.reload();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    gate.release();
    await reload;
    expect(controller.movieKeys).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  // A tab appears when its count is above zero, and Movies is the fallback when no tab would be
  // left. Saved lists add a tab on the own watchlist alone, so the last two cases give Movies
  // only. The first available tab is the selected one.
  it.each<[string, { movies: number; shows: number; saved: string[] }, boolean, WatchlistMediaTab[]]>([
    [
      'films, shows and saved lists',
      { movies: 2, shows: 3, saved: ['l1'] },
      true,
      ['movies', 'shows', 'lists'],
    ],
    ['shows only', { movies: 0, shows: 3, saved: [] }, true, ['shows']],
    ['nothing at all', { movies: 0, shows: 0, saved: [] }, true, ['movies']],
    ["another user's saved lists", { movies: 2, shows: 0, saved: ['l1'] }, false, ['movies']],
    [
      "another user's empty watchlist with saved lists",
      { movies: 0, shows: 0, saved: ['l1'] },
      false,
      ['movies'],
    ],
  ])('with %s', async (_case, counts, own, tabs) => {
    const shown = own ? undefined : profileOf('ben', counts);
    const { controller } = await fixture({
      profile: own ? profileOf(ownerId, counts) : profileOf(ownerId),
      shown,
    });
    expect(controller.availableTabs).toEqual(tabs);
    expect(controller.selectedTab).toBe(tabs[0]);
  });

  it.each<[string, { filtered: boolean; total: number | undefined; count: number }]>([
    ['unfiltered', { filtered: false, total: 12, count: 12 }],
    ['filtered', { filtered: true, total: 3, count: 12 }],
    ['filtered with no total', { filtered: true, total: undefined, count: 12 }],
  ])('summarises the films tab %s', async (_case, expected) => {
    const { controller, replies } = await fixture();
    // The film count of 12 comes from the profile and survives both a filter and a failed request.
    // The loaded total follows the reply: 3 with watched titles hidden, and undefined when the
    // films request throws.
    replies.answer = (call) => {
      if (expected.total === undefined && call.params?.p_media_type === 'movie') throw new Error('down');
      if (call.params?.p_hide_watched === true) return page('movie', 100, 3, 3);
      return defaultAnswer(call);
    };
    if (expected.filtered) await controller.setHideWatched(true);
    else await controller.reload();
    expect(controller.tabSummary('movies')).toEqual({
      count: expected.count,
      loadedTotal: expected.total,
      filtered: expected.filtered,
    });
  });

  it('loads the saved lists of the Lists tab, dropping one that fails', async () => {
    const { controller, replies } = await fixture({
      profile: profileOf(ownerId, { saved: ['l1', 'l2', 'l3'] }),
    });
    // One list that cannot be read must not lose the others; l1 and l3 remain, in their saved
    // order.
    replies.answer = (call) => {
      if (call.params?.p_list_id === 'l2') throw new Error('gone');
      return defaultAnswer(call);
    };
    await controller.selectTab('lists');
    expect(controller.savedLists?.map((list) => list.id)).toEqual(['l1', 'l3']);
  });
});

describe('building a query', () => {
  // Each row names just the parameters it is about, as the check is a partial match. A request
  // depends on its media type as well as on the filter: genre 27 goes out as 27 for films but as
  // 9648 for shows, and the runtime orders fall back to the default order for shows.
  it.each<[string, Parameters<WatchlistFilterState['copyWith']>[0], 'movie' | 'show', JsonMap]>([
    [
      'the defaults',
      {},
      'movie',
      {
        p_genre_id: null,
        p_hide_watched: null,
        p_show_only_rated: null,
        p_sort: 'default_order',
        p_decade_start_year: null,
        p_decade_end_year: null,
        p_minimum_rating: null,
      },
    ],
    [
      'both switches',
      { hideWatched: true, showOnlyRated: true },
      'movie',
      { p_hide_watched: true, p_show_only_rated: true },
    ],
    [
      'the 1990s',
      { decadeFilter: 'decade1990s' },
      'movie',
      { p_decade_start_year: 1990, p_decade_end_year: 1999 },
    ],
    [
      'older films',
      { decadeFilter: 'decadeOlder' },
      'show',
      { p_decade_start_year: 1800, p_decade_end_year: 1969 },
    ],
    ['a minimum rating', { minimumRating: 7.5 }, 'movie', { p_minimum_rating: 7.5 }],
    ['newest first', { sortOption: 'releaseDateNewest' }, 'movie', { p_sort: 'release_date_newest' }],
    ['longest films', { sortOption: 'runtimeLongest' }, 'movie', { p_sort: 'runtime_longest' }],
    ['longest shows', { sortOption: 'runtimeLongest' }, 'show', { p_sort: 'default_order' }],
    ['shortest shows', { sortOption: 'runtimeShortest' }, 'show', { p_sort: 'default_order' }],
    ['horror for films', { selectedGenreId: 27 }, 'movie', { p_genre_id: 27 }],
    ['horror for the shows count', { selectedGenreId: 27 }, 'show', { p_genre_id: 9648 }],
    ['an unmapped genre for shows', { selectedGenreId: 18 }, 'show', { p_genre_id: 18 }],
  ])('sends %s', async (_case, changes, mediaType, expected) => {
    const { controller, watchlistCalls } = await fixture();
    const filter = WatchlistFilterState.defaults.copyWith(changes);
    // The filter is applied through the controller's public setters one at a time, as the sheet
    // would do it, and each is awaited so that its reload has ended before the next change.
    await controller.setSortOption(filter.sortOption);
    if (filter.selectedGenreId !== undefined) await controller.setGenre(filter.selectedGenreId);
    await controller.setDecade(filter.decadeFilter);
    if (filter.hideWatched) await controller.setHideWatched(true);
    if (filter.showOnlyRated) await controller.setShowOnlyRated(true);
    if (filter.minimumRating !== undefined) await controller.setMinimumRating(filter.minimumRating);
    // Every setter leads to more requests, so the last one of the wanted media type is the one
    // that carries all the changes.
    const last = watchlistCalls()
      .filter((call) => call.p_media_type === mediaType)
      .at(-1);
    expect(last).toMatchObject({
      p_user_id: ownerId,
      p_availability_types: ['flatrate'],
      p_region: 'US',
      ...expected,
    });
  });

  it('sends the selected providers in list order, and null for none', async () => {
    const { controller, watchlistCalls } = await fixture();
    expect(watchlistCalls()[0]?.p_provider_ids).toBeNull();
    // The providers have to be fetched first, because the selection is made of the offered records
    // and not of bare ids. The first two give 8 and 337; no selection is sent as null, not as an
    // empty array.
    const offered = await controller.availableProviders();
    await controller.applyStreamingProviders([offered[0]!, offered[1]!]);
    expect(watchlistCalls().at(-1)?.p_provider_ids).toEqual([8, 337]);
  });

  it('follows a new country with an initialised reload', async () => {
    const { controller, preferences, watchlistCalls } = await fixture();
    // The test changes the country in the preferences and calls nothing on the controller, so the
    // new region can reach it only through its listening there.
    await preferences.setSelectedCountry('GB');
    await settle();
    expect(controller.region).toBe('GB');
    expect(watchlistCalls().at(-1)?.p_region).toBe('GB');
  });
});

describe('the genre across tabs', () => {
  // Films and shows do not share all genre ids, so a change of tab maps the genre, clears it when
  // the other side has no match, or keeps it. Mapping works in both directions, for instance 27 to
  // 9648 for shows and 10762 to 10751 for films.
  it.each<[string, number, WatchlistMediaTab, number | undefined]>([
    ['Horror becomes Mystery on Shows', 27, 'shows', 9648],
    ['Kids becomes Family on Movies', 10762, 'movies', 10751],
    ['Reality is cleared on Shows', 10764, 'shows', undefined],
    ['Reality is cleared on Movies', 10764, 'movies', undefined],
    ['Drama stays on Shows', 18, 'shows', 18],
  ])('%s', async (_case, genreId, tab, expected) => {
    const stored = JSON.stringify({ selected_genre_id: genreId });
    const { controller, saved } = await fixture({
      stored: { filter: stored },
      profile: profileOf(ownerId, { movies: 3, shows: 3 }),
    });
    // Movies is already selected after the first load, so the test goes to Shows first to make the
    // return a real change of tab.
    if (tab === 'movies') await controller.selectTab('shows');
    await controller.selectTab(tab);
    expect(controller.filter.selectedGenreId).toBe(expected);
    // The remapped genre must be saved as well as held in memory. A cleared genre may be stored as
    // null or left out, and both are read as undefined here.
    expect(JSON.parse((await saved()).filter ?? '{}').selected_genre_id ?? undefined).toBe(expected);
  });

  it('leaves the genre alone on the Lists tab', async () => {
    const { controller } = await fixture({
      stored: { filter: '{"selected_genre_id":27}' },
      profile: profileOf(ownerId, { saved: ['l1'] }),
    });
    // The Lists tab has no genre of its own, so there is nothing to map; false reports that the
    // filter did not change.
    expect(controller.remapGenreForTab('lists')).toBe(false);
    expect(controller.filter.selectedGenreId).toBe(27);
  });
});

describe('saving and restoring', () => {
  it('writes the provider ids before the filters on every change', async () => {
    const { controller, storage } = await fixture();
    const writes: string[] = [];
    // The original method is bound before it is replaced, so that the wrapper can record the key
    // and still write to the same storage.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    await controller.setSortOption('popularity');
    expect(writes).toEqual(['watchlistFilterProviderIds', 'watchlistFilterState']);
  });

  it('restores the saved filters and the providers still offered, in the offered order', async () => {
    // The stored ids 9, 8 and 4242 become 8 and 9: the unknown one drops out and the rest take the
    // order of the offer. The next change then saves the reduced list. The stored name
    // release_newest is accepted too, though requests send release_date_newest.
    const { controller, watchlistCalls, saved } = await fixture({
      stored: { filter: '{"sort_option":"release_newest","hide_watched":true}', providerIds: '[9,8,4242]' },
    });
    expect(controller.filter.sortOption).toBe('releaseDateNewest');
    expect(controller.selectedProviders.map((p) => p.providerId)).toEqual([8, 9]);
    expect(watchlistCalls()[0]).toMatchObject({
      p_sort: 'release_date_newest',
      p_hide_watched: true,
      p_provider_ids: [8, 9],
    });
    await controller.setDecade('decade2010s');
    expect((await saved()).providerIds).toBe('[8,9]');
  });

  // A bad stored value or a failed provider request costs the provider selection and nothing more;
  // the controller still has to finish its start.
  it.each<[string, { filter?: string; providerIds?: string }, Answer]>([
    ['undecodable ids', { providerIds: 'eight' }, defaultAnswer],
    [
      'providers that fail to load',
      { providerIds: '[8]' },
      (call) => {
        if (call.name === 'get_available_watch_providers') throw new Error('down');
        return defaultAnswer(call);
      },
    ],
  ])('selects no providers for %s', async (_case, stored, answer) => {
    const { controller } = await fixture({ stored, answer });
    expect(controller.selectedProviders).toEqual([]);
    expect(controller.initialised).toBe(true);
  });

  it("neither reads nor writes another user's filters", async () => {
    const { controller, saved, watchlistCalls } = await fixture({
      shown: profileOf('ben'),
      stored: { filter: '{"hide_watched":true}', providerIds: '[8]' },
    });
    expect(controller.filter).toEqual(WatchlistFilterState.defaults);
    expect(watchlistCalls()[0]).toMatchObject({ p_user_id: 'ben', p_hide_watched: null });
    // Changing a filter on another user's watchlist works for that view, but the stored values
    // must stay exactly as they were, since they belong to the viewer's own watchlist.
    await controller.setShowOnlyRated(true);
    expect(await saved()).toEqual({ filter: '{"hide_watched":true}', providerIds: '[8]' });
  });

  it('clears the providers with the filters and keeps the order', async () => {
    const { controller, saved } = await fixture({
      stored: {
        filter: '{"sort_option":"popularity","selected_genre_id":27,"minimum_rating":7}',
        providerIds: '[8]',
      },
    });
    // The sort order is not counted as a filter: it survives the clearing, and popularity alone
    // leaves hasActiveFilters false. The provider ids are saved as an empty array, so the old
    // selection does not return at the next start.
    await controller.clearFilters();
    expect(controller.selectedProviders).toEqual([]);
    expect({ ...controller.filter }).toEqual({ ...WatchlistFilterState.defaults, sortOption: 'popularity' });
    expect((await saved()).providerIds).toBe('[]');
    expect(controller.hasActiveFilters).toBe(false);
  });
});

describe('pages', () => {
  it('appends new keys once each and stops paging when a next page fails', async () => {
    const { controller, replies } = await fixture({
      // The first page holds 100 to 102 and the next one 102 to 104. Film 102 comes twice but may
      // be kept once, which leaves five keys.
      answer: (call) =>
        call.params?.p_cursor === null
          ? page(call.params?.p_media_type as string, 100, 3, 12, 'c1')
          : page('movie', 102, 3, 12, 'c2'),
    });
    await controller.loadMore();
    expect(controller.movieKeys?.map((key) => key.id)).toEqual([100, 101, 102, 103, 104]);
    replies.answer = () => {
      throw new Error('down');
    };
    await controller.loadMore();
    expect(controller.movieKeys).toHaveLength(5);
    const before = controller.movieKeys;
    // The failed page has ended the paging. The very same array, not just an equal one, shows that
    // this further call left the keys alone.
    await controller.loadMore();
    expect(controller.movieKeys).toBe(before);
  });

  it('turns a failed first page of the selected tab into the failure and retries it on return', async () => {
    // The flag lets the films request fail during the first load and succeed later, while shows
    // load normally throughout. The failed tab keeps undefined keys, so it cannot be taken for an
    // empty watchlist, and coming back to it asks again.
    let failing = true;
    const { controller } = await fixture({
      answer: (call) => {
        if (failing && call.params?.p_media_type === 'movie') throw new Error('down');
        return defaultAnswer(call);
      },
    });
    expect(controller.failedTabs.has('movies')).toBe(true);
    expect(controller.errorMessage).toBe('Unable to load watchlist right now.');
    expect(controller.movieKeys).toBeUndefined();
    failing = false;
    await controller.selectTab('shows');
    await controller.selectTab('movies');
    expect(controller.failedTabs.has('movies')).toBe(false);
    expect(controller.movieKeys).toHaveLength(3);
  });

  it('asks once for a failed tab in a reload, so the failure shows', async () => {
    const { controller, replies, watchlistCalls } = await fixture();
    replies.answer = () => {
      throw new Error('down');
    };
    await controller.reload();
    replies.answer = defaultAnswer;
    await settle();
    // Two requests come from the first load and two from the failed reload. The answers work again
    // before the wait, so a fifth request would reveal an automatic retry that hides the failure
    // from the user. An explicit reload does recover.
    expect(watchlistCalls()).toHaveLength(4);
    expect(controller.failedTabs.has('movies')).toBe(true);
    await controller.reload();
    expect(controller.movieKeys).toHaveLength(3);
  });

  it('keeps a failed count-only request silent', async () => {
    // Shows are not the selected tab, so their request serves the count alone. Its failure leaves
    // the total undefined but must not mark a tab as failed or set a message, as the films on
    // screen are fine.
    const { controller } = await fixture({
      answer: (call) => {
        if (call.params?.p_media_type === 'show') throw new Error('down');
        return defaultAnswer(call);
      },
    });
    expect(controller.failedTabs.size).toBe(0);
    expect(controller.errorMessage).toBeUndefined();
    expect(controller.showTotal).toBeUndefined();
  });
});

describe('the session', () => {
  // The own watchlist can be opened without a profile or with the user's own profile passed in.
  // Both must follow the session, so each test below runs once for either way.
  const openedFrom: [string, (saved: string[]) => ProfileOverview | undefined][] = [
    ['the tab', () => undefined],
    ['the own profile', (saved) => profileOf(ownerId, { saved })],
  ];

  it.each(openedFrom)(
    'opened from %s, reloads once the watchlist counters change',
    async (_from, shownOf) => {
      const { controller, session, watchlistCalls } = await fixture({ shown: shownOf([]) });
      // Films go from 12 to 11, which makes four requests: two from the first load and two from
      // one reload. The count of 11 also shows that the session's profile wins over the one the
      // page was opened with.
      session.setProfile(profileOf(ownerId, { movies: 11 }));
      await settle();
      expect(watchlistCalls()).toHaveLength(4);
      expect(controller.movieCount).toBe(11);
    },
  );

  it.each(openedFrom)(
    'opened from %s, reloads only the saved lists when they alone change',
    async (_from, shownOf) => {
      const { controller, session, watchlistCalls, calls } = await fixture({
        profile: profileOf(ownerId, { saved: ['l1'] }),
        shown: shownOf(['l1']),
      });
      await controller.selectTab('lists');
      // The film and show counts stay the same, so the watchlist requests remain at two. The saved
      // lists are asked for again as a whole, which is why l1 appears twice before l2.
      session.setProfile(profileOf(ownerId, { saved: ['l1', 'l2'] }));
      await settle();
      expect(watchlistCalls()).toHaveLength(2);
      expect(
        calls.filter((call) => call.name === 'get_user_list_v5').map((call) => call.params?.p_list_id),
      ).toEqual(['l1', 'l1', 'l2']);
      expect(controller.savedLists).toHaveLength(2);
    },
  );
});

describe('deleteOwnedList', () => {
  const ownList = UserList.fromJson({ ...fullListJson, id: 'l1', user_id: ownerId });
  const othersList = UserList.fromJson({ ...fullListJson, id: 'l1', user_id: 'ben' });

  // The last two values of a row are the returned result and the number of deletions that reach
  // the session. Refusals over ownership must stop before the session is asked, so they count 0; a
  // deletion that was tried and did not succeed counts 1.
  it.each<
    [
      string,
      { list?: UserList; shown?: ProfileOverview; deleted?: boolean; savedAfter?: string[] },
      boolean,
      number,
    ]
  >([
    ['deletes an own list that leaves the saved lists', {}, true, 1],
    ["refuses another user's list", { list: othersList }, false, 0],
    ["refuses on another user's watchlist", { shown: profileOf('ben') }, false, 0],
    ['reports a refused deletion', { deleted: false }, false, 1],
    ['reports a list still saved after the refresh', { savedAfter: ['l1', 'l2'] }, false, 1],
  ])(
    '%s',
    async (_case, { list = ownList, shown, deleted = true, savedAfter = ['l2'] }, result, deleteCalls) => {
      const { controller, session } = await fixture({
        profile: profileOf(ownerId, { saved: ['l1', 'l2'] }),
        shown,
      });
      // Records the marked list id at each notification. The first one must already carry l1, so
      // that the list shows as being deleted while the session works, and the mark has to be gone
      // by the end.
      const marks: (string | undefined)[] = [];
      controller.addListener(() => marks.push(controller.deletingListId));
      // The profile changes before the deletion resolves and without a notification, so the
      // controller has to read the session afterwards. If l1 is still among the saved lists then,
      // the result is false even though the session reported success.
      session.deleteList.mockImplementation(async () => {
        session.profile = profileOf(ownerId, { saved: savedAfter });
        return deleted;
      });
      expect(await controller.deleteOwnedList(list)).toBe(result);
      expect(session.deleteList).toHaveBeenCalledTimes(deleteCalls);
      expect(controller.deletingListId).toBeUndefined();
      if (deleteCalls > 0) expect(marks[0]).toBe('l1');
    },
  );

  it('refuses a second deletion of the same list while the first runs', async () => {
    const { controller, session } = await fixture({ profile: profileOf(ownerId, { saved: ['l1'] }) });
    const gate = held();
    session.deleteList.mockImplementation(async () => {
      await gate.gate;
      return false;
    });
    // The first deletion is left waiting on the gate and is not awaited, so its mark is still set
    // when the second call comes. That call returns false at once and does not reach the session.
    const first = controller.deleteOwnedList(ownList);
    expect(await controller.deleteOwnedList(ownList)).toBe(false);
    gate.release();
    await first;
    expect(session.deleteList).toHaveBeenCalledTimes(1);
  });
});
