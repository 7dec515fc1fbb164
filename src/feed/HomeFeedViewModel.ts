import { ChangeNotifier } from '../data/ChangeNotifier';
import { type Clock, systemClock } from '../data/clock';
import { minuteMs } from '../data/durations';
import type { FeedItem } from '../data/feedRecords';
import { type PreferenceStore, sharedPreferenceStore } from '../data/PreferenceStore';
import type { SuggestedUser } from '../data/SuggestedUser';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import type { AccountTier } from '../data/userRecords';
import { type FeedEntry, FeedModeState, NewsFeedState, type PagingState } from './FeedModeState';
import type { FeedRepository } from './FeedRepository';
import {
  readFeedStamp,
  readNewsStamp,
  removeFeedStamps,
  writeFeedStamp,
  writeNewsStamp,
} from './feedRefreshStamps';
import { type HomeFeedMode, HomeFeedTab, modeOfTab } from './HomeFeedTab';
import type { NewsItem } from './newsRecords';
import { VisibleFeedItems } from './VisibleFeedItems';

/** A refresh keeps its indicator at least this long, from the start of its request. */
const minimumRefreshMs = 1250;
const newsMarkIntervalMs = 2999.999;
const defaultMaxAgeMs = 5 * minuteMs;

/** The follow operations the suggestions use. */
export interface FollowActions {
  followUser(userId: string): Promise<boolean>;
  unfollowUser(userId: string): Promise<boolean>;
}

/** The unread counts as the news tab reads and marks them. */
export interface NewsBadge {
  readonly news: number;
  addListener(listener: () => void): () => void;
  removeListener(listener: () => void): void;
  markNewsSeen(): Promise<void>;
}

export interface HomeFeedViewModelOptions {
  readonly logDetailsRepository?: FollowActions | undefined;
  readonly badgeCounts?: NewsBadge | undefined;
  readonly preferences?: () => Promise<PreferenceStore>;
  readonly clock?: Clock;
}

function errorText(error: unknown): string {
  return String(error);
}

/** What every page carries about paging on. */
interface PageTail {
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state behind the home tab: the paging of the for-you, following and news feeds, the current
 * tab and the suggestions to follow. Every load compares the generation it started with before it
 * touches its state again, so a refresh or reset makes older loads harmless.
 */
export class HomeFeedViewModel extends ChangeNotifier {
  private tab: HomeFeedTab = HomeFeedTab.forYou;
  private readonly modes: Record<HomeFeedMode, FeedModeState> = {
    forYou: new FeedModeState(),
    following: new FeedModeState(),
  };
  private readonly visible: Record<HomeFeedMode, VisibleFeedItems> = {
    forYou: new VisibleFeedItems(),
    following: new VisibleFeedItems(),
  };
  private readonly news = new NewsFeedState();
  private suggestions: readonly SuggestedUser[] = [];
  private suggestionsLoading = false;
  private newsMarkedAt: number | undefined;
  private readonly logDetails: FollowActions | undefined;
  private readonly badges: NewsBadge | undefined;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly clock: Clock;
  private readonly badgeListener = () => this.onBadgeCountsChanged();
  private startedFlag = false;

  /** The viewer's tier, which the news is asked for; the screen writes it from the signed-in profile. */
  accountTier: AccountTier = 'free';

  constructor(
    private readonly feedRepository: FeedRepository,
    options: HomeFeedViewModelOptions = {},
  ) {
    super();
    this.logDetails = options.logDetailsRepository;
    this.badges = options.badgeCounts;
    this.preferences = options.preferences ?? sharedPreferenceStore;
    this.clock = options.clock ?? systemClock;
  }

  /** Follows the news badge, once the feed is on screen. */
  start(): void {
    if (this.disposed || this.startedFlag) return;
    this.startedFlag = true;
    this.badges?.addListener(this.badgeListener);
  }

  // Reading.

  get currentTab(): HomeFeedTab {
    return this.tab;
  }

  get mode(): HomeFeedMode {
    return modeOfTab(this.tab);
  }

  private get modeState(): FeedModeState {
    return this.modes[this.mode];
  }

  get isRefreshing(): boolean {
    const state = this.tab === 'news' ? this.news : this.modeState;
    return state.busy && state.hasLoaded;
  }

  get isInitialLoading(): boolean {
    const state = this.tab === 'news' ? this.news : this.modeState;
    return state.busy && !state.hasLoaded;
  }

  get hasMore(): boolean {
    return this.modeState.hasMore;
  }

  get error(): string | undefined {
    return this.modeState.error;
  }

  get hasLoaded(): boolean {
    return this.modeState.hasLoaded;
  }

  get entries(): readonly FeedEntry[] {
    return this.modeState.entries;
  }

  get newsItems(): readonly NewsItem[] {
    return this.news.items;
  }

  get newsHasLoaded(): boolean {
    return this.news.hasLoaded;
  }

  get newsHasMore(): boolean {
    return this.news.hasMore;
  }

  get newsError(): string | undefined {
    return this.news.error;
  }

  get suggestedUsers(): readonly SuggestedUser[] {
    return this.suggestions;
  }

