import type { FeedItem } from '../data/feedRecords';
import type { EntityStore } from '../data/store/EntityStore';
import type { IsShown } from '../diary/mediaLogOptionFlows';
import { showLogOptionsSheet } from '../diary/showLogOptionsSheet';
import { mediaLogOptionsContextFromFeedItem } from './feedCardActions';
import { type FeedLogOptionServices, runFeedLogOption } from './runFeedLogOption';

/** A card's options sheet, then what was chosen on it; a bundle without any log has none. */
export async function showFeedItemOptions(
  item: FeedItem,
  viewerId: string | undefined,
  services: FeedLogOptionServices & { store: EntityStore },
  isShown: IsShown,
): Promise<void> {
  const context = mediaLogOptionsContextFromFeedItem(item, viewerId);
  if (context === undefined) return;
  const action = await showLogOptionsSheet(context, services.store);
  if (action === undefined || !isShown()) return;
  await runFeedLogOption(action, item, context, services, isShown);
}
