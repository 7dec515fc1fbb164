import type { Conversation, DirectMessage } from './messageRecords';

/** The direct-message state, immutable: every change builds a new one. */
export interface ConversationsState {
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

/** No user: every list, map and set empty, both flags false. */
export const emptyConversationsState: ConversationsState = {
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
};
