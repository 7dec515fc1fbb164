/*
 * Drives a screen of saved films, shows and lists, fetching them page by page and telling its
 * listeners when something changes. Starting it subscribes to the session and the preferences,
 * restores the stored filters, then loads. A full load asks for a real page of the selected media
 * tab and for little more than a total of the other, which gets its titles once it is selected.
 * Filter, region and profile changes lead back to that full load, while paging and tab switches
 * add to what is held. Fetched cards go into the shared entity store, and the controller itself
 * keeps just their keys, cursors and totals.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type Genre, genresForMediaType, movieToTvGenreIds, tvToMovieGenreIds } from '../../data/genres';
import type { UserList } from '../../data/listRecords';
import { MediaKey } from '../../data/MediaKey';
import type { PreferenceStore } from '../../data/PreferenceStore';
import type { ProcedureClient } from '../../data/ProcedureClient';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { ProfileOverview } from '../../data/profileRecords';
import type { StreamingProvider } from '../../data/StreamingProvider';
import type { EntityStore } from '../../data/store/EntityStore';
import { getWatchlist } from '../listProcedures';
import type { WatchlistPage, WatchlistQuery } from '../watchlistRecords';
import {
  decadeEndYear,
  decadeStartYear,
  decodeProviderIds,
  mediaTypeOfTab,
  sortRequestWord,
  type WatchlistDecadeFilter,
  WatchlistFilterState,
  type WatchlistMediaTab,
  type WatchlistSortOption,
} from './WatchlistFilterState';

type WatchlistMediaType = 'movie' | 'show';

/** What the controller reads of the session; the `SessionController` fits. */
export interface WatchlistSession {
  readonly profile: ProfileOverview | undefined;
  addListener(listener: () => void): () => void;
  /** True once the backend deleted the list and the profile was refreshed. */
  deleteList(listId: string): Promise<boolean>;
}

/** The device preferences it reads and writes; `LocalPreferences` fits. */
export interface WatchlistPreferences {
  readonly selectedCountry: string;
  selectedCountryOrDefault(): Promise<string>;
  preferences(): Promise<PreferenceStore>;
  addListener(listener: () => void): () => void;
}

/** The lists repository's side of the watchlist; `UserListsRepository` fits. */
export interface WatchlistLists {
  readonly api: ProcedureClient;
  getUserListsByIds(listIds: readonly string[]): Promise<UserList[]>;
  availableWatchProviders(): Promise<readonly StreamingProvider[]>;
}

/** The outcome of one page request. */
export interface WatchlistPageResult {
  /**
   * Three outcomes share this shape: a page with its owner, a failed request, and a request that
   * was not made because there was no profile. `applyPage` treats the last two differently, so
   * `page === undefined` alone does not mean failure.
   */
  readonly page: WatchlistPage | undefined;
  readonly failed: boolean;
  readonly ownerUserId: string | undefined;
}

const notAsked: WatchlistPageResult = { page: undefined, failed: false, ownerUserId: undefined };
const failedResult: WatchlistPageResult = { page: undefined, failed: true, ownerUserId: undefined };

/** What one tab button shows. */
export interface WatchlistTabSummary {
  readonly count: number;
  /**
   * The total the backend gave for the current filters, against `count`, which comes from the
   * profile and ignores them. It is undefined until a reply arrives, and for the Lists tab.
   */
  readonly loadedTotal: number | undefined;
  readonly filtered: boolean;
}

/** One tab's paged titles. */
interface TabPages {
  /**
   * Undefined means not loaded, an empty array means loaded with nothing in it.
   * `ensureSelectedTabLoaded` fetches in the first case alone, so the two must not be swapped.
   */
  keys: readonly MediaKey[] | undefined;
  cursor: string | undefined;
  hasMore: boolean;
  total: number | undefined;
}

const shownLimit = 48;
/**
 * The smallest page that still brings a `totalCount` back. Its one card reaches the entity store
 * but not the tab's keys.
 */
const countOnlyLimit = 1;
export const watchlistLoadFailedText = 'Unable to load watchlist right now.';

function emptyPages(): TabPages {
  return { keys: undefined, cursor: undefined, hasMore: false, total: undefined };
}

/**
 * Flattens what a reload depends on into one comparable string. With 3 films, 2 shows, 10 film
 * logs and 4 show, 1 season and 20 episode logs, it ends in `3|2|10|25`. The three show log counts
 * are summed, so moving a log from one of them to another goes unnoticed.
 */
