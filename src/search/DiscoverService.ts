import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { Clock } from '../data/clock';
import type { DiscoverDetailsPage, DiscoverDetailsQuery, DiscoverHome } from '../data/discoverRecords';
import { ExpiringCache } from '../data/ExpiringCache';
import { InFlightCalls } from '../data/InFlightCalls';
import type { UserList } from '../data/listRecords';
import type { MediaSummary } from '../data/mediaRecords';
import { type PreferenceStore, sharedPreferenceStore } from '../data/PreferenceStore';
import type { Person } from '../data/personRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import type { SearchType } from '../data/SearchType';
import type { StreamingProvider } from '../data/StreamingProvider';
import type { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import type { UserPreview } from '../data/userRecords';
import type { DiscoverCaches } from './discoverRequests';
import type { RecentSearches } from './recentSearchItems';
import type { TopUser } from './TopUser';

// The requests and their records load with the first discover or search request, not with the app.
const discoverRequests = lazyModule(() => import('./discoverRequests'), 'groupSearchTypes');
const recentSearchStorage = lazyModule(() => import('./recentSearchStorage'), 'loadRecentSearches');

/**
 * Discover and search data, each kind in its own expiring cache. None of its operations raises:
 * every failure ends in a fallback value.
 */
export class DiscoverService {
  private readonly generation = new ResetGeneration();
  private readonly caches: DiscoverCaches;
  /** Recent-search updates run one after another, so each reads what the one before wrote. */
  private recentUpdates: Promise<unknown> = Promise.resolve();

  constructor(
    readonly api: ApiClient,
    clock?: Clock,
    private readonly openPreferences: () => Promise<PreferenceStore> = sharedPreferenceStore,
  ) {
    const generation = this.generation;
    this.caches = {
      home: new ExpiringCache<DiscoverHome>(10, clock),
      detailsPages: new ExpiringCache<DiscoverDetailsPage>(20, clock),
      providers: new ExpiringCache<readonly StreamingProvider[]>(10, clock),
      popularLists: new ExpiringCache<readonly UserList[]>(10, clock),
      topUsers: new ExpiringCache<readonly TopUser[]>(10, clock),
      inFlight: new InFlightCalls(),
      isCurrent: (captured) => generation.isCurrent(captured),
    };
  }

  /** Empties all five caches (sign-out, another country); replies still on their way store nothing. */
  clearCaches(): void {
    this.generation.advance();
    this.caches.home.clear();
    this.caches.detailsPages.clear();
    this.caches.providers.clear();
    this.caches.popularLists.clear();
    this.caches.topUsers.clear();
  }

  /** The discover home of a region for the viewer; the cached or the empty home when it fails. */
  async fetchHome(
    region: string,
    moment: Date,
    userId: string | undefined,
    force = false,
  ): Promise<DiscoverHome> {
    const generation = this.generation.current;
    const { fetchDiscoverHome } = await discoverRequests();
    return fetchDiscoverHome(this.api, this.caches, generation, region, moment, userId, force);
  }

  /** One page of discover details; the cached or the empty page when it fails. */
  async fetchDetails(query: DiscoverDetailsQuery, force = false): Promise<DiscoverDetailsPage> {
    const generation = this.generation.current;
    const { fetchDiscoverDetails } = await discoverRequests();
    return fetchDiscoverDetails(this.api, this.caches, generation, query, force);
  }

  /** The streaming providers in reply order; empty when it fails. */
  async fetchProviders(force = false): Promise<readonly StreamingProvider[]> {
    const generation = this.generation.current;
    const { fetchStreamingProviders } = await discoverRequests();
    return fetchStreamingProviders(this.api, this.caches, generation, force);
  }

  /** The popular community lists in reply order; empty when it fails. */
  async fetchPopularLists(force = false): Promise<readonly UserList[]> {
    const generation = this.generation.current;
    const { fetchPopularLists } = await discoverRequests();
    return fetchPopularLists(this.api, this.caches, generation, force);
  }

  /** The top users, ranked as the reply gives them; empty when it fails. */
  async fetchTopUsers(force = false): Promise<readonly TopUser[]> {
    const generation = this.generation.current;
    const { fetchTopUsers } = await discoverRequests();
    return fetchTopUsers(this.api, this.caches, generation, force);
  }

  /** A whole list by id, not cached; none when it fails. */
  async fetchUserList(listId: string): Promise<UserList | undefined> {
    return (await discoverRequests()).fetchUserList(this.api, listId);
  }

  /** Unified search results for a query and kinds; empty for none or any failure. */
  async search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    return (await discoverRequests()).searchAll(this.api, query, types);
  }

  /** One request for the kinds as given; empty when it fails. */
  async searchGroup(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    return (await discoverRequests()).searchGroup(this.api, query, types);
  }

  /** The recent searches stored on this device. */
  async loadRecentSearches(): Promise<RecentSearches> {
    const [storage, store] = await Promise.all([recentSearchStorage(), this.openPreferences()]);
    return storage.loadRecentSearches(store);
  }

  async saveRecentSearches(recents: RecentSearches): Promise<void> {
    await this.updateRecents(async (storage, store) => storage.saveRecentSearches(store, recents));
  }

  /** Puts the person first in the stored recents; gives the stored value. */
  addRecentPerson(person: Person): Promise<RecentSearches> {
    return this.updateRecents((storage, store) => storage.addRecentPerson(store, person));
  }

  addRecentMedia(media: MediaSummary): Promise<RecentSearches> {
    return this.updateRecents((storage, store) => storage.addRecentMedia(store, media));
  }

  addRecentUser(user: UserPreview): Promise<RecentSearches> {
    return this.updateRecents((storage, store) => storage.addRecentUser(store, user));
  }

  private updateRecents<T>(
    update: (storage: typeof import('./recentSearchStorage'), store: PreferenceStore) => Promise<T>,
  ): Promise<T> {
    const run = this.recentUpdates.then(async () => {
      const [storage, store] = await Promise.all([recentSearchStorage(), this.openPreferences()]);
      return update(storage, store);
    });
    this.recentUpdates = run.catch(() => undefined);
    return run;
  }
}
