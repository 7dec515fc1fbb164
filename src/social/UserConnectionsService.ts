import type { ApiClient } from '../data/ApiClient';
import type { UserList } from '../data/listRecords';

/** Paged user data and the look-up of a list by id. */
export class UserConnectionsService {
  constructor(private readonly api: Pick<ApiClient, 'getUserList'>) {}

  /** Raises as the procedure does. */
  getUserList(listId: string): Promise<UserList> {
    return this.api.getUserList(listId);
  }
}
