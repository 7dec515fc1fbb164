import type { ApiClient } from '../data/ApiClient';
import type { UserList } from '../data/listRecords';

// The list calls and their readers load with the first look-up, not with the app.
const listProcedures = () => import('../lists/listProcedures');

/** Paged user data and the look-up of a list by id. */
export class UserConnectionsService {
  constructor(private readonly api: ApiClient) {}

  /** Raises as the procedure does. */
  async getUserList(listId: string): Promise<UserList> {
    return (await listProcedures()).getUserList(this.api, listId);
  }
}
