import type { ApiClient } from '../data/ApiClient';
import type { UserList } from '../data/listRecords';
import { getUserList } from '../lists/listProcedures';

/** Paged user data and the look-up of a list by id. */
export class UserConnectionsService {
  constructor(private readonly api: ApiClient) {}

  /** Raises as the procedure does. */
  getUserList(listId: string): Promise<UserList> {
    return getUserList(this.api, listId);
  }
}
