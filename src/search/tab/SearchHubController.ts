/*
 * Holds the search tab's state and tells listeners when it changes. Starting up reads the stored
 * recents, then loads the discover home, favourite people, providers and one provider's titles,
 * publishing each stage as it arrives. Two request counters let a newer load or provider choice
 * overrule answers still on their way, and the state after a wait is applied only if it is still
 * wanted. Recording a recent writes it to storage before changing the shown list. Typed searches
 * go to an owned search controller whose changes are passed on.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { Clock } from '../../data/clock';
import { systemClock } from '../../data/clock';
import {
  type DiscoverDetailsPage,
  DiscoverDetailsQuery,
  type DiscoverHome,
  type MiniGenre,
} from '../../data/discoverRecords';
import type { UserList } from '../../data/listRecords';
import { MediaCard, type MediaSummary } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SearchType } from '../../data/SearchType';
import type { StreamingProvider } from '../../data/StreamingProvider';
import {
  MovieSearchResult,
  PersonSearchResult,
  type SearchResult,
  ShowSearchResult,
} from '../../data/searchResults';
import type { UserPreview } from '../../data/userRecords';
import {
  chooseProvider,
  hasNowStreaming,
  interleaveTitles,
  providerCatalogSize,
  visibleMiniGenres,
  visibleTitles,
} from '../discover/discoverRules';
import { type RecentSearchItem, recentItemToSearchResult } from '../recentSearchItems';
import {
  isSearchableQuery,
  UnifiedSearchController,
  type UnifiedSearchSource,
} from '../UnifiedSearchController';

/** What the search tab asks of the discover service. */
export interface SearchHubDiscover extends UnifiedSearchSource {
  fetchHome(region: string, moment: Date, userId: string | undefined, force?: boolean): Promise<DiscoverHome>;
  fetchDetails(query: DiscoverDetailsQuery, force?: boolean): Promise<DiscoverDetailsPage>;
  fetchProviders(force: boolean): Promise<readonly StreamingProvider[]>;
  fetchUserList(listId: string): Promise<UserList | undefined>;
  clearCaches(): void;
  loadRecentSearches(): Promise<{
    readonly items: readonly RecentSearchItem[];
    readonly users: readonly UserPreview[];
  }>;
  /**
   * The three add methods are awaited for completion only; their results are ignored.
   */
  addRecentPerson(person: Person): Promise<unknown>;
  addRecentMedia(summary: MediaSummary): Promise<unknown>;
  addRecentUser(user: UserPreview): Promise<unknown>;
}

export interface SearchHubServices {
  readonly discover: SearchHubDiscover;
  readonly mediaDetails: {
    getFavoritePeople(userId: string, limit: number, offset: number): Promise<readonly Person[]>;
  };
  /**
   * Read anew at each use, so a sign-in or sign-out shows up with the next load.
   */
  readonly session: { readonly profile: ProfileOverview | undefined };
  readonly preferences: {
    areShowsHidden(): Promise<boolean>;
    isAnimeHidden(): Promise<boolean>;
    selectedCountryOrDefault(): Promise<string>;
  };
  readonly clock?: Clock;
}

const searchDebounceMs = 100;
/**
 * Applied to the whole mixed list of titles and people when a title is recorded, not to the titles
 * alone.
 */
const recentTitlesCap = 10;
const recentPeopleCap = 20;
const recentUsersCap = 10;
const favoritePeopleLimit = 3;
const providerPageLimit = 12;

/**
 * The search tab's one view model: the search field's results, the recents it shows while the
 * field is empty, and the discover home's state. One per root page; after disposal nothing applies.
 */
export class SearchHubController extends ChangeNotifier {
  readonly searchController: UnifiedSearchController;

