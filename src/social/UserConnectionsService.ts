import type { ApiClient } from '../data/ApiClient';
import type { UserList } from '../data/listRecords';
import type { UserConnectionsPage } from '../profile/followRecords';

// The calls and their readers load with the first look-up, not with the app.
const listProcedures = () => import('../lists/listProcedures');
const profileProcedures = () => import('../profile/profileProcedures');

const connectionsPageSize = 24;

/** Paged user data and the look-up of a list by id. */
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
}
