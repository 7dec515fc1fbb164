import { feedItemOptionsTarget } from './feedCardActions';
import type { FeedItem } from './feedRecords';

/** A card's options; a bundle without any log has none. */
export async function showFeedItemOptions(
  item: FeedItem,
  viewerId: string | undefined,
  _services: unknown,
): Promise<void> {
  const target = feedItemOptionsTarget(item, viewerId);
  if (target === undefined) return;
}
