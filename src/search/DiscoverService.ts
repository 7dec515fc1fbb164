import type { ApiClient } from '../data/ApiClient';
import { ExpiringCache } from '../data/ExpiringCache';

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

  /** Empties all five caches (sign-out). */
  clearCaches(): void {
    for (const cache of Object.values(this.caches)) cache.clear();
  }
}
