/*
 * Shows a menu button for a log and carries out the option picked there. A tap measures the
 * button, opens the popup at that place, then either hands over to the edit callback or asks for
 * confirmation and clears the log through the repository. Since the user may leave during any of
 * these waits, the mounted ref is read again after each one before going on.
 */
import { useRef } from 'react';
import { useMountedRef } from '../account/useMountedRef';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { showPopupMenu } from '../ui/sheet/NativeSheetMenuPopup';
import { showErrorToast } from '../ui/toast/showToast';
import type { LogDetailsRepository } from './LogDetailsRepository';
import type { LogDetailsOptionsContext } from './logDetailsOptionsContext';

type OwnOption = 'edit' | 'delete';
const labels: Record<OwnOption, string> = { edit: 'Edit log', delete: 'Delete log' };

interface LogDetailsMoreButtonProps {
  context: LogDetailsOptionsContext;
  logRepository: LogDetailsRepository;
  onEdit: () => Promise<void>;
  onAfterDelete: () => void;
}

/** "More" of the viewer's own log: edit it, or delete it after a confirmation. */
export function LogDetailsMoreButton({
  context,
  logRepository,
  onEdit,
  onAfterDelete,
}: LogDetailsMoreButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useMountedRef();
  // This return has to stay below the hooks, which must run on each render whether or not the log
  // is the viewer's own.
  if (!context.ownLog) return null;
  const deleteLog = async () => {
    const sure = await showConfirmDialog({
      title: 'Delete Log',
      message: 'Are you sure you want to delete this log? This action cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Anything but an explicit true leaves the log untouched.
    if (sure !== true || !mounted.current) return;
    // A rejected call becomes false, so a refusal and a reply that kept the log end in the same
    // toast.
    const deleted = await logRepository.clearLog(context.logId).catch(() => false);
    // After an unmount neither the callback nor the toast runs, even if the log was deleted.
    if (!mounted.current) return;
    if (deleted) onAfterDelete();
    else showErrorToast('Unable to delete this log');
  };
  const open = async () => {
    const anchor = button.current?.getBoundingClientRect();
    if (anchor === undefined) return;
    const chosen = await showPopupMenu<OwnOption>(anchor, {
      options: ['edit', 'delete'],
      labelOf: (option) => labels[option],
      menuTitle: 'More',
    });
    // The choice comes wrapped in an object, and undefined means nothing was picked.
    if (chosen === undefined || !mounted.current) return;
    if (chosen.value === 'edit') await onEdit();
    else await deleteLog();
  };
  return (
    <button
      ref={button}
      type="button"
      className="theme-icon-button"
      title="More"
      aria-label="More"
      aria-haspopup="menu"
      data-testid="media-log-details-toolbar-more-action"
      onClick={() => void open()}
    >
      <QuorvelIcon name="three-dot-cool-icon" size={22} color={0xd9ffffff} />
    </button>
  );
}
