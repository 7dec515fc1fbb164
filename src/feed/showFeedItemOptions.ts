import { openers } from '../app/navigation/openers';
import type { FeedItem } from '../data/feedRecords';
import type { IsShown } from '../diary/mediaLogOptionFlows';
import { mediaLogOptionsContextFromFeedItem } from './feedCardActions';
import { type FeedLogOptionServices, runFeedLogOption } from './runFeedLogOption';

/** A card's options sheet, then what was chosen on it; a bundle without any log has none. */
export async function showFeedItemOptions(
  item: FeedItem,
  viewerId: string | undefined,
  services: FeedLogOptionServices,
  isShown: IsShown,
): Promise<void> {
  const context = mediaLogOptionsContextFromFeedItem(item, viewerId);
  if (context === undefined) return;
  const action = await openers().logOptions(context);
  if (action === undefined || !isShown()) return;
  await runFeedLogOption(action, item, context, services, isShown);
}
