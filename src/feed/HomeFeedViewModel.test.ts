/*
 * Drives the home feed's view model against a scripted repository, in-memory preferences and a
 * fake unread badge, then compares its state with the requests the repository recorded. A reply
 * must be scripted before the call that asks for it, and may be swapped between calls to make one
 * load succeed and the next fail. Time is faked: age limits and minimum durations are crossed by
 * advancing the clock, and advancing by 0 lets work finish that the model started without
 * awaiting. Where loads overlap, a test keeps a reply open or holds a load's promise, so that it
 * decides which one ends first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minuteMs } from '../data/durations';
import type { FeedPage } from '../data/feedRecords';
import { preferenceKeyFamilies, preferenceKeys } from '../data/preferenceKeys';
import { bundleItem, logItem, mediaLog, memoryPreferences, viewerStore } from '../data/store/storeFixtures';
import { HomeFeedViewModel, type NewsBadge } from './HomeFeedViewModel';
import { feedPage, newsPage, ScriptedFeedRepository, suggested } from './homeFeedFixtures';

/**
 * Hands out a promise together with its settling functions, so a test can end a request at a
 * chosen moment. The promise executor runs synchronously, so the empty placeholders are already
 * replaced when the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for the unread counts. Assigning `news` directly changes the count silently, while
 * `setNews` also notifies; tests pick one or the other depending on whether the model's badge
 * listener should run.
 */
