/*
 * Opens the two picker sheets and turns each into a promise of what the user chose. Each function
 * creates a controller from the current selection, shows the sheet with it, and disposes the
 * controller once the sheet has closed. Callers get a complete replacement selection or undefined,
 * and applying it is up to them.
 */
import type { SearchResult } from '../../data/searchResults';
import type { UserPreview } from '../../data/userRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { AddCollaboratorsController, type FollowingSource } from './AddCollaboratorsController';
import { EditListItemsController, type ListItemSearch } from './EditListItemsController';

/**
 * The sheet components come through dynamic imports, so their code is fetched separately. The
 * controllers are imported directly, since they are created before the sheet is shown.
 */
const AddCollaboratorsSheet = lazySheet(() => import('./AddCollaboratorsSheet'), 'AddCollaboratorsSheet');
const EditListItemsSheet = lazySheet(() => import('./EditListItemsSheet'), 'EditListItemsSheet');

const pickerHeight = new NativeSheetFractionHeight(0.92);

/** The whole new selection of collaborators, or none when the sheet was closed otherwise. */
export async function showListCollaboratorsSheet(
  service: FollowingSource,
  excludedIds: ReadonlySet<string>,
  collaborators: readonly UserPreview[],
  ownerId: string,
): Promise<readonly UserPreview[] | undefined> {
  const controller = new AddCollaboratorsController(service, ownerId, excludedIds, collaborators);
  // Starts the first request without waiting, so the sheet can open while it runs.
  void controller.refresh();
  try {
    // The await matters: returning the bare promise would run `finally` at once and dispose the
    // controller while the sheet is still open.
    return await showNativeSheet<readonly UserPreview[]>(
      (route) => <AddCollaboratorsSheet controller={controller} route={route} />,
      { height: pickerHeight, barrierColor: 0x80000000 },
    );
  } finally {
    controller.dispose();
  }
}

/** The chosen items in their new order, or none when the sheet was closed otherwise. */
export async function showListEditItemsSheet(
  service: ListItemSearch,
  items: readonly SearchResult[],
): Promise<readonly SearchResult[] | undefined> {
  // Unlike the collaborators picker, this one starts with no request, as an item search needs at
  // least two characters of text.
  const controller = new EditListItemsController(service, items);
  try {
    return await showNativeSheet<readonly SearchResult[]>(
      (route) => <EditListItemsSheet controller={controller} route={route} />,
      { height: pickerHeight, barrierColor: 0x80000000 },
    );
  } finally {
    controller.dispose();
  }
}
