import type { MediaSummary } from '../data/mediaRecords';
import type { LogWatchSheetOptions } from '../diary/showLogWatchSheet';
import type { ContentFlagResult, FlaggableContentType } from '../social/moderationRecords';
import { showConfirmDialog } from '../ui/dialog/showNativeAlert';
import { showErrorToast, showToast } from '../ui/toast/showToast';
import { displayUsername, type FeedLogOptionsTarget } from './feedCardActions';
import type { FeedItem } from './feedRecords';

export type FeedLogOption = 'pin' | 'edit' | 'delete' | 'report' | 'follow' | 'unfollow' | 'block';

/** The log repository's operations the options run. */
export interface FeedLogOptionOperations {
  blockUser(userId: string): Promise<boolean>;
  unfollowUser(userId: string): Promise<boolean>;
  followUser(userId: string): Promise<boolean>;
  reportContent(contentId: string, type: FlaggableContentType): Promise<ContentFlagResult>;
  clearLog(logId: string): Promise<boolean>;
}

export interface FeedLogOptionServices {
  readonly repository: FeedLogOptionOperations;
  /** Opens the "Log Watch" sheet, as `showLogWatchSheet` does with the session bound. */
  readonly openLogWatch: (media: MediaSummary, options?: LogWatchSheetOptions) => unknown;
  /** False once the card is gone: nothing more is shown for it. */
  readonly isMounted: () => boolean;
  readonly confirm?: typeof showConfirmDialog;
  readonly toast?: typeof showToast;
  readonly errorToast?: typeof showErrorToast;
}

/** The log-watch sheet for the item: a bundle and a show's logs open at the show, a film log on the log. */
export function editFeedItem(item: FeedItem, services: FeedLogOptionServices): void {
  const log = item.log;
  if (log === undefined) {
    services.openLogWatch(item.bundle!.showPreview);
    return;
  }
  if (log.mediaType !== 'movie' && log.mediaPreview.mediaType === 'show') {
    services.openLogWatch(log.mediaPreview);
    return;
  }
  services.openLogWatch(log.mediaPreview, { existingLog: log });
}

interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

interface OptionStep {
  readonly confirmation?: (target: FeedLogOptionsTarget) => Confirmation;
  readonly run: (services: FeedLogOptionServices, target: FeedLogOptionsTarget) => Promise<boolean>;
  readonly failure: string;
  readonly success?: string;
}

// Block and delete succeed without a word: the card leaves the feed through the store.
const steps: Partial<Record<FeedLogOption, OptionStep>> = {
  block: {
    confirmation: () => ({
      title: 'Block User',
      message: "You won't see this user's content anymore.",
      confirmLabel: 'Block',
    }),
    run: (services, target) => services.repository.blockUser(target.authorId),
    failure: 'Unable to block user',
  },
  unfollow: {
    confirmation: (target) => ({
      title: `Unfollow @${displayUsername(target)}?`,
      message: "You won't see this user's content in your feed anymore.",
      confirmLabel: 'Unfollow',
    }),
    run: (services, target) => services.repository.unfollowUser(target.authorId),
    failure: 'Unable to unfollow user',
  },
  follow: {
    run: (services, target) => services.repository.followUser(target.authorId),
    failure: 'Unable to follow user',
  },
  report: {
    confirmation: () => ({
      title: 'Report Content',
      message: 'Are you sure you want to report this content?',
      confirmLabel: 'Report',
    }),
    run: async (services, target) =>
      (await services.repository.reportContent(target.logId, 'mediaLog')).success,
    failure: 'Unable to report content',
    success: 'Content reported',
  },
  delete: {
    confirmation: () => ({
      title: 'Delete Log',
      message: 'Are you sure you want to delete this log? This action cannot be undone.',
      confirmLabel: 'Delete',
    }),
    run: (services, target) => services.repository.clearLog(target.logId),
    failure: 'Unable to delete this log',
  },
};

/** Carries out an option chosen on a card's sheet, with its confirmation and its toasts. */
export async function runFeedLogOption(
  option: FeedLogOption,
  item: FeedItem,
  target: FeedLogOptionsTarget,
  services: FeedLogOptionServices,
): Promise<void> {
  if (option === 'edit') {
    editFeedItem(item, services);
    return;
  }
  const step = steps[option];
  // Pins are kept on the profile, which has no pin sheet in this app yet.
  if (step === undefined) return;
  const confirm = services.confirm ?? showConfirmDialog;
  if (step.confirmation) {
    const confirmed = await confirm({ ...step.confirmation(target), destructive: true });
    if (confirmed !== true || !services.isMounted()) return;
  }
  // A request that raises reads as one that was refused.
  const succeeded = await step.run(services, target).catch(() => false);
  if (!services.isMounted()) return;
  if (!succeeded) (services.errorToast ?? showErrorToast)(step.failure);
  else if (step.success) (services.toast ?? showToast)(step.success);
}
