import { lazyModule } from '../data/ChunkLoader';
import type { JsonMap } from '../data/json';
import { MessageCache } from './MessageCache';
import type { MessageCacheBox } from './MessageCacheBox';

// IndexedDB and its library load with the first read or write, not with the first script.
const boxStore = lazyModule(() => import('../data/boxStore'), 'BoxStore');
const openDeviceBox = () =>
  boxStore().then(({ BoxStore, openMessageCacheBox }) => openMessageCacheBox<JsonMap>(new BoxStore()));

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
 * The local message cache; its box opens at the first read or write. A browser that refuses
 * IndexedDB is no reason to stop the app: the cache then lives in memory until the page reloads,
 * and the refusal is logged.
 */
export async function openMessageCache(
  openBox: () => Promise<MessageCacheBox> = openDeviceBox,
  log: (message: string, error: unknown) => void = console.warn,
): Promise<MessageCache> {
  return new MessageCache(() =>
    openBox().catch((error: unknown) => {
      log('The message cache is kept in memory: the device store could not be opened.', error);
      return new MemoryMessageCacheBox();
    }),
  );
}