function profileSignatureOf(profile: ProfileOverview | undefined): string {
  if (profile === undefined) return '';
  const { counts } = profile;
  return [
    profile.user.id,
    profile.user.accountTier,
    counts.movieWatchlist,
    counts.showWatchlist,
    counts.movieLogs,
    counts.showLogs + counts.seasonLogs + counts.episodeLogs,
  ].join('|');
}

/**
 * The watchlist screen's films, shows and saved lists, with the filters that narrow them. Every
 * reload raises the generation, so a reply of an older load, or one after `dispose`, changes
 * nothing.
 */
export class WatchlistController extends ChangeNotifier {
  #initialised = false;
  #loading = false;
  #loadingMore = false;
  #errorMessage: string | undefined;
  #deletingListId: string | undefined;
  /**
   * The two records are changed in place and never replaced, so code may hold on to one across an
   * await. The `keys` arrays inside them are replaced instead.
   */
  readonly #pages: Record<WatchlistMediaType, TabPages> = { movie: emptyPages(), show: emptyPages() };
  #savedLists: readonly UserList[] | undefined;
  /**
   * Media tabs whose first page failed to load. A change puts a new set here, so one already
   * handed out through the getter stays as it was.
   */
  #failedTabs: ReadonlySet<WatchlistMediaTab> = new Set();
  #filter = WatchlistFilterState.defaults;
  #selectedTab: WatchlistMediaTab = 'movies';
  #selectedProviders: readonly StreamingProvider[] = [];
  #region = 'US';
  #filtersRestored = false;
  #profileSignature: string;
  #savedListsSignature: string;
  #generation = 0;
  /**
   * Undefined until `start` has run, which is also how a second `start` is recognised.
   */
  #stops: (() => void)[] | undefined;

  constructor(
    private readonly session: WatchlistSession,
    private readonly store: Pick<EntityStore, 'ingestMediaCards'>,
    private readonly lists: WatchlistLists,
    private readonly preferences: WatchlistPreferences,
    private readonly shownProfile?: ProfileOverview,
  ) {
    super();
    // These baselines let `onSessionChanged` ignore a notification that leaves the profile as it
    // was at construction.
    this.#profileSignature = profileSignatureOf(this.profile);
    this.#savedListsSignature = this.savedListsSignatureNow();
  }

  /** Follows the session and the preferences and loads, once the screen is shown. */
  start(): void {
    if (this.disposed || this.#stops !== undefined) return;
    this.#stops = [
      this.session.addListener(() => this.onSessionChanged()),
      this.preferences.addListener(() => this.onPreferencesChanged()),
    ];
    void this.initialise();
  }

  get initialised(): boolean {
    return this.#initialised;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get loadingMore(): boolean {
    return this.#loadingMore;
  }
  get errorMessage(): string | undefined {
    return this.#errorMessage;
  }
  get deletingListId(): string | undefined {
    return this.#deletingListId;
  }
  get movieKeys(): readonly MediaKey[] | undefined {
    return this.#pages.movie.keys;
  }
  get showKeys(): readonly MediaKey[] | undefined {
    return this.#pages.show.keys;
  }
  get movieTotal(): number | undefined {
    return this.#pages.movie.total;
  }
  get showTotal(): number | undefined {
    return this.#pages.show.total;
  }
  get savedLists(): readonly UserList[] | undefined {
    return this.#savedLists;
  }
  get failedTabs(): ReadonlySet<WatchlistMediaTab> {
    return this.#failedTabs;
  }
  get filter(): WatchlistFilterState {
    return this.#filter;
  }
  get selectedTab(): WatchlistMediaTab {
    return this.#selectedTab;
  }
  get selectedProviders(): readonly StreamingProvider[] {
    return this.#selectedProviders;
  }
  get region(): string {
    return this.#region;
  }

  /**
   * Without a `shownProfile` this holds even when nobody is signed in, and `profile` is then
   * undefined. With one, a signed-out session makes it false.
   */
  get isOwnWatchlist(): boolean {
    if (this.shownProfile === undefined) return true;
    const own = this.session.profile;
    return own !== undefined && own.user.id === this.shownProfile.user.id;
  }

