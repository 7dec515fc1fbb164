import { lazyModule } from '../data/ChunkLoader';
import { type Clock, systemClock } from '../data/clock';
import { lazyOperation } from '../data/lazyOperation';
import type { MessageCacheBox } from './MessageCacheBox';

// The entries' code and the record readers load with the first read or write, not with the app.
const entries = lazyModule(() => import('./messageCacheEntries'), 'writeSession');

/**
 * The signed-in user's inbox and opened threads kept on the device, so they show at once on the
 * next visit while the backend is asked again. Every entry carries a schema version and an expiry.
 */
export class MessageCache {
  private opening: Promise<MessageCacheBox> | undefined;
  private clearWhenOpened = false;

  constructor(
    /** Opens the box; asked once, at the first read or write. */
    private readonly openBox: () => Promise<MessageCacheBox>,
    readonly clock: Clock = systemClock,
  ) {}

  /** The opened box; the device store's code loads with it. */
  box(): Promise<MessageCacheBox> {
    this.opening ??= this.openBox().then(async (box) => {
      if (this.clearWhenOpened) {
        this.clearWhenOpened = false;
        await box.clear();
      }
      return box;
    });
    return this.opening;
  }

  /** Replaces the user's session entry: conversations and requests, valid for 5 minutes. */
  readonly writeSession = lazyOperation(entries, 'writeSession');

  /** Replaces a thread entry, valid for a year; a long thread keeps only its newest 500 messages. */
  readonly writeThread = lazyOperation(entries, 'writeThread');

  /** The user's conversations and requests, or none; an entry that does not read is removed. */
  readonly readSession = lazyOperation(entries, 'readSession');

  /** The thread's messages, oldest first, or none; an entry that does not read is removed. */
  readonly readThread = lazyOperation(entries, 'readThread');

  /**
   * The entry when it is valid: version 1 and read before its expiry. A value that is no map is
   * left alone; an invalid map starts its removal without waiting for it.
   */
  readonly readEntry = lazyOperation(entries, 'readEntry');

  async deleteEntry(key: string): Promise<void> {
    await (await this.box()).delete(key);
  }

  /**
   * Empties the cache, every user's entries (sign-out), those of earlier sessions on the device
   * too. Before the box was opened the emptying waits for its opening, which comes before any
   * read, so a signed-out start fetches nothing for it.
   */
  async clear(): Promise<void> {
    if (this.opening === undefined) {
      this.clearWhenOpened = true;
      return;
    }
    await (await this.opening).clear();
  }
}
