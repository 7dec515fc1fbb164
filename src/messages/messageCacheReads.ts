/*
 * Turns cached session and thread entries back into records, over a source that looks entries up
 * synchronously. Both exported readers hand `readRecords` a key and a parser; it returns undefined
 * for an absent entry and deletes one whose parser throws.
 */
import type { JsonMap } from '../data/json';
import { jsonMapList } from '../data/jsonReaders';
import { sessionKey, threadKey } from './MessageCache';
import { type CachedConversations, Conversation, DirectMessage } from './messageRecords';

/** What the reads need of the cache. */
interface EntrySource {
  /**
   * Undefined means there is nothing to use, and the parser is then not run.
   */
  readEntry(key: string): JsonMap | undefined;
  deleteEntry(key: string): Promise<void>;
}

/** Reads a valid entry; one whose records do not read is removed, and the caller sees none. */
async function readRecords<T>(cache: EntrySource, key: string, read: (entry: JsonMap) => T) {
  const entry = cache.readEntry(key);
  if (entry === undefined) return undefined;
  try {
    return read(entry);
  } catch {
    // Awaited before answering, so a failed deletion rejects the read instead of passing
    // unnoticed.
    await cache.deleteEntry(key);
    return undefined;
  }
}

export function readSession(cache: EntrySource, userId: string): Promise<CachedConversations | undefined> {
  return readRecords(cache, sessionKey(userId), (entry) => ({
    conversations: jsonMapList(entry.conversations).map(Conversation.fromJson),
    messageRequests: jsonMapList(entry.message_requests).map(Conversation.fromJson),
  }));
}

export function readThread(
  cache: EntrySource,
  conversationId: string,
  userId: string,
): Promise<DirectMessage[] | undefined> {
  return readRecords(cache, threadKey(conversationId, userId), (entry) =>
    jsonMapList(entry.messages).map(DirectMessage.fromJson),
  );
}