  #home: DiscoverHome | undefined;
  #providerCatalog: readonly StreamingProvider[] = [];
  #favoritePeople: readonly Person[] = [];
  /**
   * Undefined while titles are loading or when no provider is selected; a list, maybe empty, once
   * both pages have arrived.
   */
  #nowStreamingTitles: readonly MediaCard[] | undefined;
  #recentResults: readonly SearchResult[] = [];
  #recentUsers: readonly UserPreview[] = [];
  #homeLoadedOnce = false;
  #discoverLoading = false;
  #hideShows = false;
  #hideAnime = false;
  #region = 'US';
  #selectedProviderId: number | undefined;
  /**
   * Replaced by a new set on each change and never altered in place, so a set handed out earlier
   * stays as it was.
   */
  #listsBeingOpened: ReadonlySet<string> = new Set();
  #recheckRunning = false;
  #searchTabSelected = false;
  /**
   * Number of the latest discover load. A load remembers its own number and stops applying results
   * once the two differ.
   */
  #discoverRequest = 0;
  /**
   * The same scheme for provider titles, counted apart because a tap on a provider must not cancel
   * the discover load.
   */
  #providerRequest = 0;
  #recentsLoaded = false;

  constructor(private readonly services: SearchHubServices) {
    super();
    this.searchController = new UnifiedSearchController(services.discover);
    // Views listen to this object alone, so changes in the search controller are passed on as its
    // own.
    this.searchController.addListener(() => this.notifyListeners());
  }

  /** Builds the view model and starts its first load. */
  static create(services: SearchHubServices): SearchHubController {
    const controller = new SearchHubController(services);
    // Not awaited: the caller gets the controller at once with its starting state and hears of the
    // rest through notifications.
    void controller.init();
    return controller;
  }

  // ---- state

  get discoverHome(): DiscoverHome | undefined {
    return this.#home;
  }
  get providerCatalog(): readonly StreamingProvider[] {
    return this.#providerCatalog;
  }
  get favoritePeople(): readonly Person[] {
    return this.#favoritePeople;
  }
  get nowStreamingTitles(): readonly MediaCard[] | undefined {
    return this.#nowStreamingTitles;
  }
  get homeLoadedOnce(): boolean {
    return this.#homeLoadedOnce;
  }
  get discoverLoading(): boolean {
    return this.#discoverLoading;
  }
  get hideShows(): boolean {
    return this.#hideShows;
  }
  get hideAnime(): boolean {
    return this.#hideAnime;
  }
  get region(): string {
    return this.#region;
  }
  get selectedProviderId(): number | undefined {
    return this.#selectedProviderId;
  }
  get listsBeingOpened(): ReadonlySet<string> {
    return this.#listsBeingOpened;
  }
  get signedInProfile(): ProfileOverview | undefined {
    return this.services.session.profile;
  }

