import type { Conversation, DirectMessage } from './messageRecords';

/** Conversations by updated at, newest first. */
export function newestFirst(conversations: readonly Conversation[]): Conversation[] {
  return [...conversations].sort(
    (a, b) => b.updatedAt.microsecondsSinceEpoch - a.updatedAt.microsecondsSinceEpoch,
  );
}

/** Messages by created at, oldest first; one without a time counts as the epoch. */
export function oldestFirst(messages: DirectMessage[]): DirectMessage[] {
  return messages.sort((a, b) => a.sortTime - b.sortTime);
}

/** A copy of the map with one key set. */
export function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const copy = new Map(map);
  copy.set(key, value);
  return copy;
}

export function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const copy = new Map(map);
  copy.delete(key);
  return copy;
}
