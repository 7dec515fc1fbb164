import type { ApiClient } from '../data/ApiClient';

/** User lists: create, edit, rank, share, save and collaborate. */
export class UserListsRepository {
  constructor(readonly api: ApiClient) {}
}
