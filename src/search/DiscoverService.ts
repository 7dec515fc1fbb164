import type { ApiClient } from '../data/ApiClient';
import type { Clock } from '../data/clock';
import type { DiscoverHome } from '../data/discoverRecords';
import { ExpiringCache } from '../data/ExpiringCache';
import type { SearchType } from './SearchType';
import type { UnifiedSearchResults } from './UnifiedSearchResults';

// The requests and their records load with the first discover or search request, not with the app.
const discoverRequests = () => import('./discoverRequests');

/** Discover and search data, each kind in its own expiring cache. None of its operations raises. */
export class DiscoverService {
  private readonly caches;

  constructor(
    readonly api: ApiClient,
    clock?: Clock,
  ) {
    this.caches = {
      home: new ExpiringCache<DiscoverHome>(10, clock),
      detailsPages: new ExpiringCache<unknown>(20, clock),
      providers: new ExpiringCache<unknown>(10, clock),
      popularLists: new ExpiringCache<unknown>(10, clock),
      popularUsers: new ExpiringCache<unknown>(10, clock),
    };
  }

  /** Empties all five caches (sign-out). */
  clearCaches(): void {
    for (const cache of Object.values(this.caches)) cache.clear();
  }

  /** The discover home of a region for the viewer; the cached or the empty home when it fails. */
  async fetchHome(
    region: string,
    moment: Date,
    userId: string | undefined,
    force = false,
  ): Promise<DiscoverHome> {
    const { fetchDiscoverHome } = await discoverRequests();
    return fetchDiscoverHome(this.api, this.caches.home, region, moment, userId, force);
  }

  /** Unified search results for a query and kinds; empty for none or any failure. */
  async search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    return (await discoverRequests()).searchAll(this.api, query, types);
  }
}
