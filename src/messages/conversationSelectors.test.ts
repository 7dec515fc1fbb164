/*
 * Checks the direct-message selectors both for what they return and for which object they return.
 * Each test builds a whole `ConversationsState` from the empty one plus a few changes, then calls
 * a selector for an id and applies it to that state. `toBe` matters here because it compares
 * identity, while `toEqual` would also accept a fresh copy.
 */
import { describe, expect, it } from 'vitest';
import { type ConversationsState, emptyConversationsState } from './ConversationsState';
import {
  conversationByIdSelector,
  conversationListSelector,
  hasMoreMessagesSelector,
  messagesLoadingSelector,
  threadMessagesSelector,
} from './conversationSelectors';
import { conversation, message } from './conversationsTestKit';

/**
 * Gives a new state object on each call, so two equal calls share no outer object, only the values
 * passed in.
 */
const state = (changes: Partial<ConversationsState>): ConversationsState => ({
  ...emptyConversationsState,
  ...changes,
});

describe('conversation selectors', () => {
  const inbox = conversation('c1');
  // Has the same id as `inbox`, so only object identity shows which list the look-up answered
  // from.
  const request = conversation('c1', { my_status: 'pending' });
  const onlyRequest = conversation('r1', { my_status: 'pending' });
  const lists = state({ conversations: [inbox], messageRequests: [request, onlyRequest] });

  it.each([
    ['in both lists, the conversation', 'c1', inbox],
    ['only a request, the request', 'r1', onlyRequest],
    ['in neither, none', 'x', undefined],
  ])('finds, for an id %s', (_name, id, expected) => {
    expect(conversationByIdSelector(id)(lists)).toBe(expected);
  });

  it('gives the same thread for the same inputs and a new one when they change', () => {
    const confirmed = [message('m2', 'c1', 2), message('m4', 'c1', 4)];
    const pending = [message('p3', 'c1', 3)];
    const select = threadMessagesSelector('c1');
    const first = select(
      state({
        messagesByConversation: new Map([['c1', confirmed]]),
        pendingMessages: new Map([['c1', pending]]),
      }),
    );
    expect(first.map((m) => m.id)).toEqual(['m2', 'p3', 'm4']);
    // The state and both maps are new here, but the two arrays are the same. The cached thread has
    // to survive that, since a merge on each read would give a new array every time.
    const same = select(
      state({
        messagesByConversation: new Map([['c1', confirmed]]),
        pendingMessages: new Map([['c1', pending]]),
      }),
    );
    expect(same).toBe(first);
    // With nothing pending the confirmed array itself comes back, not a sorted copy.
    expect(select(state({ messagesByConversation: new Map([['c1', confirmed]]) }))).toBe(confirmed);
    expect(select(emptyConversationsState)).toEqual([]);
  });

  it('reads unknown flags as false and the list as it is held', () => {
    expect([hasMoreMessagesSelector('c1')(lists), messagesLoadingSelector('c1')(lists)]).toEqual([
      false,
      false,
    ]);
    const loading = state({ loadingThreads: new Set(['c1']), hasMore: new Map([['c1', true]]) });
    expect([hasMoreMessagesSelector('c1')(loading), messagesLoadingSelector('c1')(loading)]).toEqual([
      true,
      true,
    ]);
    expect(conversationListSelector(lists)).toBe(lists.conversations);
  });
});
