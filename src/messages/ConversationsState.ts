import type { Conversation, DirectMessage } from './messageRecords';

export interface ConversationsStateFields {
  /** The user whose messages are loaded. */
  readonly userId: string | undefined;
  /** Accepted conversations, newest first. */
  readonly conversations: readonly Conversation[];
  /** Pending requests, newest first. */
  readonly messageRequests: readonly Conversation[];
  /** The confirmed messages of each loaded thread, oldest first. */
  readonly messagesByConversation: ReadonlyMap<string, readonly DirectMessage[]>;
  /** Messages being sent, shown before the backend confirms them. */
  readonly pendingMessages: ReadonlyMap<string, readonly DirectMessage[]>;
  readonly nextCursors: ReadonlyMap<string, string | undefined>;
  readonly hasMore: ReadonlyMap<string, boolean>;
  readonly loadingThreads: ReadonlySet<string>;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
}

/** The direct-message state; every change builds a new one. */
export class ConversationsState implements ConversationsStateFields {
  readonly userId: string | undefined;
  readonly conversations: readonly Conversation[];
  readonly messageRequests: readonly Conversation[];
  readonly messagesByConversation: ReadonlyMap<string, readonly DirectMessage[]>;
  readonly pendingMessages: ReadonlyMap<string, readonly DirectMessage[]>;
  readonly nextCursors: ReadonlyMap<string, string | undefined>;
  readonly hasMore: ReadonlyMap<string, boolean>;
  readonly loadingThreads: ReadonlySet<string>;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;

  constructor(fields: ConversationsStateFields) {
    this.userId = fields.userId;
    this.conversations = fields.conversations;
    this.messageRequests = fields.messageRequests;
    this.messagesByConversation = fields.messagesByConversation;
    this.pendingMessages = fields.pendingMessages;
    this.nextCursors = fields.nextCursors;
    this.hasMore = fields.hasMore;
    this.loadingThreads = fields.loadingThreads;
    this.isLoading = fields.isLoading;
    this.loadFailed = fields.loadFailed;
  }

  static readonly empty = new ConversationsState({
    userId: undefined,
    conversations: [],
    messageRequests: [],
    messagesByConversation: new Map(),
    pendingMessages: new Map(),
    nextCursors: new Map(),
    hasMore: new Map(),
    loadingThreads: new Set(),
    isLoading: false,
    loadFailed: false,
  });

  /** The user id can be set back to none by giving the key with undefined. */
  copyWith(changes: Partial<ConversationsStateFields>): ConversationsState {
    return new ConversationsState({ ...this, ...changes });
  }
}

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