  /**
   * The profile whose watchlist shows: the signed-in user's, or the one the page was opened with.
   * The own one is always the session's, which stays current where the page's copy goes stale.
   */
  get profile(): ProfileOverview | undefined {
    return this.isOwnWatchlist ? this.session.profile : this.shownProfile;
  }

  get movieCount(): number {
    return this.profile?.counts.movieWatchlist ?? 0;
  }

  get showCount(): number {
    return this.profile?.counts.showWatchlist ?? 0;
  }

  /** Another user's saved lists are theirs to see, never a tab here. */
  get savedListCount(): number {
    return this.isOwnWatchlist ? (this.profile?.savedLists.length ?? 0) : 0;
  }

  /**
   * Follows the profile's unfiltered counts, so a filter that matches nothing does not remove a
   * tab. The result is never empty: with all counts at 0 it is Movies alone.
   */
  get availableTabs(): readonly WatchlistMediaTab[] {
    const tabs: WatchlistMediaTab[] = [];
    if (this.movieCount > 0) tabs.push('movies');
    if (this.showCount > 0) tabs.push('shows');
    if (this.savedListCount > 0) tabs.push('lists');
    return tabs.length === 0 ? ['movies'] : tabs;
  }

  get hasActiveFilters(): boolean {
    return this.#selectedProviders.length > 0 || this.#filter.activeFilterCount > 0;
  }

  tabSummary(tab: WatchlistMediaTab): WatchlistTabSummary {
    switch (tab) {
      case 'movies':
        return { count: this.movieCount, loadedTotal: this.movieTotal, filtered: this.hasActiveFilters };
      case 'shows':
        return { count: this.showCount, loadedTotal: this.showTotal, filtered: this.hasActiveFilters };
      case 'lists':
        return { count: this.savedListCount, loadedTotal: undefined, filtered: false };
    }
  }

