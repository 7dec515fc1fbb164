import { authorHandle, type MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import { FlaggableContentType } from '../data/moderationRecords';
import type { ProfilePinFeedType } from '../data/profileRecords';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { showErrorToast, showToast } from '../ui/toast/showToast';
import type { LogDetailsRepository } from './LogDetailsRepository';

/** What the options' flows call; the app's log repository and session fit. */
export interface MediaLogOptionsServices {
  readonly logRepository: LogDetailsRepository;
  readonly session: {
    updateProfilePins(
      kind: ProfilePinFeedType,
      logId: string | undefined,
      position: number,
    ): Promise<boolean>;
  };
}

/** False once the view that started a flow is gone: the flow then ends without a toast or callback. */
export type IsShown = () => boolean;

const confirmed = async (title: string, message: string, confirmLabel: string, isShown: IsShown) =>
  (await showConfirmDialog({ title, message, confirmLabel, destructive: true })) === true && isShown();

/** True once the log is gone; a refusal and a failure both say so in the same toast. */
export async function deleteLogFlow(
  services: MediaLogOptionsServices,
  context: MediaLogOptionsContext,
  isShown: IsShown,
): Promise<boolean> {
  const sure = await confirmed(
    'Delete Log',
    'Are you sure you want to delete this log? This action cannot be undone.',
    'Delete',
    isShown,
  );
  if (!sure) return false;
  let deleted: boolean;
  try {
    deleted = await services.logRepository.clearLog(context.logId);
  } catch {
    deleted = false;
  }
  if (!isShown()) return false;
  if (!deleted) showErrorToast('Unable to delete this log');
  return deleted;
}

/** Pins the log to a free slot, or (with no log) empties the slot. */
export async function pinFlow(
  services: MediaLogOptionsServices,
  kind: ProfilePinFeedType,
  logId: string | undefined,
  position: number,
  isShown: IsShown,
): Promise<boolean> {
  const saved = await services.session.updateProfilePins(kind, logId, position);
  if (!isShown()) return false;
  if (saved) showToast('Profile pins updated');
  else showErrorToast();
  return saved;
}

export async function reportFlow(
  services: MediaLogOptionsServices,
  context: MediaLogOptionsContext,
  isShown: IsShown,
): Promise<void> {
  if (
    !(await confirmed('Report Content', 'Are you sure you want to report this content?', 'Report', isShown))
  )
    return;
  const result = await services.logRepository.reportContent(context.logId, FlaggableContentType.mediaLog);
  if (!isShown()) return;
  if (result.success) showToast('Content reported');
  else showErrorToast('Unable to report content');
}

/** No question: the store shows the follow at once, and puts it back if refused. */
export async function followFlow(
  services: MediaLogOptionsServices,
  context: MediaLogOptionsContext,
  isShown: IsShown,
): Promise<void> {
  const followed = await services.logRepository.followUser(context.authorId);
  if (!followed && isShown()) showErrorToast('Unable to follow user');
}

export async function unfollowFlow(
  services: MediaLogOptionsServices,
  context: MediaLogOptionsContext,
  isShown: IsShown,
): Promise<void> {
  const sure = await confirmed(
    `Unfollow ${authorHandle(context)}?`,
    "You won't see this user's content in your feed anymore.",
    'Unfollow',
    isShown,
  );
  if (!sure) return;
  const unfollowed = await services.logRepository.unfollowUser(context.authorId);
  if (!unfollowed && isShown()) showErrorToast('Unable to unfollow user');
}

/** True once the author is blocked (their content has then left the store). */
export async function blockFlow(
  services: MediaLogOptionsServices,
  context: MediaLogOptionsContext,
  isShown: IsShown,
): Promise<boolean> {
  if (!(await confirmed('Block User', "You won't see this user's content anymore.", 'Block', isShown)))
    return false;
  const blocked = await services.logRepository.blockUser(context.authorId);
  if (!isShown()) return false;
  if (!blocked) showErrorToast('Unable to block user');
  return blocked;
}
