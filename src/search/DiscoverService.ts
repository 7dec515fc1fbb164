import type { ApiClient } from '../data/ApiClient';
import { ExpiringCache } from '../data/ExpiringCache';
import type { SearchType } from './SearchType';
import type { UnifiedSearchResults } from './UnifiedSearchResults';

// The calls load with the first search, not with the app.
const searchProcedures = () => import('./searchProcedures');

/** Discover and search data, each kind in its own expiring cache. */
export class DiscoverService {
  private readonly caches = {
    home: new ExpiringCache<unknown>(10),
    detailsPages: new ExpiringCache<unknown>(20),
    providers: new ExpiringCache<unknown>(10),
    popularLists: new ExpiringCache<unknown>(10),
    popularUsers: new ExpiringCache<unknown>(10),
  };

  constructor(readonly api: ApiClient) {}

  /** Titles, people and users matching the query, of the kinds asked for; failures raise. */
  async searchUnified(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    return (await searchProcedures()).searchUnified(this.api, query, types);
  }

  /** Empties all five caches (sign-out). */
  clearCaches(): void {
    for (const cache of Object.values(this.caches)) cache.clear();
  }
}
