import { NativeAlertActionStyle } from '../../ui/dialog/NativeAlertAction';
import { showConfirmDialog, showNativeAlert } from '../../ui/dialog/showNativeAlert';

/**
 * Asks before deleting the account, then deletes it; a deletion that failed is explained in an
 * alert while the page that asked is still shown.
 */
export async function confirmAccountDeletion(
  deleteAccount: () => Promise<string | undefined>,
  stillShown: () => boolean,
): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'Delete Account',
    message: 'This will permanently delete your account and cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
  if (confirmed !== true) return;
  const failure = await deleteAccount();
  if (failure === undefined || !stillShown()) return;
  await showNativeAlert('Unable to Delete Account', failure, [
    { label: 'OK', value: undefined, style: NativeAlertActionStyle.normal },
  ]);
}
