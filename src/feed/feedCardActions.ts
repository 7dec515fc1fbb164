import type { FeedItem } from '../data/feedRecords';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import type { MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import { mediaDetailsArgsFromLog } from '../data/mediaDetailsArgsFrom';
import type { MediaSummary } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';

// What a feed card's taps open, worked out from the item alone.

/** What the taps of one card run; bound to its item by the list. */
export interface FeedCardActions {
  readonly onTap: () => void;
  readonly onPosterTap: () => void;
  readonly onAuthorTap: (author: UserPreview) => void;
  readonly onComments: () => void;
  readonly onShare: () => void;
  readonly onOptions: () => void;
  readonly onLike: (logId: string) => void;
}

/** The log a card's comments, like and options act on: the log, or the bundle's featured log. */
export function feedItemLogId(item: FeedItem): string | undefined {
  return item.log ? item.log.id : item.bundle?.featuredLog?.id;
}

/** The title a card shows: the log's title, or the bundle's show. */
export function feedItemTitle(item: FeedItem): MediaSummary {
  return item.log ? item.log.mediaPreview : item.bundle!.showPreview;
}

export function feedItemMediaDetailsArgs(item: FeedItem): MediaDetailsArgs {
  return item.log ? mediaDetailsArgsFromLog(item.log) : new MediaDetailsArgs({ media: feedItemTitle(item) });
}

export function feedItemDetailsSeed(item: FeedItem): MediaLogDetailsSeed {
  return item.log
    ? MediaLogDetailsSeed.fromMediaLog(item.log)
    : MediaLogDetailsSeed.fromSeasonBundle(item.bundle!);
}

/** None for a bundle without any log: such a card offers no options. */
export function mediaLogOptionsContextFromFeedItem(
  item: FeedItem,
  viewerId: string | undefined,
): MediaLogOptionsContext | undefined {
  const log = item.log;
  if (log) {
    return {
      logId: log.id,
      authorId: log.author.id,
      authorUsername: log.author.username,
      mediaType: log.mediaType,
      viewerFollowsAuthor: log.viewerFollowsAuthor,
      ownLog: log.userId === viewerId,
    };
  }
  const bundle = item.bundle!;
  const featured = bundle.featuredLog;
  if (featured === undefined) return undefined;
  return {
    logId: featured.id,
    authorId: bundle.author.id,
    authorUsername: bundle.author.username,
    mediaType: bundle.seasonLog ? 'season' : 'episode',
    viewerFollowsAuthor: bundle.viewerFollowsAuthor,
    ownLog: bundle.userId === viewerId,
  };
}
