import { lazyModule } from '../data/ChunkLoader';
import { type Clock, systemClock } from '../data/clock';
import type { JsonMap } from '../data/json';
import { byResetGeneration, lazyOperation } from '../data/lazyOperation';
import { ResetGeneration } from '../data/ResetGeneration';
import type { MessageCacheBox } from './MessageCacheBox';

// The entries' code and the record readers load with the first read or write, not with the app.
const entries = lazyModule(() => import('./messageCacheEntries'), 'writeSession');

/**
 * The signed-in user's inbox and opened threads kept on the device, so they show at once on the
 * next visit while the backend is asked again. Every entry carries a schema version and an expiry.
 */
export class MessageCache {
  /** Moves on at every clear: a read or write asked for before it is dropped. */
  readonly generation = new ResetGeneration();
  private opening: Promise<MessageCacheBox> | undefined;
  private clearWhenOpened = false;
  private readonly putsUnderWay = new Set<Promise<void>>();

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

  /** Writes one entry into the box; a clear waits for the writes under way. */
  put(key: string, value: JsonMap): Promise<void> {
    const put = this.box().then((box) => box.put(key, value));
    this.putsUnderWay.add(put);
    const done = () => this.putsUnderWay.delete(put);
    put.then(done, done);
    return put;
  }

  /** Replaces the user's session entry: conversations and requests, valid for 5 minutes. */
  readonly writeSession = lazyOperation(entries, 'writeSession', byResetGeneration);

  /** Replaces a thread entry, valid for a year; a long thread keeps only its newest 500 messages. */
  readonly writeThread = lazyOperation(entries, 'writeThread', byResetGeneration);

  /** The user's conversations and requests, or none; an entry that does not read is removed. */
  readonly readSession = lazyOperation(entries, 'readSession', byResetGeneration);

  /** The thread's messages, oldest first, or none; an entry that does not read is removed. */
  readonly readThread = lazyOperation(entries, 'readThread', byResetGeneration);

  /**
   * The entry when it is valid: version 1 and read before its expiry. A value that is no map is
   * left alone; an invalid map starts its removal without waiting for it.
   */
  readonly readEntry = lazyOperation(entries, 'readEntry', byResetGeneration);

  async deleteEntry(key: string): Promise<void> {
    await (await this.box()).delete(key);
  }

  /**
   * Empties the cache, every user's entries (sign-out), those of earlier sessions on the device
   * too. Before the box was opened the emptying waits for its opening, which comes before any
   * read, so a signed-out start fetches nothing for it. A write asked for before the clear either
   * lands before it or is dropped, so nothing of the signed-out user stays.
   */
  async clear(): Promise<void> {
    this.generation.advance();
    if (this.opening === undefined) {
      this.clearWhenOpened = true;
      return;
    }
    await Promise.allSettled([...this.putsUnderWay]);
    await (await this.opening).clear();
  }
}
