import type { ApiClient } from '../data/ApiClient';
import type { Clock } from '../data/clock';
import { hourMs } from '../data/durations';
import { ExpiringCache } from '../data/ExpiringCache';
import { DiscoverHome, DiscoverHomeRequest } from './discoverRecords';
import type { SearchType } from './SearchType';
import type { SearchResult } from './searchResults';
import { UnifiedSearchResults } from './UnifiedSearchResults';

// Loaded with the first discover or search request, not with the app.
const searchProcedures = () => import('./searchProcedures');

const homeAge = 6 * hourMs;
const mergedResultLimit = 16;
const titleKinds: readonly SearchType[] = ['movie', 'show'];
const peopleKinds: readonly SearchType[] = ['person', 'user'];

/** The kinds asked for, split into the title group and the people group; an empty group is left out. */
export function groupSearchTypes(types: readonly SearchType[]): SearchType[][] {
  return [titleKinds, peopleKinds]
    .map((group) => group.filter((kind) => types.includes(kind)))
    .filter((group) => group.length > 0);
}

/** The results of several replies ranked together: by score, then kind, then reply position. */
export function mergeSearchResults(lists: readonly (readonly SearchResult[])[]): SearchResult[] {
  const entries = lists.flatMap((list, listIndex) =>
    list.map((result, position) => ({ result, listIndex, position })),
  );
  entries.sort(
    (a, b) =>
      (b.result.score ?? Number.NEGATIVE_INFINITY) - (a.result.score ?? Number.NEGATIVE_INFINITY) ||
      a.result.kindPriority - b.result.kindPriority ||
      a.position - b.position ||
      a.listIndex - b.listIndex,
  );
  return entries.slice(0, mergedResultLimit).map((entry) => entry.result);
}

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

  /**
   * The discover home of a region for the viewer, kept 6 hours. A failed request gives the cached
   * home (even when a refresh was forced), else the empty home.
   */
  async fetchHome(
    region: string,
    moment: Date,
    userId: string | undefined,
    force = false,
  ): Promise<DiscoverHome> {
    const request = new DiscoverHomeRequest(region, moment, userId);
    const cached = this.caches.home.get(request.cacheKey);
    if (cached !== undefined && !force) return cached;
    try {
      const { getDiscoverHome } = await searchProcedures();
      const home = await getDiscoverHome(this.api, request.region, request.clientDate);
      this.caches.home.put(request.cacheKey, home, homeAge);
      return home;
    } catch {
      return cached ?? DiscoverHome.empty;
    }
  }

  /**
   * Titles, people and users for a query. Titles and people are asked apart and ranked together;
   * a single group goes as the caller gave it. Empty for a blank query, no kinds or any failure.
   */
  async search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    const trimmed = query.trim();
    if (trimmed === '' || types.length === 0) return UnifiedSearchResults.empty;
    const groups = groupSearchTypes(types);
    if (groups.length < 2) return this.searchGroup(trimmed, types);
    const replies = await Promise.all(groups.map((group) => this.searchGroup(trimmed, group)));
    return new UnifiedSearchResults(mergeSearchResults(replies.map((reply) => reply.results)));
  }

  /** One request; the empty results when it fails in any way. */
  async searchGroup(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    try {
      const { searchUnified } = await searchProcedures();
      return await searchUnified(this.api, query, types);
    } catch {
      return UnifiedSearchResults.empty;
    }
  }
}
