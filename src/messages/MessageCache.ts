import { type Clock, systemClock } from '../data/clock';
import type { JsonMap } from '../data/json';
import { lazyOperation } from '../data/lazyOperation';
import type { Conversation, DirectMessage } from './messageRecords';

/** The box the cache keeps its entries in: the device's box store, or memory where that is refused. */
export interface MessageCacheBox {
  get(key: string): unknown;
  put(key: string, value: JsonMap): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const schemaVersion = 1;
const minute = 60 * 1000;
const sessionLifetime = 5 * minute;
const threadLifetime = 365 * 24 * 60 * minute;
/** Threads keep only their newest messages on the device. */
export const cachedThreadLimit = 500;

export const sessionKey = (userId: string) => `session:${userId}`;
export const threadKey = (conversationId: string, userId: string) => `thread:${userId}:${conversationId}`;

// The record readers load with the first read, not with the app.
const reads = () => import('./messageCacheReads');

function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

/**
 * The signed-in user's inbox and opened threads kept on the device, so they show at once on the
 * next visit while the backend is asked again. Every entry carries a schema version and an expiry.
 */
export class MessageCache {
  constructor(
    private readonly box: MessageCacheBox,
    private readonly clock: Clock = systemClock,
  ) {}

  private nowMilliseconds(): number {
    return Math.floor(this.clock.now());
  }

  private entry(lifetime: number, fields: JsonMap): JsonMap {
    return { schema_version: schemaVersion, expires_at: this.nowMilliseconds() + lifetime, ...fields };
  }

  writeSession(
    conversations: readonly Conversation[],
    messageRequests: readonly Conversation[],
    userId: string,
  ): Promise<void> {
    return this.box.put(
      sessionKey(userId),
      this.entry(sessionLifetime, {
        conversations: conversations.map((c) => c.toJson()),
        message_requests: messageRequests.map((c) => c.toJson()),
      }),
    );
  }

  /** Only the newest messages of a long thread are kept. */
  writeThread(conversationId: string, messages: readonly DirectMessage[], userId: string): Promise<void> {
    const kept = messages.length > cachedThreadLimit ? messages.slice(-cachedThreadLimit) : messages;
    return this.box.put(
      threadKey(conversationId, userId),
      this.entry(threadLifetime, { messages: kept.map((m) => m.toJson()) }),
    );
  }

  /** The user's conversations and requests, or none; an entry that does not read is removed. */
  readonly readSession = lazyOperation(reads, 'readSession');

  /** The thread's messages, oldest first, or none; an entry that does not read is removed. */
  readonly readThread = lazyOperation(reads, 'readThread');

  /**
   * The entry when it is valid: version 1 and read before its expiry. A value that is no map is
   * left alone; an invalid map starts its removal without waiting for it.
   */
  readEntry(key: string): JsonMap | undefined {
    const value = this.box.get(key);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const entry: JsonMap = {};
    for (const [name, field] of Object.entries(value)) entry[String(name)] = field;
    const version = numberOrNone(entry.schema_version);
    const expiresAt = numberOrNone(entry.expires_at);
    if (version === schemaVersion && expiresAt !== undefined && this.nowMilliseconds() < expiresAt)
      return entry;
    void this.box.delete(key).catch(() => undefined);
    return undefined;
  }

  deleteEntry(key: string): Promise<void> {
    return this.box.delete(key);
  }

  /** Empties the cache, every user's entries (sign-out). */
  async clear(): Promise<void> {
    await this.box.clear();
  }
}
