/*
 * Opens a sheet for choosing users and completes with what the sheet returns. Each opening gets
 * its own controller, which the sheet's view works on and which is disposed however the sheet
 * ends.
 */
import type { UserPreview } from '../data/userRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import { type PeoplePageSource, UserSelectionController } from './UserSelectionController';

const UserSelectionPickerBody = lazySheet(
  () => import('./UserSelectionPickerBody'),
  'UserSelectionPickerBody',
);

/** The chosen users, or none when the picker was closed or dragged away. */
export async function openPeoplePicker(
  source: PeoplePageSource,
  excludedIds: ReadonlySet<string>,
  initialUsers: readonly UserPreview[],
  title: string,
  viewerId: string,
): Promise<readonly UserPreview[] | undefined> {
  // Made outside the render callback, so rendering again keeps the same controller and its
  // selection.
  const controller = new UserSelectionController(source, viewerId, excludedIds, initialUsers);
  try {
    // The await matters: without it the finally block would dispose the controller while the sheet
    // is still open.
    return await showNativeSheet<readonly UserPreview[]>(
      (route) => <UserSelectionPickerBody controller={controller} title={title} route={route} />,
      { height: new NativeSheetFractionHeight(0.78), barrierColor: 0x80000000 },
    );
  } finally {
    controller.dispose();
  }
}