  get isLoadingSuggestions(): boolean {
    return this.suggestionsLoading;
  }

  /** The current mode's items as the given store state holds them; unchanged items keep their identity. */
  visibleItems(state: EntityStoreState): readonly FeedItem[] {
    const mode = this.mode;
    const modeState = this.modes[mode];
    return this.visible[mode].compute(modeState.entries, modeState.items, state);
  }

  // Loading.

  /**
   * The first load of the page. On the for-you tab it loads the suggestions beside the feed and
   * rejects, once both have ended, when the suggestions failed: the caller catches that.
   */
  async ensureInitialLoad(): Promise<void> {
    const state = this.modes.forYou;
    if (this.tab === 'forYou' && !state.hasLoaded && !state.busy) {
      await this.suggestionsBesideFeed(false, false);
      return;
    }
    await this.ensureTabLoaded();
  }

  async ensureTabLoaded(): Promise<void> {
    if (this.tab === 'news') {
      if (this.news.busy) return;
      const unread = this.badges?.news ?? 0;
      if (this.news.hasLoaded && unread < 1) await this.refreshNewsIfStale();
      else await this.loadNews();
      return;
    }
    const state = this.modeState;
    if (!state.hasLoaded && !state.busy) await this.loadFeed();
  }

  async selectTab(tab: HomeFeedTab): Promise<void> {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
    await this.ensureTabLoaded();
  }

  /**
   * The first page of the current mode. A refresh abandons a further page under way and keeps its
   * indicator at least 1.25 s. A failure puts back what was shown and where paging stood, so the
   * next page goes on from there.
   */
  async loadFeed(refresh = false): Promise<void> {
    const mode = this.mode;
    const state = this.modes[mode];
    await this.loadFirstPage(
      state,
      refresh,
      true,
      () => this.feedRepository.getFeed(undefined, mode),
      async (page) => {
        state.replaceItems(page.items);
        this.visible[mode].forgetAllBut(state.entries);
        this.storeStampBehind(state, (preferences) => writeFeedStamp(preferences, mode, this.clock.now()));
      },
    );
  }

  /** The next page of the current mode; on the news tab, the next news page. */
  async loadMore(): Promise<void> {
    if (this.tab === 'news') {
      await this.loadMoreNews();
      return;
    }
    const mode = this.mode;
    const state = this.modes[mode];
    await this.loadFurtherPage(
      state,
      () => this.feedRepository.getFeed(state.nextCursor, mode, state.shownIds()),
      async (page) => state.appendItems(page.items),
    );
  }

  /** The first news page; it marks the news seen before it clears its loading flag. */
  async loadNews(refresh = false): Promise<void> {
    const state = this.news;
    await this.loadFirstPage(
      state,
      refresh,
      this.tab === 'news',
      () => this.feedRepository.getNewsFeed(this.accountTier, undefined),
      async (page) => {
        state.items = page.items;
        this.storeStampBehind(this.news, (preferences) => writeNewsStamp(preferences, this.clock.now()));
        await this.markNewsSeen();
      },
    );
  }

  async loadMoreNews(): Promise<void> {
    const state = this.news;
    await this.loadFurtherPage(
      state,
      () => this.feedRepository.getNewsFeed(this.accountTier, state.nextCursor, state.shownIds()),
      async (page) => {
        state.items = [...state.items, ...page.items];
        await this.markNewsSeen();
      },
    );
  }

  /** Pull to refresh and "Try Again": the for-you tab reloads its suggestions beside the feed. */
  async reloadCurrentTab(refresh = true): Promise<void> {
    if (this.tab === 'news') await this.loadNews(refresh);
    else if (this.tab === 'following') await this.loadFeed(refresh);
    else await this.suggestionsBesideFeed(true, refresh);
  }

  /** Reloads the current mode when its last first page is at least `maxAgeMs` old; a mode without entries always. */
  async refreshIfStale(maxAgeMs = defaultMaxAgeMs): Promise<void> {
    if (this.tab === 'news') {
      await this.refreshNewsIfStale(maxAgeMs);
      return;
    }
    const mode = this.mode;
    const state = this.modes[mode];
    if (state.busy) return;
    if (state.entries.length > 0) {
      const stamp = await readFeedStamp(await this.preferences(), mode);
      if (stamp !== undefined && this.clock.now() - stamp < maxAgeMs) return;
    }
    await this.loadFeed(false);
  }

  async refreshNewsIfStale(maxAgeMs = defaultMaxAgeMs): Promise<void> {
    const state = this.news;
    if (state.busy) return;
    if (state.items.length > 0) {
      const stamp = await readNewsStamp(await this.preferences());
      if (stamp !== undefined && this.clock.now() - stamp < maxAgeMs) return;
    }
    await this.loadNews(false);
  }

