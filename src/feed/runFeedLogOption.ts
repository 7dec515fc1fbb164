import type { LogWatchSheetOptions } from '../app/navigation/openers';
import type { FeedItem } from '../data/feedRecords';
import type { MediaLogOptionsAction, MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import type { MediaSummary, MediaType } from '../data/mediaRecords';
import {
  blockFlow,
  deleteLogFlow,
  followFlow,
  type IsShown,
  type MediaLogOptionsServices,
  reportFlow,
  unfollowFlow,
} from '../diary/mediaLogOptionFlows';

export interface FeedLogOptionServices {
  readonly flows: MediaLogOptionsServices;
  /** Opens the "Log Watch" sheet over the app's services. */
  readonly openLogWatch: (media: MediaSummary, options?: LogWatchSheetOptions) => unknown;
  /** Opens the "Profile Pin" sheet for one of the viewer's logs. */
  readonly openPinSheet: (authorId: string, logId: string, mediaType: MediaType) => unknown;
}

/** A bundle pins its season log; nothing without one. */
export function pinFeedItem(item: FeedItem, services: FeedLogOptionServices): void {
  const log = item.log;
  if (log !== undefined) {
    services.openPinSheet(log.userId, log.id, log.mediaType);
    return;
  }
  const bundle = item.bundle;
  const featured = bundle?.featuredLog;
  if (bundle === undefined || featured === undefined) return;
  services.openPinSheet(bundle.userId, featured.id, 'season');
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

/**
 * Carries out what was chosen on a card's options sheet, with the confirmations and toasts of the
 * log options. Block and delete succeed without a word: the card leaves the feed through the store.
 */
export async function runFeedLogOption(
  action: MediaLogOptionsAction,
  item: FeedItem,
  context: MediaLogOptionsContext,
  services: FeedLogOptionServices,
  isShown: IsShown,
): Promise<void> {
  const flows = services.flows;
  switch (action) {
    case 'edit':
      editFeedItem(item, services);
      return;
    case 'delete':
      await deleteLogFlow(flows, context, isShown);
      return;
    case 'report':
      await reportFlow(flows, context, isShown);
      return;
    case 'follow':
      await followFlow(flows, context, isShown);
      return;
    case 'unfollow':
      await unfollowFlow(flows, context, isShown);
      return;
    case 'block':
      await blockFlow(flows, context, isShown);
      return;
    case 'pin':
      pinFeedItem(item, services);
      return;
  }
}