  /**
   * The Lists tab gets the film genres, as Movies does.
   */
  get genresForSelectedTab(): readonly Genre[] {
    return genresForMediaType(this.#selectedTab === 'shows' ? 'show' : 'movie');
  }

  /** One page request of a media type; none without a profile to ask for. */
  buildQuery(
    cursor: string | undefined,
    limit: number,
    mediaType: WatchlistMediaType,
  ): WatchlistQuery | undefined {
    const profile = this.profile;
    if (profile === undefined) return undefined;
    const filter = this.#filter;
    let genreId = filter.selectedGenreId;
    // The shows count asked from the Movies tab carries the film genre across.
    if (genreId !== undefined && mediaType === 'show' && this.#selectedTab !== 'shows')
      genreId = movieToTvGenreIds.get(genreId) ?? genreId;
    // Runtime orders are not sent for shows: the request falls back to `defaultOrder`. The filter
    // itself keeps the choice, so the film request of the same load still uses it.
    const runtimeSort = filter.sortOption === 'runtimeShortest' || filter.sortOption === 'runtimeLongest';
    return {
      ownerUserId: profile.user.id,
      mediaType,
      providerIds: this.#selectedProviders.map((provider) => provider.providerId),
      genreId,
      decadeStartYear: decadeStartYear(filter.decadeFilter),
      decadeEndYear: decadeEndYear(filter.decadeFilter),
      hideWatched: filter.hideWatched ? true : undefined,
      showOnlyRated: filter.showOnlyRated ? true : undefined,
      minimumRating: filter.minimumRating,
      sort: sortRequestWord(mediaType === 'show' && runtimeSort ? 'defaultOrder' : filter.sortOption),
      region: this.#region,
      limit,
      cursor,
    };
  }

  /** Carries the genre to the kind of the new tab; true when the filter changed. */
  remapGenreForTab(tab: WatchlistMediaTab): boolean {
    const genreId = this.#filter.selectedGenreId;
    const mediaType = mediaTypeOfTab(tab);
    if (genreId === undefined || mediaType === undefined) return false;
    // A genre the new kind offers under the same id stays untouched. Otherwise the mapped id is
    // taken if the new kind really offers it, and the genre is cleared if not, so the filter does
    // not keep an id missing from the new tab's genre choices.
    const offered = (id: number) => genresForMediaType(mediaType).some((genre) => genre.id === id);
    if (offered(genreId)) return false;
    const mapped = (mediaType === 'movie' ? tvToMovieGenreIds : movieToTvGenreIds).get(genreId);
    this.#filter =
      mapped !== undefined && offered(mapped)
        ? this.#filter.copyWith({ selectedGenreId: mapped })
        : this.#filter.copyWith({ clearGenre: true });
    return true;
  }

  /** Writes the providers first, then the filters; another user's watchlist writes nothing. */
  async saveFilters(): Promise<void> {
    if (!this.isOwnWatchlist) return;
    // Both texts are built before the first await, so a filter changed while the store opens
    // cannot mix with these providers.
    const providerIds = JSON.stringify(this.#selectedProviders.map((provider) => provider.providerId));
    const filter = JSON.stringify(this.#filter.toJson());
    const store = await this.preferences.preferences();
    await store.set(preferenceKeys.watchlistFilterProviderIds, providerIds);
    await store.set(preferenceKeys.watchlistFilterState, filter);
  }

  async restoreFilters(): Promise<void> {
    // The region is needed for every watchlist, so it is read before the ownership check. Stored
    // filters apply to the user's own watchlist alone.
    this.#region = await this.preferences.selectedCountryOrDefault();
    if (!this.isOwnWatchlist) return;
    const store = await this.preferences.preferences();
    const storedFilter = await store.get(preferenceKeys.watchlistFilterState);
    if (storedFilter) this.#filter = WatchlistFilterState.fromStoredText(storedFilter);
    const storedIds = await store.get(preferenceKeys.watchlistFilterProviderIds);
    if (!storedIds) return;
    const ids = new Set(decodeProviderIds(storedIds));
    if (ids.size === 0) return;
    try {
      // Storage holds just ids, so they are matched against the providers on offer now. With 8 and
      // 9 stored and only 8 offered, 8 alone is selected. If the request fails no provider is
      // selected, but the filter restored above stays.
      const offered = await this.lists.availableWatchProviders();
      this.#selectedProviders = Object.freeze(offered.filter((provider) => ids.has(provider.providerId)));
    } catch {
      this.#selectedProviders = [];
    }
  }

  async initialise(): Promise<void> {
    // Restoring happens once. A later call must not overwrite choices made since with the stored
    // ones.
    if (!this.#filtersRestored) {
      await this.restoreFilters();
      this.#filtersRestored = true;
    }
    if (this.disposed) return;
    await this.reload();
    // From here on, filter, region and profile changes trigger a reload. Before this they only
    // update the state that the first load reads.
    this.#initialised = true;
    this.notifyListeners();
  }

  /** The full load: the selected tab's first page and the other tab's total. */
  async reload(): Promise<void> {
    // Raised before the profile check, so signing out also discards replies still under way.
    const generation = ++this.#generation;
    this.#errorMessage = undefined;
    const profile = this.profile;
    if (profile === undefined) {
      // Empty arrays and zero totals mark both tabs as loaded and empty; undefined keys would read
      // as still to be loaded.
      for (const pages of Object.values(this.#pages))
        Object.assign(pages, emptyPages(), { keys: [], total: 0 });
      this.#savedLists = [];
      this.#failedTabs = new Set();
      this.#loading = false;
      this.ensureValidTab();
      this.notifyListeners();
      return;
    }
    this.#loading = true;
    // A `loadMore` that the new generation has overtaken returns without clearing its flag, so it
    // is cleared here. Otherwise paging would stay blocked.
    this.#loadingMore = false;
    this.#pages.movie.keys = undefined;
    this.#pages.show.keys = undefined;
    this.#pages.movie.total = undefined;
    this.#pages.show.total = undefined;
    // Undefined leaves the lists to be fetched when their tab is selected; an empty array says
    // there is nothing to fetch.
    this.#savedLists = this.isOwnWatchlist && this.savedListCount > 0 ? undefined : [];
    this.#failedTabs = new Set();
    // Has to come before the selected tab is read below, because the profile's counts may have
    // removed that tab.
    this.ensureValidTab();
    this.notifyListeners();

    // Kept from before the await, since the user may switch tabs meanwhile. Each reply must be
    // applied according to the size it was asked with, not the tab selected when it arrives.
    const moviesShown = this.#selectedTab === 'movies';
    const showsShown = this.#selectedTab === 'shows';
    // With Movies selected, this asks for 48 films and 1 show; with Lists selected, for 1 of each.
    // `fetchPage` turns a failed request into a result, so one failure does not cost the other
    // reply.
    const [movies, shows] = await Promise.all([
      this.fetchPage('movie', moviesShown ? shownLimit : countOnlyLimit, undefined),
      this.fetchPage('show', showsShown ? shownLimit : countOnlyLimit, undefined),
    ]);
    if (!this.isCurrent(generation)) return;
    this.applyPage(false, 'movie', movies, moviesShown);
    this.applyPage(false, 'show', shows, showsShown);
    // A failed count of the other tab raises no message; its total just stays undefined.
    if ((moviesShown && movies.failed) || (showsShown && shows.failed))
      this.#errorMessage = watchlistLoadFailedText;
    this.#loading = false;
    this.ensureValidTab();
    // Covers the Lists tab and a tab chosen while the requests ran. `#loading` must already be
    // false, or the call returns at once.
    await this.ensureSelectedTabLoaded(generation, false);
    this.notifyListeners();
  }

  /**
   * Gives failures back as a value and keeps the owner id the query was made with, so the cards
   * are stored under that owner even if the profile has changed since.
   */
  async fetchPage(
    mediaType: WatchlistMediaType,
    limit: number,
    cursor: string | undefined,
  ): Promise<WatchlistPageResult> {
    const query = this.buildQuery(cursor, limit, mediaType);
    if (query === undefined) return notAsked;
    try {
      const page = await getWatchlist(this.lists.api, query);
      return { page, failed: false, ownerUserId: query.ownerUserId };
    } catch {
      return failedResult;
    }
  }

  /** Applies one page to its tab; only a shown page changes the titles, the cursor and paging. */
  applyPage(append: boolean, mediaType: string, result: WatchlistPageResult, shown: boolean): void {
    const { page, ownerUserId } = result;
    if (page !== undefined && ownerUserId !== undefined)
      this.store.ingestMediaCards(page.items, { scope: ownerUserId });
    if (mediaType !== 'movie' && mediaType !== 'show') return;
    const pages = this.#pages[mediaType];
    const tab: WatchlistMediaTab = mediaType === 'movie' ? 'movies' : 'shows';
    // A page sets the total, a failure keeps the old one, and a request not made gives 0. If
    // loading more fails at a total of 120, the tab still says 120.
    pages.total = page !== undefined ? page.totalCount : result.failed ? pages.total : 0;
    if (page !== undefined) {
      this.#failedTabs = without(this.#failedTabs, tab);
      // A count-only page stops here. Storing its single key would make the tab look loaded, and
      // its real first page would not be fetched.
      if (!shown) return;
      const keys = page.items.map((card) => new MediaKey(card.media.id, card.media.mediaType));
      if (append) {
        const loaded = pages.keys ?? [];
        // Pages can overlap when the list changes between requests. `add` returns the set, which
        // is truthy, so a repeat within the new page is dropped too: A, B followed by B, C, C
        // gives A, B, C.
        const held = new Set(loaded.map((key) => key.storeKey));
        pages.keys = [...loaded, ...keys.filter((key) => !held.has(key.storeKey) && held.add(key.storeKey))];
      } else pages.keys = keys;
      pages.cursor = page.nextCursor;
      pages.hasMore = page.hasMore;
      return;
    }
    // A failed further page keeps the titles already shown and ends paging until a first page is
    // loaded again. The tab is not marked as failed.
    if (append) {
      pages.hasMore = false;
      return;
    }
    if (!shown) return;
    if (result.failed) {
      this.#failedTabs = new Set([...this.#failedTabs, tab]);
      // Left undefined so that `ensureSelectedTabLoaded` can ask again, whereas a request not made
      // counts as an empty, loaded tab.
      pages.keys = undefined;
    } else pages.keys = [];
    pages.cursor = undefined;
    pages.hasMore = false;
  }

  /**
   * Loads the selected tab when nothing of it is loaded yet. A reload passes `retryFailed` false:
   * the tab whose page it just failed to load shows the failure, not a second request.
   */
  async ensureSelectedTabLoaded(generation = this.#generation, retryFailed = true): Promise<void> {
    const profile = this.profile;
    if (this.#loading || profile === undefined) return;
    const tab = this.#selectedTab;
    if (tab === 'lists') {
      // An undefined `#savedLists` is the one state that fetches; an empty array is a finished
      // result.
      if (!this.isOwnWatchlist || this.#savedLists !== undefined || this.savedListCount === 0) return;
      this.#loading = true;
      this.notifyListeners();
      try {
        const lists = await this.lists.getUserListsByIds(profile.savedLists);
        if (this.isCurrent(generation)) this.#savedLists = lists;
      } finally {
        // Runs on rejection too, so the flag does not stick. After a newer reload the flag belongs
        // to that load and is left alone.
        if (this.isCurrent(generation)) this.#loading = false;
        this.notifyListeners();
      }
      return;
    }
    const mediaType = tab === 'shows' ? 'show' : 'movie';
    const count = mediaType === 'show' ? this.showCount : this.movieCount;
    // The profile's count decides whether a request is worthwhile: at 0 the tab is left without
    // one.
    if (this.#pages[mediaType].keys !== undefined || count <= 0) return;
    if (!retryFailed && this.#failedTabs.has(tab)) return;
    this.#loading = true;
    this.#failedTabs = without(this.#failedTabs, tab);
    this.notifyListeners();
    const result = await this.fetchPage(mediaType, shownLimit, undefined);
    // An overtaken request leaves `#loading` as it is, because the reload that overtook it now
    // controls the flag.
    if (!this.isCurrent(generation)) return;
    this.applyPage(false, mediaType, result, true);
    this.#loading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    const tab = this.#selectedTab;
    const mediaType = mediaTypeOfTab(tab);
    if (this.#loading || this.#loadingMore || mediaType === undefined) return;
    const pages = this.#pages[mediaType];
    if (!pages.hasMore) return;
    // Read but not raised: a further page belongs to the load that supplied its cursor, and a
    // reload in between makes the reply void.
    const generation = this.#generation;
    this.#loadingMore = true;
    this.notifyListeners();
    const result = await this.fetchPage(mediaType, shownLimit, pages.cursor);
    if (!this.isCurrent(generation)) return;
    // Uses the media type fixed at the start, so the titles join the right tab even after a
    // switch.
    this.applyPage(true, mediaType, result, true);
    this.#loadingMore = false;
    this.notifyListeners();
  }

  async selectTab(tab: WatchlistMediaTab): Promise<void> {
    if (tab === this.#selectedTab) return;
    this.#selectedTab = tab;
    // A changed genre outdates what both tabs hold, so everything reloads. Otherwise just the
    // missing titles are fetched. If a reload is still running, that call returns at once and the
    // reload loads the new tab when it ends.
    if (this.remapGenreForTab(tab)) {
      await this.saveFilters();
      if (this.#initialised) await this.reload();
      else this.notifyListeners();
      return;
    }
    this.notifyListeners();
    await this.ensureSelectedTabLoaded();
  }

  setSortOption(sortOption: WatchlistSortOption): Promise<void> {
    return this.changeFilter({ sortOption });
  }

  setGenre(genreId: number | undefined): Promise<void> {
    // Removing the genre goes through its own flag instead of an undefined id; `setMinimumRating`
    // does the same for the rating.
    return this.changeFilter(genreId === undefined ? { clearGenre: true } : { selectedGenreId: genreId });
  }

  setDecade(decadeFilter: WatchlistDecadeFilter): Promise<void> {
    return this.changeFilter({ decadeFilter });
  }

  setHideWatched(hideWatched: boolean): Promise<void> {
    return this.changeFilter({ hideWatched });
  }

  setShowOnlyRated(showOnlyRated: boolean): Promise<void> {
    return this.changeFilter({ showOnlyRated });
  }

  setMinimumRating(minimumRating: number | undefined): Promise<void> {
    return this.changeFilter(minimumRating === undefined ? { clearMinimumRating: true } : { minimumRating });
  }

  /** Every filter and service off; the order stays. */
  clearFilters(): Promise<void> {
    // Both fields change before the single commit, so there is one save and one reload.
    this.#selectedProviders = [];
    this.#filter = this.#filter.cleared();
    return this.commitFilterChange();
  }

  applyStreamingProviders(providers: readonly StreamingProvider[]): Promise<void> {
    // Copied and frozen, so later changes to the caller's array do not reach the selection.
    this.#selectedProviders = Object.freeze([...providers]);
    return this.commitFilterChange();
  }

  availableProviders(): Promise<readonly StreamingProvider[]> {
    return this.lists.availableWatchProviders();
  }

  /** Deletes one of the signed-in user's own lists from the Lists tab; true once it is gone. */
  async deleteOwnedList(list: UserList): Promise<boolean> {
    const own = this.session.profile;
    // Refuses a second request for the list being deleted, and any list whose owner is not the
    // signed-in user.
    if (!this.isOwnWatchlist || this.#deletingListId === list.id || own?.user.id !== list.userId)
      return false;
    this.#deletingListId = list.id;
    this.notifyListeners();
    try {
      if (!(await this.session.deleteList(list.id))) return false;
      // Read again because the deletion refreshes the session's profile. Success is reported only
      // if that new profile no longer contains the list.
      const refreshed = this.session.profile;
      if (refreshed === undefined || refreshed.savedLists.includes(list.id)) return false;
      this.#savedLists = this.#savedLists?.filter((saved) => saved.id !== list.id);
      await this.reloadSavedLists();
      return true;
    } catch {
      return false;
    } finally {
      this.#deletingListId = undefined;
      this.notifyListeners();
    }
  }

  /** After the saved lists changed: only they load again. */
  async reloadSavedLists(): Promise<void> {
    if (!this.isOwnWatchlist) return;
    if (this.savedListCount === 0) {
      this.#savedLists = [];
      this.ensureValidTab();
      this.notifyListeners();
      return;
    }
    // Marks the lists as not loaded. Away from the Lists tab nothing is requested now; selecting
    // it later does that.
    this.#savedLists = undefined;
    this.ensureValidTab();
    this.notifyListeners();
    if (this.#selectedTab === 'lists' && this.#initialised && !this.#loading)
      await this.ensureSelectedTabLoaded();
  }

  override dispose(): void {
    // Unsubscribes first; replies still under way are then turned away by `isCurrent`.
    for (const stop of this.#stops ?? []) stop();
    super.dispose();
  }

  private async changeFilter(changes: Parameters<WatchlistFilterState['copyWith']>[0]): Promise<void> {
    this.#filter = this.#filter.copyWith(changes);
    await this.commitFilterChange();
  }

  private async commitFilterChange(): Promise<void> {
    // The reload waits for the write, so a rejected write reaches the caller and no reload
    // follows.
    await this.saveFilters();
    if (this.#initialised) await this.reload();
    else this.notifyListeners();
  }

  /**
   * Keeps the selection while it is available and otherwise takes the first tab: if the last saved
   * list goes while Lists is selected and 3 films exist, Movies is selected.
   */
  private ensureValidTab(): void {
    const tabs = this.availableTabs;
    if (!tabs.includes(this.#selectedTab)) this.#selectedTab = tabs[0] ?? 'movies';
  }

  /**
   * To be asked after an await and before changing state. It fails once a newer reload has begun
   * or the controller is disposed.
   */
  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.#generation;
  }

  private savedListsSignatureNow(): string {
    return (this.profile?.savedLists ?? []).join('|');
  }

  private onSessionChanged(): void {
    if (!this.isOwnWatchlist || this.disposed) return;
    const profileSignature = profileSignatureOf(this.profile);
    const savedListsSignature = this.savedListsSignatureNow();
    if (profileSignature === this.#profileSignature && savedListsSignature === this.#savedListsSignature)
      return;
    const profileChanged = profileSignature !== this.#profileSignature;
    const listsChanged = savedListsSignature !== this.#savedListsSignature;
    // Stored before any loading starts, so a repeated notification with the same values does
    // nothing.
    this.#profileSignature = profileSignature;
    this.#savedListsSignature = savedListsSignature;
    // A profile reload also resets the saved lists, so a lists change arriving with it needs no
    // load of its own.
    if (this.#initialised && profileChanged) void this.reload();
    else if (listsChanged) void this.reloadSavedLists();
  }

  private onPreferencesChanged(): void {
    if (this.disposed) return;
    // An empty country counts as `US`, and an unchanged region causes no reload, since other
    // preferences notify here as well.
    const region = this.preferences.selectedCountry || 'US';
    if (region === this.#region) return;
    this.#region = region;
    if (this.#initialised) void this.reload();
  }
}

/**
 * Gives the same set back when there is nothing to remove, and otherwise a copy, leaving the given
 * set unchanged.
 */
function without<T>(set: ReadonlySet<T>, member: T): ReadonlySet<T> {
  if (!set.has(member)) return set;
  const next = new Set(set);
  next.delete(member);
  return next;
}
