/*
 * Writes and reads two kinds of cache entry: a user's session, which is the conversation and
 * request lists, and a single thread. Writes turn records into JSON and add a schema version and
 * an expiry time before handing them to the host's `put`. Reads pass through `readEntry`, which
 * checks both marks, and then through `readRecords`, which rebuilds the records and drops an entry
 * that fails to parse.
 */
import type { Clock } from '../data/clock';
import type { JsonMap } from '../data/json';
import { jsonMapList } from '../data/jsonReaders';
import type { ResetGeneration } from '../data/ResetGeneration';
import type { MessageCacheBox } from './MessageCacheBox';
import { type CachedConversations, Conversation, DirectMessage } from './messageRecords';

/** What the entries use of the message cache. */
interface MessageCacheHost {
  readonly clock: Clock;
  /** Moves on at every clear: what was asked for before is dropped. */
  readonly generation: ResetGeneration;
  box(): Promise<MessageCacheBox>;
  put(key: string, value: JsonMap): Promise<void>;
  deleteEntry(key: string): Promise<void>;
}

/**
 * Raise this when the stored shape changes: `readEntry` drops an entry with any other number.
 */
const schemaVersion = 1;
const minute = 60 * 1000;
/**
 * Five minutes, or 300,000 ms.
 */
const sessionLifetime = 5 * minute;
const threadLifetime = 365 * 24 * 60 * minute;
/** Threads keep only their newest messages on the device. */
export const cachedThreadLimit = 500;

export const sessionKey = (userId: string) => `session:${userId}`;
/**
 * The user id is part of the key, so two accounts on one device keep separate copies of the same
 * conversation.
 */
export const threadKey = (conversationId: string, userId: string) => `thread:${userId}:${conversationId}`;

const nowMilliseconds = (cache: MessageCacheHost) => Math.floor(cache.clock.now());

/**
 * NaN passes as a number here but fails both checks in `readEntry`, so such an entry counts as
 * invalid.
 */
function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

/**
 * An entry written at 1,000 with a lifetime of 300,000 expires at 301,000. `fields` is spread
 * last, so it must not hold either of the two header names.
 */
function entry(cache: MessageCacheHost, lifetime: number, fields: JsonMap): JsonMap {
  return { schema_version: schemaVersion, expires_at: nowMilliseconds(cache) + lifetime, ...fields };
}

export async function writeSession(
  cache: MessageCacheHost,
  conversations: readonly Conversation[],
  messageRequests: readonly Conversation[],
  userId: string,
): Promise<void> {
  return cache.put(
    sessionKey(userId),
    entry(cache, sessionLifetime, {
      conversations: conversations.map((c) => c.toJson()),
      message_requests: messageRequests.map((c) => c.toJson()),
    }),
  );
}

export async function writeThread(
  cache: MessageCacheHost,
  conversationId: string,
  messages: readonly DirectMessage[],
  userId: string,
): Promise<void> {
  // Cuts from the front, so `messages` must come oldest first: of 620 messages the first 120 are
  // dropped.
  const kept = messages.length > cachedThreadLimit ? messages.slice(-cachedThreadLimit) : messages;
  return cache.put(
    threadKey(conversationId, userId),
    entry(cache, threadLifetime, { messages: kept.map((m) => m.toJson()) }),
  );
}

/**
 * A missing or non-object value gives undefined and is left alone; an object with a wrong version
 * or a past expiry is also deleted.
 */
export async function readEntry(cache: MessageCacheHost, key: string): Promise<JsonMap | undefined> {
  const box = await cache.box();
  const value = box.get(key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // Only the top level is copied; nested lists are still the ones the box returned.
  const copy: JsonMap = {};
  for (const [name, field] of Object.entries(value)) copy[String(name)] = field;
  const version = numberOrNone(copy.schema_version);
  const expiresAt = numberOrNone(copy.expires_at);
  // The comparison is strict, so an entry is already invalid at the exact millisecond of its
  // expiry.
  if (version === schemaVersion && expiresAt !== undefined && nowMilliseconds(cache) < expiresAt) return copy;
  // The reader does not wait for this deletion, and the catch keeps its failure from becoming an
  // unhandled rejection.
  void box.delete(key).catch(() => undefined);
  return undefined;
}

/** Reads a valid entry; one whose records do not read is removed, and the caller sees none. */
async function readRecords<T>(cache: MessageCacheHost, key: string, read: (entry: JsonMap) => T) {
  const valid = await readEntry(cache, key);
  if (valid === undefined) return undefined;
  try {
    // `read` must be synchronous, since a promise rejected later would escape this catch.
    return read(valid);
  } catch {
    // Awaited, unlike the deletion in `readEntry`: the caller gets its answer once the entry is
    // gone, and a failed deletion rejects the read.
    await cache.deleteEntry(key);
    return undefined;
  }
}

export function readSession(
  cache: MessageCacheHost,
  userId: string,
): Promise<CachedConversations | undefined> {
  // One record that throws discards the whole entry, both lists included.
  return readRecords(cache, sessionKey(userId), (valid) => ({
    conversations: jsonMapList(valid.conversations).map(Conversation.fromJson),
    messageRequests: jsonMapList(valid.message_requests).map(Conversation.fromJson),
  }));
}

export function readThread(
  cache: MessageCacheHost,
  conversationId: string,
  userId: string,
): Promise<DirectMessage[] | undefined> {
  return readRecords(cache, threadKey(conversationId, userId), (valid) =>
    jsonMapList(valid.messages).map(DirectMessage.fromJson),
  );
}
