import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { showErrorToast } from '../ui/toast/showToast';
import type { LogWatchController } from './LogWatchController';

// The confirmations of the sheet's history pages. Each stops once its page went away while the
// dialog or the delete was pending.

const deleteFailedText = 'Unable to delete this log right now.';

function confirmDelete(): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: 'Delete',
    message: 'Delete this log? This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
}

/** A film's earlier watch: once deleted the sheet closes, having changed something. */
export async function confirmDeleteTitleLog(
  controller: LogWatchController,
  logId: string,
  isShown: () => boolean,
  closeSheet: () => void,
): Promise<void> {
  if ((await confirmDelete()) !== true || !isShown()) return;
  const deleted = await controller.deleteTitleLog(logId);
  if (!isShown()) return;
  if (deleted) closeSheet();
  else showErrorToast(deleteFailedText);
}

/** A show's log of any part: the page stays and its rows follow the reloaded logs. */
export async function confirmDeleteShowLog(
  controller: LogWatchController,
  logId: string,
  isShown: () => boolean,
): Promise<void> {
  if ((await confirmDelete()) !== true || !isShown()) return;
  const deleted = await controller.deleteShowLog(logId);
  if (isShown() && !deleted) showErrorToast(deleteFailedText);
}

/** The full show: while it is still airing and was never logged whole, the viewer confirms first. */
export async function confirmFullShowLog(
  controller: LogWatchController,
  isShown: () => boolean,
): Promise<void> {
  if (!controller.isStillReleasing) {
    controller.openFullShow();
    return;
  }
  const confirmed = await showConfirmDialog({
    title: 'Show Still In Progress',
    message:
      'This show is still releasing new episodes. Log the full show only if you are ready to mark it anyway.',
    confirmLabel: 'Log Full Show',
  });
  if (confirmed === true && isShown()) controller.openFullShowForm();
}
