/*
 * Reads lists and watch providers through a host that carries the API client and the provider
 * cache. A failed list read becomes undefined, which the batch read then filters out.
 */
import type { ApiClient } from '../data/ApiClient';
import type { UserList } from '../data/listRecords';
import type { StreamingProvider } from '../data/StreamingProvider';
import { getAvailableWatchProviders, getUserList } from './listProcedures';

// The repository's methods, loaded with the first of them.

interface RepositoryHost {
  readonly api: ApiClient;
  watchProviders: readonly StreamingProvider[] | undefined;
}

export async function getUserListOrNull(host: RepositoryHost, listId: string): Promise<UserList | undefined> {
  try {
    return await getUserList(host.api, listId);
  } catch {
    return undefined;
  }
}

export async function getUserListsByIds(
  host: RepositoryHost,
  listIds: readonly string[],
): Promise<UserList[]> {
  const lists = await Promise.all(listIds.map((listId) => getUserListOrNull(host, listId)));
  return lists.filter((list): list is UserList => list !== undefined);
}

export async function availableWatchProviders(host: RepositoryHost): Promise<readonly StreamingProvider[]> {
  if (host.watchProviders !== undefined) return host.watchProviders;
  const providers = Object.freeze(await getAvailableWatchProviders(host.api));
  // Overlapping first calls each send a request, but the first to finish fills the cache and the
  // later ones return that same frozen list. A failure is not cached.
  host.watchProviders ??= providers;
  return host.watchProviders;
}