class FakeBadge implements NewsBadge {
  news = 0;
  marks = 0;
  private listeners: Array<() => void> = [];
  addListener(listener: () => void) {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }
  removeListener(listener: () => void) {
    // Matches by function identity, so the model has to pass the very function it registered; an
    // equal but newly created closure would remove nothing.
    this.listeners = this.listeners.filter((candidate) => candidate !== listener);
  }
  get listenerCount() {
    return this.listeners.length;
  }
  /** Like the controller: the server answers no unread news, and listeners hear it. */
  async markNewsSeen() {
    this.marks += 1;
    // Notifies synchronously, so the model's badge listener runs again while its own mark is still
    // in progress. The count is already 0 by then, which makes that listener return without
    // loading.
    this.setNews(0);
  }
  setNews(count: number) {
    this.news = count;
    // Iterates over a copy, so a listener added during the round is not called until the next
    // change.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Builds a started model, which registers the badge listener but requests nothing, so call counts
 * begin at zero. The default follow mocks are created anew on each call and share no recorded
 * calls between tests.
 */
function setup({ withBadge = true, follows = { followUser: vi.fn(), unfollowUser: vi.fn() } } = {}) {
  const feed = new ScriptedFeedRepository();
  const preferences = memoryPreferences();
  const badge = new FakeBadge();
  const model = new HomeFeedViewModel(feed.asRepository(), {
    logDetailsRepository: follows,
    badgeCounts: withBadge ? badge : undefined,
    preferences: preferences.open,
  });
  model.start();
  // A function rather than a value, because the entries depend on the current tab and on the loads
  // that ended before the call.
  const keys = () => model.entries.map((entry) => entry.key);
  return { feed, model, badge, preferences: preferences.store, follows, keys };
}

beforeEach(() => {
  // The clock stands still unless a test advances it, so stamps can be compared exactly. Promise
  // callbacks still run normally; only timers, such as the minimum refresh time, wait to be
  // advanced.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 10, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading pages', () => {
  it('takes the first page, its cursor and stamp, then appends later pages without repeats', async () => {
    const { feed, model, preferences, keys } = setup();
    // Answers by cursor: no cursor means the first page. The second page repeats `a`, which must
    // not appear twice, so c, a, d adds only c and d.
    feed.feedReply = async (call) =>
      call.cursor === undefined
        ? feedPage([logItem('a'), bundleItem('b', ['b-e1'])], 'c1')
        : feedPage([logItem('c'), logItem('a'), logItem('d')], undefined, false);
    await model.loadFeed();
    expect([keys(), model.hasLoaded, model.hasMore]).toEqual([['log_a', 'bundle_b'], true, true]);
    // Stored stamps are in seconds while the clock counts milliseconds, hence the division.
    expect(await preferences.get(preferenceKeyFamilies.lastFeedRefreshAt('for_you'))).toBe(Date.now() / 1000);
    await model.loadMore();
    // The excluded values are the bare ids of what is shown, not the prefixed entry keys `log_a`
    // and `bundle_b`.
    expect(feed.feedCalls[1]).toEqual({ cursor: 'c1', mode: 'forYou', excluded: ['a', 'b'] });
    expect([keys(), model.hasMore]).toEqual([['log_a', 'bundle_b', 'log_c', 'log_d'], false]);
  });

  it('shows the first page without waiting for the stamp to be stored, and a reset drops the late stamp', async () => {
    const feed = new ScriptedFeedRepository();
    const { store } = memoryPreferences();
    // The store opens only when this function is called. Until then the stamp write stays pending,
    // which would block `loadFeed` if it awaited the write.
    let openStore: () => void = () => {};
    const opened = new Promise<void>((resolve) => (openStore = resolve));
    const model = new HomeFeedViewModel(feed.asRepository(), {
      logDetailsRepository: { followUser: vi.fn(), unfollowUser: vi.fn() },
      preferences: () => opened.then(() => store),
    });
    const heard = vi.fn();
    model.addListener(heard);
    feed.feedReply = async () => feedPage([logItem('a')]);
    await model.loadFeed();
    expect([model.entries.map((entry) => entry.key), model.hasLoaded]).toEqual([['log_a'], true]);
    expect(heard).toHaveBeenCalled();
    // Resets while the write is still queued. That write and the reset's own removal of stamps
    // both wait for the same opening, and no stamp may be left once both have run.
    model.resetFeed();
    openStore();
    await vi.advanceTimersByTimeAsync(0);
    expect(await store.get(preferenceKeyFamilies.lastFeedRefreshAt('for_you'))).toBeUndefined();
  });

  it('keeps both places of a key repeated within one first page, with the later item', async () => {
    const { feed, model, keys } = setup();
    const later = logItem('a', 'someone-else');
    feed.feedReply = async () => feedPage([logItem('a'), logItem('b'), later]);
    await model.loadFeed();
    expect(keys()).toEqual(['log_a', 'log_b', 'log_a']);
    // Entries keep their positions, but items are looked up by key, so the later item with the
    // same key also fills the first place.
    expect(model.visibleItems(viewerStore().currentState)[0]).toBe(later);
  });

  it.each([
    ['following', 'following'],
    ['forYou', 'forYou'],
  ] as const)('loads the %s tab once on entering it', async (tab, mode) => {
    const { feed, model } = setup();
    // Starts from the other tab so that the next call is a real change. For `following` this call
    // returns at once, since for-you is already current. For `forYou` it starts a load of the
    // other mode, which is why the final count is filtered by mode. No await is needed: the tab
    // changes before the method first suspends.
    model.selectTab(tab === 'forYou' ? 'following' : 'forYou');
    await model.selectTab(tab);
    await model.ensureTabLoaded();
    expect(feed.feedCalls.filter((call) => call.mode === mode)).toHaveLength(1);
  });
});

describe('failures', () => {
  const offline = () => Promise.reject(new Error('offline'));

  it('a failed first load of an empty feed stops paging and shows the failure', async () => {
    const { feed, model } = setup();
    feed.feedReply = offline;
    await model.loadFeed();
    // With nothing to fall back on, `hasMore` becomes false, so scrolling an empty failed feed
    // does not keep asking for pages.
    expect([model.entries, model.error, model.hasMore, model.isInitialLoading]).toEqual([
      [],
      'Error: offline',
      false,
      false,
    ]);
  });

  it('a failed refresh of a full feed keeps the items and goes on paging from where it was', async () => {
    const { feed, model, keys } = setup();
    feed.feedReply = async () => feedPage([logItem('a')], 'c1');
    await model.loadFeed();
    feed.feedReply = offline;
    // Not awaited here, because a failed refresh also waits out its 1250 ms timer, and that timer
    // fires only when the next line advances the clock.
    const refresh = model.loadFeed(true);
    await vi.advanceTimersByTimeAsync(1250);
    await refresh;
    expect([keys(), model.error, model.hasMore]).toEqual([['log_a'], 'Error: offline', true]);
    feed.feedReply = async () => feedPage([logItem('b')]);
    await model.loadMore();
    // Starting a first page clears the cursor, so seeing `c1` again shows that the failure
    // restored the paging position along with the items.
    expect(feed.feedCalls.at(-1)?.cursor).toBe('c1');
    expect(keys()).toEqual(['log_a', 'log_b']);
  });

  it('a failed further page keeps what is shown and stops paging', async () => {
    const { feed, model, keys } = setup();
    feed.feedReply = async () => feedPage([logItem('a')], 'c1');
    await model.loadFeed();
    feed.feedReply = offline;
    await model.loadMore();
    expect([keys(), model.error, model.hasMore]).toEqual([['log_a'], 'Error: offline', false]);
    await model.loadMore();
    // The two requests are the first page and the failed one. The last `loadMore` returns before
    // fetching because `hasMore` is false.
    expect(feed.feedCalls).toHaveLength(2);
  });

  it('a failed first news load puts back the shown news with its cursor', async () => {
    const { feed, model } = setup();
    await model.selectTab('news');
    feed.newsReply = async () => newsPage(['n1'], 'n-c1');
    await model.loadNews();
    feed.newsReply = offline;
    // A plain load rather than a refresh, so there is no minimum time to wait out and it can be
    // awaited directly.
    await model.loadNews();
    expect([model.newsItems.map((item) => item.id), model.newsError, model.newsHasMore]).toEqual([
      ['n1'],
      'Error: offline',
      true,
    ]);
    feed.newsReply = async () => newsPage(['n2']);
    await model.loadMore();
    // On the news tab `loadMore` goes to the news feed, continuing from the restored cursor. The
    // view model passes no mode with a news request, so `forYou` in this record says nothing about
    // the current tab.
    expect(feed.newsCalls.at(-1)).toEqual({ cursor: 'n-c1', mode: 'forYou', excluded: ['n1'] });
  });
});

describe('refreshing', () => {
  it('a pull to refresh drops the further page under way and shows its indicator at least 1.25 s', async () => {
    const { feed, model, keys } = setup();
    feed.feedReply = async () => feedPage([logItem('a')], 'c1');
    await model.loadFeed();
    const further = deferred<FeedPage>();
    feed.feedReply = () => further.promise;
    // The request goes out synchronously within this call, so the reply can be swapped on the next
    // line without affecting it.
    const more = model.loadMore();
    feed.feedReply = async () => feedPage([logItem('fresh')], 'c2');
    const refresh = model.loadFeed(true);
    // The refresh has already raised the generation, so this late page is discarded without
    // touching the items or the loading flags.
    further.resolve(feedPage([logItem('stale')]));
    await more;
    await vi.advanceTimersByTimeAsync(1249);
    // The fresh page has already been answered, but it is filed only after the minimum time. At
    // 1249 ms the old item is still shown; the last millisecond completes 1250 and swaps it.
    expect([model.isRefreshing, keys()]).toEqual([true, ['log_a']]);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect([model.isRefreshing, keys(), model.hasMore]).toEqual([false, ['log_fresh'], true]);
  });

  it('refuses a first load while one runs, and a plain one while a further page runs', async () => {
    const { feed, model } = setup();
    const first = deferred<FeedPage>();
    feed.feedReply = () => first.promise;
    const load = model.loadFeed();
    // Even a refresh is refused while a first page is loading. It returns immediately, so awaiting
    // it cannot hang on the open reply.
    await model.loadFeed(true);
    first.resolve(feedPage([logItem('a')], 'c1'));
    await load;
    // This reply never settles, which keeps the further page running while the plain load is
    // tried. The two expected requests are the first page and this one.
    feed.feedReply = () => new Promise(() => {});
    void model.loadMore();
    await model.loadFeed();
    expect(feed.feedCalls).toHaveLength(2);
  });

  // Offsets in milliseconds from the current time, negative for the past; an absent field means
  // that stamp is not stored.
  type Stamps = { own?: number; legacy?: number };
  // The limit is 5 minutes and the comparison is strict: an age of 60,000 ms is below 300,000 and
  // loads nothing, while exactly 300,000 ms is no longer below it and reloads.
  it.each<[string, 'forYou' | 'following', Stamps, number]>([
    ['a fresh stamp loads nothing', 'forYou', { own: -1 * minuteMs }, 0],
    ['a stamp of 5 minutes reloads', 'following', { own: -5 * minuteMs }, 1],
    ['a stamp of 0 counts as none', 'forYou', { own: 0 }, 1],
    ['the older single stamp counts for for-you', 'forYou', { legacy: -1 * minuteMs }, 0],
    ['the older single stamp does not count for following', 'following', { legacy: -1 * minuteMs }, 1],
  ])('by age: %s', async (_case, tab, stamps, expectedCalls) => {
    const { feed, model, preferences } = setup();
    if (tab === 'following') await model.selectTab('following');
    feed.feedReply = async () => feedPage([logItem('a')]);
    // Fills the mode with an entry, since an empty mode reloads without looking at its stamp and
    // every case would then give 1.
    await model.loadFeed();
    const word = tab === 'forYou' ? 'for_you' : 'following';
    const ownKey = preferenceKeyFamilies.lastFeedRefreshAt(word);
    // The load above has just written a fresh stamp, which would hide the one under test.
    await preferences.remove(ownKey);
    // Converts an offset to stored seconds, but leaves 0 as a literal 0 instead of turning it into
    // the current time.
    const at = (offset: number) => (offset === 0 ? 0 : (Date.now() + offset) / 1000);
    if (stamps.own !== undefined) await preferences.set(ownKey, at(stamps.own));
    if (stamps.legacy !== undefined)
      await preferences.set(preferenceKeys.legacyLastFeedRefreshAt, at(stamps.legacy));
    const before = feed.feedCalls.length;
    await model.refreshIfStale();
    expect(feed.feedCalls.length - before).toBe(expectedCalls);
    // Reading the older stamp also copies it to the mode's own key. No load ran in this case, so
    // the value cannot come from a new stamp.
    if (stamps.legacy !== undefined && tab === 'forYou')
      expect(await preferences.get(ownKey)).toBe(at(stamps.legacy));
  });

  it('a mode without entries always reloads', async () => {
    const { feed, model } = setup();
    await model.loadFeed();
    await model.refreshIfStale();
    expect(feed.feedCalls).toHaveLength(2);
  });
});

describe('news', () => {
  it('loads on the first visit, not again while fresh and read, and again with unread news', async () => {
    const { feed, model, badge } = setup();
    feed.newsReply = async () => newsPage(['n1']);
    await model.selectTab('news');
    // Leaving and returning takes no time on the frozen clock, so the news stamp has age 0 and,
    // with nothing unread, the second visit requests nothing.
    await model.selectTab('forYou');
    await model.selectTab('news');
    expect(feed.newsCalls).toHaveLength(1);
    await model.selectTab('forYou');
    // Set without notifying, so the reload that follows comes from the visit itself and not from
    // the badge listener.
    badge.news = 3;
    await model.selectTab('news');
    expect(feed.newsCalls).toHaveLength(2);
  });

  it('reloads once on new unread news while it shows loaded news; the mark that follows starts nothing', async () => {
    const { feed, model, badge } = setup();
    feed.newsReply = async () => newsPage(['n1']);
    await model.selectTab('news');
    badge.setNews(2);
    // The badge listener starts its load without returning a promise, so this lets the load and
    // its mark finish. The visit itself marked nothing, as the count was 0; the only mark belongs
    // to the reload.
    await vi.advanceTimersByTimeAsync(0);
    expect([feed.newsCalls.length, badge.marks, badge.news]).toEqual([2, 1, 0]);
  });

  it('sends one mark for two within 3 s, and marks only on the news tab with unread news', async () => {
    const { model, badge } = setup();
    badge.news = 1;
    // Refused because for-you is current. A refused call does not record a time, so the mark sent
    // by the tab change on the next line is not held back.
    await model.markNewsSeen();
    await model.selectTab('news');
    badge.news = 1;
    await model.markNewsSeen();
    badge.news = 1;
    // The first mark was sent at time 0. An age of 2999 ms is still refused, and one millisecond
    // more, 3000, is accepted.
    await vi.advanceTimersByTimeAsync(2999);
    await model.markNewsSeen();
    expect(badge.marks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await model.markNewsSeen();
    expect(badge.marks).toBe(2);
  });
});

describe('suggestions', () => {
  it('the first load rejects once both loads ended when the suggestions fail', async () => {
    const { feed, model, keys } = setup();
    feed.suggestionsReply = () => Promise.reject(new Error('no suggestions'));
    feed.feedReply = async () => feedPage([logItem('a')]);
    // The failure is rethrown only after both loads have settled, so the feed is already filled
    // when the rejection arrives.
    await expect(model.ensureInitialLoad()).rejects.toThrow('no suggestions');
    expect([keys(), model.isLoadingSuggestions]).toEqual([['log_a'], false]);
  });

  it.each([
    ['accepted', true, [true], [false, true]],
    ['refused', false, [false], [false]],
  ])('a follow from a suggestion that the server %s', async (_case, accepted, follows, loads) => {
    const followUser = vi.fn(async () => accepted);
    const { feed, model } = setup({ follows: { followUser, unfollowUser: vi.fn() } });
    feed.suggestionsReply = async () => [suggested('s1'), suggested('s2')];
    await model.loadSuggestedUsers();
    const shown: boolean[][] = [];
    // Records the flag at each notification, since the reload afterwards replaces the rows and
    // would hide the intermediate state. A refused follow notifies nobody, which leaves `shown`
    // empty and makes the check below use its fallback.
    model.addListener(() =>
      shown.push(
        model.suggestedUsers
          .filter((row) => row.user.id === 's1')
          .map((row) => row.followState.viewerFollowsUser),
      ),
    );
    // Passes a newly built row instead of the one the model holds; the model finds its row by user
    // id, not by identity.
    await model.toggleSuggestedUserFollow(suggested('s1'), false);
    expect(followUser).toHaveBeenCalledWith('s1');
    // The first notification shows the new flag at once, before the reload.
    expect(shown[0] ?? [false]).toEqual(follows);
    expect(feed.suggestionCalls).toEqual(loads);
  });
});

describe('items from the store', () => {
  it('leaves out deleted logs and bundles whose logs are all deleted', async () => {
    const { feed, model } = setup();
    const store = viewerStore();
    const items = [logItem('a'), bundleItem('b', ['b-e1', 'b-e2'], 'b-s'), logItem('c')];
    store.ingestFeedItems(items);
    feed.feedReply = async () => feedPage(items);
    await model.loadFeed();
    store.removeLog('a');
    // Removing one episode only shrinks the bundle to `b-e2`. The bundle disappears further down,
    // once its remaining logs are removed as well.
    store.removeLog('b-e1');
    const visible = model.visibleItems(store.currentState);
    expect(visible.map((item) => item.key)).toEqual(['bundle_b', 'log_c']);
    expect(visible[0]?.bundle?.episodes.map((episode) => episode.id)).toEqual(['b-e2']);
    for (const id of ['b-e2', 'b-s']) store.removeLog(id);
    expect(model.visibleItems(store.currentState).map((item) => item.key)).toEqual(['log_c']);
  });

  it('follows a change of many logs at once, a deleted log coming back included', async () => {
    const { feed, model } = setup();
    const store = viewerStore();
    const items = Array.from({ length: 300 }, (_, index) => logItem(`l${index}`));
    store.ingestFeedItems(items);
    feed.feedReply = async () => feedPage(items);
    await model.loadFeed();
    store.removeLog('l7');
    expect(model.visibleItems(store.currentState)).toHaveLength(299);
    // Brings `l7` back along with updates to the other logs. The model's entries were never cut,
    // so the count returns to 300 without another page load.
    store.upsertLogs(items.map((_, index) => mediaLog({ id: `l${index}`, userId: 'author', likesCount: 5 })));
    const visible = model.visibleItems(store.currentState);
    expect([visible.length, visible.every((item) => item.log?.likesCount === 5)]).toEqual([300, true]);
  });

  it('gives a new item only for the log that changed', async () => {
    const { feed, model } = setup();
    const store = viewerStore();
    const items = [logItem('a'), bundleItem('b', ['b-e1']), logItem('c')];
    store.ingestFeedItems(items);
    feed.feedReply = async () => feedPage(items);
    await model.loadFeed();
    const before = model.visibleItems(store.currentState);
    store.toggleLogLike('c');
    const after = model.visibleItems(store.currentState);
    // Unchanged items must be the same objects, not merely equal ones, so a caller can detect
    // changes by identity. Liking `c` replaces the third item only.
    expect(after.map((item, index) => item === before[index])).toEqual([true, true, false]);
    expect([after[2]?.log?.likesCount, after[2]?.log?.isLikedByUser]).toEqual([1, true]);
    store.toggleLogLike('b-e1');
    // A bundle counts as changed when a log inside it changes, so it must not come back as the
    // earlier object.
    expect(model.visibleItems(store.currentState)[1]).not.toBe(after[1]);
  });
});

describe('reset and disposal', () => {
  it('returns every tab to its first load, for-you current, without a request', async () => {
    const { feed, model, preferences } = setup();
    feed.feedReply = async () => feedPage([logItem('a')]);
    feed.suggestionsReply = async () => [suggested('s1')];
    await model.ensureInitialLoad();
    await model.selectTab('news');
    // Counted before the reset, so the later comparison shows that clearing the tabs sends no
    // request of its own.
    const calls = feed.feedCalls.length + feed.newsCalls.length;
    model.resetFeed();
    // Stamp removal runs behind `resetFeed`, which returns without waiting for it, so it has to
    // finish before the preferences are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([
      model.currentTab,
      model.entries,
      model.hasLoaded,
      model.newsHasLoaded,
      model.suggestedUsers,
    ]).toEqual(['forYou', [], false, false, []]);
    expect([feed.clears, feed.feedCalls.length + feed.newsCalls.length]).toEqual([1, calls]);
    expect(await preferences.get(preferenceKeyFamilies.lastFeedRefreshAt('for_you'))).toBeUndefined();
    expect(await preferences.get(preferenceKeys.lastNewsRefreshAt)).toBeUndefined();
  });

  it('stops hearing the badge once disposed', () => {
    const { model, badge } = setup();
    expect(badge.listenerCount).toBe(1);
    // The listener is removed only if the model was started, which `setup` has done.
    model.dispose();
    expect(badge.listenerCount).toBe(0);
  });
});
