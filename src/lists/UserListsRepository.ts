import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { lazyOperation, noResetGuard } from '../data/lazyOperation';
import type { StreamingProvider } from '../data/StreamingProvider';

const operations = lazyModule(() => import('./userListsOperations'), 'getUserListOrNull');

/** User lists: create, edit, rank, share, save and collaborate; and the watchlist's providers. */
export class UserListsRepository {
  /** The first providers reply that arrived: the offer changes too seldom to ask again. */
  watchProviders: readonly StreamingProvider[] | undefined;

  constructor(readonly api: ApiClient) {}

  /** The list, or none on any failure. */
  readonly getUserListOrNull = lazyOperation(operations, 'getUserListOrNull', noResetGuard);
  /** The lists that loaded, in the order of the ids; never raises. */
  readonly getUserListsByIds = lazyOperation(operations, 'getUserListsByIds', noResetGuard);
  /** The streaming providers; a failure raises and is not kept. */
  readonly availableWatchProviders = lazyOperation(operations, 'availableWatchProviders', noResetGuard);
}
