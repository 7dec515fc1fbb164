import { BoxStore, openMessageCacheBox } from '../data/boxStore';
import type { JsonMap } from '../data/json';
import { MessageCache, type MessageCacheBox } from './MessageCache';

/** Entries kept for this page only: where the browser refuses IndexedDB (private windows, some policies). */
export class MemoryMessageCacheBox implements MessageCacheBox {
  private readonly entries = new Map<string, JsonMap>();

  get(key: string): unknown {
    return this.entries.get(key);
  }

  async put(key: string, value: JsonMap): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/**
 * Opens the local message cache. A browser that refuses IndexedDB is no reason to stop the app:
 * the cache then lives in memory until the page reloads, and the refusal is logged.
 */
export async function openMessageCache(
  store: Pick<BoxStore, 'openBox'> = new BoxStore(),
  log: (message: string, error: unknown) => void = console.warn,
): Promise<MessageCache> {
  try {
    return new MessageCache(await openMessageCacheBox<JsonMap>(store as BoxStore));
  } catch (error) {
    log('The message cache is kept in memory: the device store could not be opened.', error);
    return new MessageCache(new MemoryMessageCacheBox());
  }
}
