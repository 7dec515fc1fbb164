// The discover service's requests and their fallbacks, loaded with the first of them.
import type { ApiClient } from '../data/ApiClient';
import {
  DiscoverDetailsPage,
  type DiscoverDetailsQuery,
  DiscoverHome,
  DiscoverHomeRequest,
} from '../data/discoverRecords';
import { hourMs } from '../data/durations';
import type { ExpiringCache } from '../data/ExpiringCache';
import type { InFlightCalls } from '../data/InFlightCalls';
import type { UserList } from '../data/listRecords';
import type { SearchType } from '../data/SearchType';
import type { StreamingProvider } from '../data/StreamingProvider';
import type { SearchResult } from '../data/searchResults';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { getAvailableWatchProviders, getPopularLists, getUserList } from '../lists/listProcedures';
import { getDiscoverDetails, getDiscoverHome, getPopularUsers, searchUnified } from './searchProcedures';
import type { TopUser } from './TopUser';

const homeAge = 6 * hourMs;
const detailsAge = 6 * hourMs;
const providersAge = 12 * hourMs;
const popularAge = 6 * hourMs;
/** The one key of the lists every viewer shares. */
const globalKey = 'global';
const mergedResultLimit = 16;
const titleKinds: readonly SearchType[] = ['movie', 'show'];
const peopleKinds: readonly SearchType[] = ['person', 'user'];

/** The kinds asked for, split into the title group and the people group; an empty group is left out. */
export function groupSearchTypes(types: readonly SearchType[]): SearchType[][] {
  return [titleKinds, peopleKinds]
    .map((group) => group.filter((kind) => types.includes(kind)))
    .filter((group) => group.length > 0);
}

/** A result with where it came from: the reply list and the place in it. */
export interface RankedSearchEntry {
  readonly result: SearchResult;
  readonly listIndex: number;
  readonly position: number;
}

const scoreOf = (entry: RankedSearchEntry) => entry.result.score ?? Number.NEGATIVE_INFINITY;

/** Higher score first (none is lowest), then kind, then place in the reply, then reply. */
export function compareRankedSearchEntries(a: RankedSearchEntry, b: RankedSearchEntry): number {
  // Compared, not subtracted: two missing scores would give NaN.
  const scoreA = scoreOf(a);
  const scoreB = scoreOf(b);
  if (scoreA !== scoreB) return scoreA > scoreB ? -1 : 1;
  return (
    a.result.kindPriority - b.result.kindPriority || a.position - b.position || a.listIndex - b.listIndex
  );
}

/** The results of several replies ranked together, the best 16. */
export function mergeSearchResults(lists: readonly (readonly SearchResult[])[]): SearchResult[] {
  const entries = lists.flatMap((list, listIndex) =>
    list.map((result, position): RankedSearchEntry => ({ result, listIndex, position })),
  );
  entries.sort(compareRankedSearchEntries);
  return entries.slice(0, mergedResultLimit).map((entry) => entry.result);
}

/** The service's caches, and whether work begun at a generation may still write to them. */
export interface DiscoverCaches {
  readonly home: ExpiringCache<DiscoverHome>;
  readonly detailsPages: ExpiringCache<DiscoverDetailsPage>;
  readonly providers: ExpiringCache<readonly StreamingProvider[]>;
  readonly popularLists: ExpiringCache<readonly UserList[]>;
  readonly topUsers: ExpiringCache<readonly TopUser[]>;
  /** Two pages that ask for the same thing at once (the search tab and its title rails) send one call. */
  readonly inFlight: InFlightCalls;
  isCurrent(generation: number): boolean;
}

/** A forced refresh sends its own call; any other joins the same one on its way. */
function sharedUnlessForced<V>(
  caches: DiscoverCaches,
  generation: number,
  key: string,
  force: boolean,
  fetch: () => Promise<V>,
): Promise<V> {
  return force ? fetch() : caches.inFlight.share(`${generation}:${key}`, fetch);
}

