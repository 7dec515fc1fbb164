/*
 * Opens the list editor as a sheet and resolves when it closes. One controller is created per
 * opening and shared by every render of the sheet, so typed text lasts as long as the sheet does.
 */
import type { UserList } from '../../data/listRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { ListEditorServices } from './listEditorServices';
import { UserListEditorController } from './UserListEditorController';

const UserListEditorSheet = lazySheet(() => import('./UserListEditorSheet'), 'UserListEditorSheet');

/** Creates a list (none given) or edits one; true once saved, none when closed otherwise. */
export async function showUserListEditorSheet(
  services: ListEditorServices,
  list: UserList | undefined,
): Promise<true | undefined> {
  const controller = new UserListEditorController(services.connections, services.session, list);
  try {
    return await showNativeSheet<true>(
      (route) => <UserListEditorSheet controller={controller} services={services} route={route} />,
      { height: new NativeSheetFixedHeight(600), barrierColor: 0x80000000 },
    );
  } finally {
    // Runs on a save, a plain close and an error alike. It waits for the sheet because the promise
    // above is awaited before it is returned.
    controller.dispose();
  }
}
