import { BoxStore, openMessageCacheBox } from '../data/boxStore';
import type { JsonMap } from '../data/json';
import { MessageCache } from './MessageCache';

/** Opens the local message cache; raises when its box cannot be opened. */
export async function openMessageCache(store: BoxStore = new BoxStore()): Promise<MessageCache> {
  return new MessageCache(await openMessageCacheBox<JsonMap>(store));
}