/**
 * A cached entry unless a refresh is forced; else the reply, kept for `age`. A failure gives the
 * entry the lookup found (forced or not), else `empty`. A failed call or one that outlived a
 * clear of the caches writes nothing.
 */
async function fetchWithFallback<V>(
  cache: ExpiringCache<V>,
  isCurrent: () => boolean,
  key: string,
  age: number,
  force: boolean,
  call: () => Promise<V>,
  empty: V,
): Promise<V> {
  const cached = cache.get(key);
  if (cached !== undefined && !force) return cached;
  try {
    const value = await call();
    if (isCurrent()) cache.put(key, value, age);
    return value;
  } catch {
    return cached ?? empty;
  }
}

/** A shared list under "global"; a failure gives an empty list and leaves a cached one in place. */
async function fetchGlobalList<V>(
  cache: ExpiringCache<readonly V[]>,
  isCurrent: () => boolean,
  age: number,
  force: boolean,
  call: () => Promise<readonly V[]>,
): Promise<readonly V[]> {
  if (!force) {
    const cached = cache.get(globalKey);
    if (cached !== undefined) return cached;
  }
  try {
    const value = await call();
    if (isCurrent()) cache.put(globalKey, value, age);
    return value;
  } catch {
    return [];
  }
}

/** The discover home of a region for the viewer on the moment's local date, kept 6 hours. */
export function fetchDiscoverHome(
  api: ApiClient,
  caches: DiscoverCaches,
  generation: number,
  region: string,
  moment: Date,
  userId: string | undefined,
  force: boolean,
): Promise<DiscoverHome> {
  const request = new DiscoverHomeRequest(region, moment, userId);
  return sharedUnlessForced(caches, generation, `home:${request.cacheKey}`, force, () =>
    fetchWithFallback(
      caches.home,
      () => caches.isCurrent(generation),
      request.cacheKey,
      homeAge,
      force,
      () => getDiscoverHome(api, request.region, request.clientDate),
      DiscoverHome.empty,
    ),
  );
}

/** One page of discover details, kept 6 hours; the empty page ends paging when it fails. */
export function fetchDiscoverDetails(
  api: ApiClient,
  caches: DiscoverCaches,
  generation: number,
  query: DiscoverDetailsQuery,
  force: boolean,
): Promise<DiscoverDetailsPage> {
  return sharedUnlessForced(caches, generation, `details:${query.cacheKey}`, force, () =>
    fetchWithFallback(
      caches.detailsPages,
      () => caches.isCurrent(generation),
      query.cacheKey,
      detailsAge,
      force,
      () => getDiscoverDetails(api, query),
      DiscoverDetailsPage.empty,
    ),
  );
}

export function fetchStreamingProviders(
  api: ApiClient,
  caches: DiscoverCaches,
  generation: number,
  force: boolean,
): Promise<readonly StreamingProvider[]> {
  return sharedUnlessForced(caches, generation, 'providers', force, () =>
    fetchGlobalList(
      caches.providers,
      () => caches.isCurrent(generation),
      providersAge,
      force,
      () => getAvailableWatchProviders(api),
    ),
  );
}

export function fetchPopularLists(
  api: ApiClient,
  caches: DiscoverCaches,
  generation: number,
  force: boolean,
): Promise<readonly UserList[]> {
  return fetchGlobalList(
    caches.popularLists,
    () => caches.isCurrent(generation),
    popularAge,
    force,
    () => getPopularLists(api),
  );
}

export function fetchTopUsers(
  api: ApiClient,
  caches: DiscoverCaches,
  generation: number,
  force: boolean,
): Promise<readonly TopUser[]> {
  return fetchGlobalList(
    caches.topUsers,
    () => caches.isCurrent(generation),
    popularAge,
    force,
    () => getPopularUsers(api),
  );
}

/** A whole list by id, uncached; none on any failure. */
export async function fetchUserList(api: ApiClient, listId: string): Promise<UserList | undefined> {
  try {
    return await getUserList(api, listId);
  } catch {
    return undefined;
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