  get recentResults(): readonly SearchResult[] {
    return this.#recentResults;
  }
  get recentUsers(): readonly UserPreview[] {
    return this.#recentUsers;
  }
  get recentTitles(): readonly (MovieSearchResult | ShowSearchResult)[] {
    return this.#recentResults.filter(
      (result): result is MovieSearchResult | ShowSearchResult =>
        result.kind === 'movie' || result.kind === 'show',
    );
  }
  get recentPeople(): readonly PersonSearchResult[] {
    return this.#recentResults.filter((result): result is PersonSearchResult => result.kind === 'person');
  }
  get hasRecents(): boolean {
    return this.#recentUsers.length > 0 || this.#recentResults.length > 0;
  }

  /**
   * Hiding happens on reading and the home keeps its full lists, so a changed switch needs only a
   * notification and no request.
   */
  visibleTitles(cards: readonly MediaCard[] | undefined): readonly MediaCard[] | undefined {
    return visibleTitles(cards, { hideShows: this.#hideShows, hideAnime: this.#hideAnime });
  }
  get visibleMiniGenres(): readonly MiniGenre[] | undefined {
    return visibleMiniGenres(this.#home?.miniGenres, {
      hideShows: this.#hideShows,
      hideAnime: this.#hideAnime,
    });
  }

  // ---- start

  async init(): Promise<void> {
    // A second call while the home is loading, or after it has loaded, does nothing.
    if (this.#homeLoadedOnce || this.#discoverLoading) return;
    // Recents come first so that they can be shown before any discover request is sent.
    await this.loadRecentSearches();
    await this.loadDiscover(false);
  }

  async loadRecentSearches(): Promise<void> {
    // After the first read the record methods keep the list up to date in memory. Reading again
    // would replace it.
    if (this.#recentsLoaded) return;
    const stored = await this.services.discover.loadRecentSearches();
    if (this.disposed) return;
    this.#recentResults = stored.items.map(recentItemToSearchResult);
    this.#recentUsers = stored.users;
    this.#recentsLoaded = true;
    this.notifyListeners();
  }

  // ---- recents (stored first, then shown)

  async recordRecentPerson(person: Person): Promise<void> {
    // If the write fails, the error leaves this method here and the shown list stays unchanged.
    await this.services.discover.addRecentPerson(person);
    if (this.disposed) return;
    // The old entry is removed before the cut, so reopening a known person never costs another
    // entry its place.
    this.#recentResults = [
      new PersonSearchResult(person),
      ...this.#recentResults.filter(
        (result) => !(result.kind === 'person' && result.person.id === person.id),
      ),
    ].slice(0, recentPeopleCap);
    this.notifyListeners();
  }

  async recordRecentTitle(summary: MediaSummary): Promise<void> {
    await this.services.discover.addRecentMedia(summary);
    if (this.disposed) return;
    const card = new MediaCard({ media: summary });
    // The same choice of class as for a stored title, so an entry looks alike now and after a
    // restart.
    const entry = summary.mediaType === 'movie' ? new MovieSearchResult(card) : new ShowSearchResult(card);
    // Both id and kind must match: film 7 and show 7 are separate entries.
    const sameTitle = (result: SearchResult) =>
      (result.kind === 'movie' || result.kind === 'show') &&
      result.mediaSummary.id === summary.id &&
      result.mediaSummary.mediaType === summary.mediaType;
    // People count towards this cap as well. Fifteen entries and a new title make 16, of which the
    // newest 10 stay.
    this.#recentResults = [entry, ...this.#recentResults.filter((result) => !sameTitle(result))].slice(
      0,
      recentTitlesCap,
    );
    this.notifyListeners();
  }

  async recordRecentUser(user: UserPreview): Promise<void> {
    await this.services.discover.addRecentUser(user);
    if (this.disposed) return;
    this.#recentUsers = [user, ...this.#recentUsers.filter((other) => other.id !== user.id)].slice(
      0,
      recentUsersCap,
    );
    this.notifyListeners();
  }

  // ---- search

  search(query: string, types: readonly SearchType[]): void {
    this.searchController.search(query, types, searchDebounceMs);
  }
  searchNow(query: string, types: readonly SearchType[]): void {
    this.searchController.search(query, types, 0);
  }
  clearSearch(): void {
    this.searchController.clear();
  }
  hasQuery(text: string): boolean {
    return isSearchableQuery(text);
  }
  get isSearching(): boolean {
    return this.searchController.searching;
  }
  get results(): readonly SearchResult[] {
    return this.searchController.results;
  }

  userResults(filter: SearchType | undefined): readonly UserPreview[] {
    // Any filter other than users leaves this section empty; without a filter both result sections
    // are filled.
    if (filter !== undefined && filter !== 'user') return [];
    return this.results.flatMap((result) => (result.kind === 'user' ? [result.user] : []));
  }

  titleAndPersonResults(filter: SearchType | undefined): readonly SearchResult[] {
    if (filter === 'user') return [];
    // Users are left out even without a filter because userResults delivers them.
    return this.results.filter((result) =>
      result.kind === 'user' ? false : filter === undefined ? true : result.kind === filter,
    );
  }

  // ---- tab selection

  setSearchTabSelected(selected: boolean): void {
    // Repeated calls with the same value are ignored, so one return to the tab gives one re-check.
    if (selected === this.#searchTabSelected) return;
    this.#searchTabSelected = selected;
    if (selected) void this.recheckPreferences();
  }

  // ---- discover

  async loadDiscover(force: boolean): Promise<void> {
    // Taking a number makes every earlier load stale at its next check.
    const number = ++this.#discoverRequest;
    const isCurrent = () => !this.disposed && number === this.#discoverRequest;
    const firstLoad = !this.#homeLoadedOnce;
    // Only the first load raises the flag. Later ones leave the present content on screen until
    // the new home arrives.
    if (firstLoad) this.#discoverLoading = true;
    this.notifyListeners();
    try {
      const { preferences } = this.services;
      const [hideShows, hideAnime, region] = await Promise.all([
        preferences.areShowsHidden(),
        preferences.isAnimeHidden(),
        preferences.selectedCountryOrDefault(),
      ]);
      // A check like this follows each wait, because a newer load or disposal may have come in
      // between and its state must not be overwritten.
      if (!isCurrent()) return;
      this.#hideShows = hideShows;
      this.#hideAnime = hideAnime;
      this.#region = region;
      const moment = new Date((this.services.clock ?? systemClock).now());
      const home = await this.services.discover.fetchHome(
        region,
        moment,
        this.signedInProfile?.user.id,
        force,
      );
      if (!isCurrent()) return;
      this.#home = home;
      // Published before favourites and providers are asked for, so the home does not wait for
      // them.
      this.#homeLoadedOnce = true;
      this.#discoverLoading = false;
      this.notifyListeners();

      await this.loadFavoritePeople(number);
      if (!isCurrent()) return;

      if (!hasNowStreaming(region)) {
        // Providers from an earlier region must not stay behind when this one has none.
        this.#providerCatalog = [];
        this.#selectedProviderId = undefined;
        this.#nowStreamingTitles = undefined;
        this.notifyListeners();
        return;
      }
      const providers = await this.services.discover.fetchProviders(force);
      if (!isCurrent()) return;
      // A chip tapped while the providers were on their way is the one kept.
      const kept = this.#selectedProviderId;
      // The cut comes before the choice, so the selected provider is one that is in the catalogue.
      // With 14 providers and number 13 kept, the choice falls back to the first.
      this.#providerCatalog = providers.slice(0, providerCatalogSize);
      const chosen = chooseProvider(this.#providerCatalog, kept);
      this.#selectedProviderId = chosen;
      if (chosen === undefined) this.#nowStreamingTitles = undefined;
      this.notifyListeners();
      // Titles are fetched on a forced load, for a changed provider, or when none are there. A tap
      // during the wait leaves them undefined, so they are requested again under a new number and
      // the answer to the tap's own request is dropped.
      if (chosen !== undefined && (force || chosen !== kept || this.#nowStreamingTitles === undefined)) {
        await this.loadProviderTitles(force, chosen, ++this.#providerRequest);
      }
    } finally {
      // Lowers the flag when the first load ends without a home, for instance through an error. If
      // a newer load has started, the flag is left to that one.
      if (firstLoad && number === this.#discoverRequest && this.#discoverLoading) {
        this.#discoverLoading = false;
        this.notifyListeners();
      }
    }
  }

  async loadFavoritePeople(number: number): Promise<void> {
    const profile = this.signedInProfile;
    // Signed out or without favourites, the list is emptied without a request, which also removes
    // a former profile's people.
    if (profile === undefined || profile.favoritePeopleCount < 1) {
      this.#favoritePeople = [];
      this.notifyListeners();
      return;
    }
    const people = await this.services.mediaDetails.getFavoritePeople(
      profile.user.id,
      favoritePeopleLimit,
      0,
    );
    // The number belongs to the discover load that called this method, so a newer load discards
    // these people.
    if (this.disposed || number !== this.#discoverRequest) return;
    const seen = new Set<number>();
    // Keeps the first of each id in the order received. Set.add returns the set itself, which
    // counts as true, so one expression both tests and remembers.
    this.#favoritePeople = people.filter((person) => !seen.has(person.id) && seen.add(person.id));
    this.notifyListeners();
  }

  async loadProviderTitles(force: boolean, providerId: number, number: number): Promise<void> {
    // The previous provider's titles are taken away at once, so they never stand under the newly
    // selected one.
    this.#nowStreamingTitles = undefined;
    this.notifyListeners();
    const query = (scope: 'movie' | 'show') =>
      new DiscoverDetailsQuery('providerCatalog', scope, this.#region, providerPageLimit, {
        providerIds: [providerId],
      });
    const [movies, shows] = await Promise.all([
      this.services.discover.fetchDetails(query('movie'), force),
      this.services.discover.fetchDetails(query('show'), force),
    ]);
    // The provider comparison is needed besides the number: a region change clears the selection
    // without raising the provider counter.
    if (this.disposed || number !== this.#providerRequest || this.#selectedProviderId !== providerId) return;
    this.#nowStreamingTitles = interleaveTitles(movies.items, shows.items);
    this.notifyListeners();
  }

  async selectProvider(providerId: number): Promise<void> {
    // Tapping the selected provider again neither clears nor reloads its titles.
    if (this.#selectedProviderId === providerId) return;
    this.#selectedProviderId = providerId;
    this.#nowStreamingTitles = undefined;
    this.notifyListeners();
    await this.loadProviderTitles(false, providerId, ++this.#providerRequest);
  }

  async recheckPreferences(): Promise<void> {
    // Before the first home there is nothing to compare with, and the first load reads the
    // preferences itself.
    if (this.#recheckRunning || !this.#homeLoadedOnce) return;
    this.#recheckRunning = true;
    try {
      const { preferences } = this.services;
      const [region, hideShows, hideAnime] = await Promise.all([
        preferences.selectedCountryOrDefault(),
        preferences.areShowsHidden(),
        preferences.isAnimeHidden(),
      ]);
      if (this.disposed) return;
      if (region === this.#region && hideShows === this.#hideShows && hideAnime === this.#hideAnime) return;
      this.#hideShows = hideShows;
      this.#hideAnime = hideAnime;
      // With the region unchanged, only the hide switches differ. They act on reading, so a
      // notification is enough.
      if (region === this.#region) {
        this.notifyListeners();
        return;
      }
      // From here on, everything tied to the old region is dropped before listeners are told.
      // Recents stay, as they do not depend on the region.
      this.#region = region;
      this.#home = undefined;
      this.#providerCatalog = [];
      this.#favoritePeople = [];
      this.#selectedProviderId = undefined;
      this.#nowStreamingTitles = undefined;
      // The load below is not forced, so cached answers have to be gone before it starts.
      this.services.discover.clearCaches();
      this.notifyListeners();
      await this.loadDiscover(false);
    } finally {
      // Reset only after the reload has finished, so further re-checks return at once until then.
      this.#recheckRunning = false;
    }
  }

  async openList(listId: string): Promise<UserList | undefined> {
    if (this.#listsBeingOpened.has(listId)) return undefined;
    // Marked before the first wait, which is what makes a quick second tap return undefined.
    this.#listsBeingOpened = new Set([...this.#listsBeingOpened, listId]);
    this.notifyListeners();
    try {
      // The await matters: without it the finally block would run, and unmark the list, before the
      // fetch had finished.
      return await this.services.discover.fetchUserList(listId);
    } finally {
      // Starts from the current set, not the one from before the fetch, so other lists opened in
      // the meantime stay marked.
      const rest = new Set(this.#listsBeingOpened);
      rest.delete(listId);
      this.#listsBeingOpened = rest;
      this.notifyListeners();
    }
  }

  // ---- end

  override dispose(): void {
    // The base class goes first so that this object counts as disposed before the search
    // controller it created is shut down.
    super.dispose();
    this.searchController.dispose();
  }
}