  /** Failures reach the caller once the flag is cleared. */
  async loadSuggestedUsers(force = false): Promise<void> {
    if (this.suggestionsLoading) return;
    this.suggestionsLoading = true;
    this.notifyListeners();
    try {
      this.suggestions = await this.feedRepository.suggestedUsers(force);
    } finally {
      this.suggestionsLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Follows or unfollows through the optimistic store change; once the server accepted, the
   * suggestion shows its new flag and the suggestions are reloaded.
   */
  async toggleSuggestedUserFollow(user: SuggestedUser, currentlyFollowing: boolean): Promise<void> {
    const logDetails = this.logDetails;
    if (logDetails === undefined) return;
    const userId = user.user.id;
    const follows = !currentlyFollowing;
    const accepted = follows ? await logDetails.followUser(userId) : await logDetails.unfollowUser(userId);
    if (!accepted) return;
    this.suggestions = this.suggestions.map((row) =>
      row.user.id === userId ? row.withFollowState(row.followState.withFollows(follows)) : row,
    );
    this.notifyListeners();
    await this.loadSuggestedUsers(true).catch(() => undefined);
  }

  /** On the news tab with unread news, tells the badge so at most once every 3 s. */
  async markNewsSeen(): Promise<void> {
    const badges = this.badges;
    if (this.tab !== 'news' || badges === undefined || badges.news <= 0 || this.disposed) return;
    const now = this.clock.now();
    const last = this.newsMarkedAt;
    if (last !== undefined && now - last <= newsMarkIntervalMs) return;
    this.newsMarkedAt = now;
    await badges.markNewsSeen();
  }

  /** New news while the news tab shows loaded, idle news: load it. */
  onBadgeCountsChanged(): void {
    const state = this.news;
    if (this.tab !== 'news' || !state.hasLoaded || state.busy || (this.badges?.news ?? 0) <= 0) return;
    void this.loadNews(false);
  }

  /** Back to the first-load state of every tab, for-you current; starts no load. */
  resetFeed(): void {
    this.modes.forYou.reset();
    this.modes.following.reset();
    this.visible.forYou.forgetAllBut([]);
    this.visible.following.forgetAllBut([]);
    this.news.reset();
    this.tab = 'forYou';
    this.suggestions = [];
    this.suggestionsLoading = false;
    this.feedRepository.clear();
    void this.preferences()
      .then(removeFeedStamps)
      .catch(() => undefined);
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.startedFlag) this.badges?.removeListener(this.badgeListener);
    super.dispose();
  }

  /**
   * A first page: refused while one runs, or while a further page runs unless refreshing; a
   * refresh raises the generation, which abandons the further page. `announce` notifies at the
   * start even over shown items. `take` files the page before the loading flag clears.
   */
  private async loadFirstPage<P extends PageTail>(
    state: PagingState,
    refresh: boolean,
    announce: boolean,
    fetch: () => Promise<P>,
    take: (page: P) => Promise<void>,
  ): Promise<void> {
    if (state.loading || (state.loadingMore && !refresh)) return;
    const wasEmpty = state.isEmpty;
    const putBack = state.snapshot();
    if (refresh) {
      state.generation += 1;
      state.loadingMore = false;
    }
    const generation = state.generation;
    state.loading = true;
    state.error = undefined;
    state.nextCursor = undefined;
    state.hasMore = true;
    if (wasEmpty || announce) this.notifyListeners();
    const minimum = refresh ? wait(minimumRefreshMs) : undefined;
    try {
      const page = await fetch();
      await minimum;
      // A newer load owns the state now, its flags included.
      if (state.generation !== generation) return;
      state.takePaging(page);
      await take(page);
    } catch (error) {
      await minimum;
      if (state.generation !== generation) return;
      putBack();
      state.error = errorText(error);
      if (wasEmpty) state.hasMore = false;
    }
    state.loading = false;
    this.notifyListeners();
  }

  /** A further page: only while idle with more to come; a failure stops paging until the next first page. */
  private async loadFurtherPage<P extends PageTail>(
    state: PagingState,
    fetch: () => Promise<P>,
    take: (page: P) => Promise<void>,
  ): Promise<void> {
    if (state.busy || !state.hasMore) return;
    const generation = state.generation;
    state.loadingMore = true;
    state.error = undefined;
    this.notifyListeners();
    try {
      const page = await fetch();
      if (state.generation !== generation) return;
      state.takePaging(page);
      await take(page);
    } catch (error) {
      if (state.generation !== generation) return;
      state.error = errorText(error);
      state.hasMore = false;
    }
    state.loadingMore = false;
    this.notifyListeners();
  }

  private async suggestionsBesideFeed(force: boolean, refresh: boolean): Promise<void> {
    const [suggestions] = await Promise.allSettled([this.loadSuggestedUsers(force), this.loadFeed(refresh)]);
    if (suggestions.status === 'rejected') throw suggestions.reason;
  }

  /**
   * Stores a first page's stamp without holding up the page: the notify does not wait on the
   * store. A reset or a newer load in the meantime drops it; a stamp that cannot be written only
   * means the next visit reloads.
   */
  private storeStampBehind(
    state: { generation: number },
    write: (preferences: PreferenceStore) => Promise<void>,
  ): void {
    const generation = state.generation;
    this.preferences()
      .then((preferences) => {
        if (this.disposed || state.generation !== generation) return;
        return write(preferences);
      })
      .catch(() => undefined);
  }
}
