import type { FeedItem } from '../data/feedRecords';

/** The rating the user gave in the item: their log's, or their bundle's season log's; none otherwise. */
export function ratingOfUserInFeedItem(item: FeedItem, userId: string | undefined): number | undefined {
  if (userId === undefined) return undefined;
  if (item.log) return item.log.userId === userId ? item.log.rating : undefined;
  const bundle = item.bundle;
  return bundle?.userId === userId ? bundle.seasonLog?.rating : undefined;
}
