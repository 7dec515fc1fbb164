import type { ConversationsState } from './ConversationsState';
import { oldestFirst } from './conversationOrder';
import type { Conversation, DirectMessage } from './messageRecords';

// Read-only views of the direct-message state. Each gives the same value for the same inputs, so a
// view reading it through `useSyncExternalStore` re-renders only when its result really changed.

type Selector<T> = (state: ConversationsState) => T;

function family<T>(make: (conversationId: string) => Selector<T>): (conversationId: string) => Selector<T> {
  const selectors = new Map<string, Selector<T>>();
  return (conversationId) => {
    let selector = selectors.get(conversationId);
    if (!selector) {
      selector = make(conversationId);
      selectors.set(conversationId, selector);
    }
    return selector;
  };
}

const noMessages: readonly DirectMessage[] = [];

/** The first conversation with the id, else the first request, else none. */
export const conversationByIdSelector = family<Conversation | undefined>(
  (id) => (state) =>
    state.conversations.find((c) => c.id === id) ?? state.messageRequests.find((c) => c.id === id),
);

/** The thread to show: the confirmed messages, with the ones being sent among them by time. */
export const threadMessagesSelector = family<readonly DirectMessage[]>((id) => {
  let lastConfirmed: readonly DirectMessage[] | undefined;
  let lastPending: readonly DirectMessage[] | undefined;
  let lastResult: readonly DirectMessage[] = noMessages;
  return (state) => {
    const confirmed = state.messagesByConversation.get(id) ?? noMessages;
    const pending = state.pendingMessages.get(id);
    if (confirmed === lastConfirmed && pending === lastPending) return lastResult;
    lastConfirmed = confirmed;
    lastPending = pending;
    lastResult = pending && pending.length > 0 ? oldestFirst([...confirmed, ...pending]) : confirmed;
    return lastResult;
  };
});

export const hasMoreMessagesSelector = family<boolean>((id) => (state) => state.hasMore.get(id) ?? false);

export const messagesLoadingSelector = family<boolean>((id) => (state) => state.loadingThreads.has(id));

export const conversationListSelector: Selector<readonly Conversation[]> = (state) => state.conversations;
