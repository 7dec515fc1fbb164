// The discover service's requests and their fallbacks, loaded with the first of them.
import type { ApiClient } from '../data/ApiClient';
import { DiscoverHome, DiscoverHomeRequest } from '../data/discoverRecords';
import { hourMs } from '../data/durations';
import type { ExpiringCache } from '../data/ExpiringCache';
import type { SearchType } from './SearchType';
import { getDiscoverHome, searchUnified } from './searchProcedures';
import type { SearchResult } from './searchResults';
import { UnifiedSearchResults } from './UnifiedSearchResults';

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

/**
 * The discover home of a region for the viewer, kept 6 hours. A failed request gives the cached
 * home (even when a refresh was forced), else the empty home.
 */
export async function fetchDiscoverHome(
  api: ApiClient,
  cache: ExpiringCache<DiscoverHome>,
  region: string,
  moment: Date,
  userId: string | undefined,
  force: boolean,
): Promise<DiscoverHome> {
  const request = new DiscoverHomeRequest(region, moment, userId);
  const cached = cache.get(request.cacheKey);
  if (cached !== undefined && !force) return cached;
  try {
    const home = await getDiscoverHome(api, request.region, request.clientDate);
    cache.put(request.cacheKey, home, homeAge);
    return home;
  } catch {
    return cached ?? DiscoverHome.empty;
  }
}

/** One request; the empty results when it fails in any way. */
export async function searchGroup(
  api: ApiClient,
  query: string,
  types: readonly SearchType[],
): Promise<UnifiedSearchResults> {
  try {
    return await searchUnified(api, query, types);
  } catch {
    return UnifiedSearchResults.empty;
  }
}

/**
 * Titles, people and users for a query. Titles and people are asked apart and ranked together;
 * a single group goes as the caller gave it. Empty for a blank query, no kinds or any failure.
 */
export async function searchAll(
  api: ApiClient,
  query: string,
  types: readonly SearchType[],
): Promise<UnifiedSearchResults> {
  const trimmed = query.trim();
  if (trimmed === '' || types.length === 0) return UnifiedSearchResults.empty;
  const groups = groupSearchTypes(types);
  if (groups.length < 2) return searchGroup(api, trimmed, types);
  const replies = await Promise.all(groups.map((group) => searchGroup(api, trimmed, group)));
  return new UnifiedSearchResults(mergeSearchResults(replies.map((reply) => reply.results)));
}
