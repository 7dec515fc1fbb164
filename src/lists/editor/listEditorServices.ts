import type { FollowingSource } from './AddCollaboratorsController';
import type { ListItemSearch } from './EditListItemsController';
import type { ListEditorItemSource, ListEditorSession } from './UserListEditorController';

/** What the editor and its pickers use; the `UserConnectionsService` and `SessionController` fit. */
export interface ListEditorServices {
  readonly connections: ListEditorItemSource & ListItemSearch & FollowingSource;
  readonly session: ListEditorSession;
}
