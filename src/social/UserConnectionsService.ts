import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { UserConnectionsPage } from '../data/followRecords';
import type { UserListItem } from '../data/listItemRecords';
import type { UserList } from '../data/listRecords';
import type { SearchResult } from '../data/searchResults';
import type { UserListEditItems } from '../lists/listEditItems';

// The calls and their readers load with the first look-up, not with the app.
const listProcedures = lazyModule(() => import('../lists/listProcedures'), 'getWatchlist');
const listEditItems = lazyModule(() => import('../lists/listEditItems'), 'UserListEditItems');
const profileProcedures = lazyModule(() => import('../profile/profileProcedures'), 'getUserPreviews');
const searchProcedures = lazyModule(() => import('../search/searchProcedures'), 'searchUnified');

const connectionsPageSize = 24;

/** Paged user data, the look-up of a list by id and its items. */
export class UserConnectionsService {
  constructor(private readonly api: ApiClient) {}

  /** One page of 24 of the user's followers; failures raise. */
  async fetchFollowers(userId: string, search?: string, cursor?: string): Promise<UserConnectionsPage> {
    return (await profileProcedures()).getUserConnections(
      this.api,
      userId,
      'followers',
      search,
      connectionsPageSize,
      cursor,
    );
  }

  /** One page of the people the user follows, of the caller's size; failures raise. */
  async fetchFollowing(
    userId: string,
    pageSize: number,
    search?: string,
    cursor?: string,
  ): Promise<UserConnectionsPage> {
    return (await profileProcedures()).getUserConnections(
      this.api,
      userId,
      'following',
      search,
      pageSize,
      cursor,
    );
  }

  /** Raises as the procedure does. */
  async getUserList(listId: string): Promise<UserList> {
    return (await listProcedures()).getUserList(this.api, listId);
  }

  /** One page of a list's items after the given one (none for the first page); raises. */
  async getUserListItems(
    listId: string,
    after: UserListItem | undefined,
    limit: number,
  ): Promise<UserListItem[]> {
    return (await listProcedures()).getUserListItems(this.api, listId, limit, after);
  }

  /** Every item of a list for editing; none on any failure. */
  async loadAllUserListItems(listId: string): Promise<UserListEditItems | undefined> {
    const [{ loadAllUserListItems }, procedures] = await Promise.all([listEditItems(), listProcedures()]);
    return loadAllUserListItems((after, limit) =>
      procedures.getUserListItems(this.api, listId, limit, after),
    );
  }

  /** Titles and people for a list, in reply order; raises. */
  async searchListItems(query: string): Promise<SearchResult[]> {
    const found = await (await searchProcedures()).searchUnified(this.api, query, [
      'movie',
      'show',
      'person',
    ]);
    return found.results.filter((result) => result.kind !== 'user');
  }
}
