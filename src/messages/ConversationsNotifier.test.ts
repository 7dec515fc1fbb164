/*
 * Drives the notifier through its public operations against the test kit's messaging doubles, then
 * checks its state, the last badge value and the recorded calls. Many cases hold a backend answer
 * open with a deferred promise, let a reset, another load or a user switch come in between, and
 * release the answer to see whether it still counts. Order matters in them: an answer has to be
 * queued before the operation that takes it, and `reach` holds the case until the notifier has got
 * to the point under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError } from '../data/ChunkLoader';
import type { JsonMap } from '../data/json';
import { threadMessagesSelector } from './conversationSelectors';
import { conversation, deferred, message, notifierKit, page } from './conversationsTestKit';
import {
  ConversationsChangedEvent,
  MessageInsertedEvent,
  ReactionDeletedEvent,
  ReactionUpsertedEvent,
} from './MessagingRealtimeEvent';
import { type Conversation, MessageReaction, MessagesPage } from './messageRecords';

/**
 * Typed by shape, so the same helper serves conversations, messages and reactions.
 */
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('a body that could not load', () => {
  /** A kit whose notifier body fails to load until `arrive()`. */
  function kitLoadingBody() {
    // Read again at each load attempt, so flipping it after the kit is built changes what the next
    // attempt does.
    let arrived = false;
    const coreCode = vi.fn(async () => {
      // Thrown inside an async function, so it arrives as a rejected promise, which is what the
      // notifier's `loadCore` handles. A loader that threw directly would bypass that handler, and
      // the failure flag would never be set.
      if (!arrived) throw new ChunkLoadError(new TypeError('Importing a module script failed.'));
      return import('./ConversationsCore');
    });
    return { kit: notifierKit(coreCode), coreCode, arrive: () => (arrived = true) };
  }

  it('reads as a failed load, not as no conversations, and the next load gets the body and the lists', async () => {
    const { kit, coreCode, arrive } = kitLoadingBody();
    kit.messaging.fetchConversations.mockResolvedValue([conversation('c1')]);
    // Resolves although the body failed: `startOrRefresh` is delegated as a list load, so `run`
    // swallows the error and gives its stale value, and the state carries the failure instead.
    await expect(kit.notifier.startOrRefresh('u1')).resolves.toBeUndefined();
    expect([kit.notifier.state.loadFailed, kit.notifier.state.isLoading]).toEqual([true, false]);

    arrive();
    // Not awaited, because the loading state can be seen only while the second attempt is in
    // flight. `run` gets to `loadCore` without yielding, so `loading` is already set on the next
    // line, and `state` looks at it before the failure flag, which is still true.
    const retry = kit.notifier.startOrRefresh('u1');
    expect([kit.notifier.state.loadFailed, kit.notifier.state.isLoading]).toEqual([false, true]);
    await retry;
    expect([ids(kit.notifier.state.conversations), kit.notifier.state.loadFailed]).toEqual([['c1'], false]);
    // One failed attempt and one that worked. Had the rejected promise been kept in `loading`, the
    // count would stay at 1 and the retry would fail with the old error.
    expect(coreCode).toHaveBeenCalledTimes(2);
  });

  it('fails a messaging call in words, and lets the next one load the body', async () => {
    const { kit, arrive } = kitLoadingBody();
    // A rename is not a list load, so the error goes to the caller. Giving the stale `false` here
    // would hide that the body never ran.
    await expect(kit.notifier.renameConversation('c1', 'New name')).rejects.toBeInstanceOf(ChunkLoadError);
    arrive();
    await kit.notifier.start('u1');
    expect(kit.notifier.state.userId).toBe('u1');
  });

  it('forgets the failure at sign-out', async () => {
    const { kit } = kitLoadingBody();
    await kit.notifier.start('u1');
    await kit.notifier.reset();
    // There is no body to reset in this case, so the notifier clears its own failure flag and
    // `state` falls back to the empty state.
    expect(kit.notifier.state.loadFailed).toBe(false);
  });
});

describe('session', () => {
  it('starts once for the same user, loads, subscribes and pushes the badge', async () => {
    const kit = notifierKit();
    kit.messaging.fetchConversations.mockResolvedValue([conversation('c1', { unread_count: 2 })]);
    await kit.notifier.start('u1');
    await kit.notifier.start('u1');
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(1);
    expect(kit.messaging.messagingEvents).toHaveBeenCalledWith('u1');
    expect([kit.notifier.state.userId, ids(kit.notifier.state.conversations), kit.lastBadge()]).toEqual([
      'u1',
      ['c1'],
      2,
    ]);
  });

  it('a second start for the same user waits for the first, so its caller sees the loaded lists', async () => {
    const kit = notifierKit();
    const answer = deferred<ReturnType<typeof conversation>[]>();
    // The load stays open until the test answers it, so the second start finds the first one
    // unfinished.
    kit.messaging.fetchConversations.mockReturnValue(answer.promise);
    const first = kit.notifier.start('u1');
    let secondDone = false;
    const second = kit.notifier.start('u1').then(() => {
      secondDone = true;
    });
    // A timer turn comes after the promise callbacks already queued, which gives a second start
    // that does not wait the chance to finish too early and be caught by the next check.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(secondDone).toBe(false);
    answer.resolve([conversation('c1')]);
    await Promise.all([first, second]);
    expect(ids(kit.notifier.state.conversations)).toEqual(['c1']);
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(1);
  });

  it('starting for another user cancels the first subscription and empties the state first', async () => {
    const kit = notifierKit();
    // The unread count of 4 gives the badge a value to lose, so the 0 expected below shows that it
    // was really cleared for the new user.
    kit.messaging.fetchConversations.mockResolvedValueOnce([conversation('a1', { unread_count: 4 })]);
    await kit.notifier.start('uA');
    const bLoad = deferred<Conversation[]>();
    kit.messaging.fetchConversations.mockReturnValueOnce(bLoad.promise);
    const starting = kit.notifier.start('uB');
    // The second fetch is the sign that the switch is past its cleanup. Its answer is still held
    // back, so what the state shows now is the gap between the two users.
    await reach(() => kit.messaging.fetchConversations.mock.calls.length === 2);
    expect(kit.cancelled).toHaveBeenCalledTimes(1);
    expect([kit.notifier.state.userId, kit.notifier.state.conversations, kit.lastBadge()]).toEqual([
      'uB',
      [],
      0,
    ]);
    bLoad.resolve([conversation('b1')]);
    await starting;
    expect(ids(kit.notifier.state.conversations)).toEqual(['b1']);
  });

  it('shows the cached lists while loading, and keeps them with load failed when the load fails', async () => {
    const kit = notifierKit();
    kit.messaging.readSession.mockResolvedValue({
      conversations: [conversation('cached')],
      messageRequests: [],
    });
    const load = deferred<Conversation[]>();
    kit.messaging.fetchConversations.mockReturnValue(load.promise);
    const starting = kit.notifier.start('u1');
    // The fetch has not answered, so a single conversation here can come only from the cached
    // session.
    await reach(() => kit.notifier.state.conversations.length === 1);
    expect(kit.notifier.state.isLoading).toBe(true);
    // A failed load may change the flags but not the lists: the cached conversation has to survive
    // it.
    load.reject(new Error('offline'));
    await starting;
    expect([
      ids(kit.notifier.state.conversations),
      kit.notifier.state.isLoading,
      kit.notifier.state.loadFailed,
    ]).toEqual([['cached'], false, true]);
  });

  it('does nothing for a start called before a reset that came while its body loaded', async () => {
    const kit = notifierKit();
    // Not awaited: `run` notes the reset generation at once and then waits for the body. The reset
    // on the next line advances the generation, so the start ends without calling the body.
    const starting = kit.notifier.start('u1');
    await kit.notifier.reset();
    await starting;
    // No session read shows that the body's start never ran. The 0 comes from `reset` itself,
    // which sets the badge through the services when there is no body yet.
    expect([kit.notifier.state.userId, kit.messaging.readSession.mock.calls.length, kit.lastBadge()]).toEqual(
      [undefined, 0, 0],
    );
  });

  it("stays signed out when the sign-out lands while the last user's channel is closing", async () => {
    const kit = notifierKit();
    await kit.notifier.start('uA');
    const closing = deferred<void>();
    // Keeps the switch stuck while the first user's channel closes. The body is already loaded, so
    // the generation check in `run` has passed by then, and the body has to notice the reset by
    // itself after this wait.
    kit.cancelled.mockReturnValueOnce(closing.promise);
    const switching = kit.notifier.start('uB');
    await reach(() => kit.cancelled.mock.calls.length === 1);
    // The reset must finish while that cancellation is still open; if it waited for it, this line
    // would never return.
    await kit.notifier.reset();
    closing.resolve();
    await switching;
    expect([kit.notifier.state.userId, kit.notifier.state.conversations, kit.lastBadge()]).toEqual([
      undefined,
      [],
      0,
    ]);
    // Both counts date from the first user's start: the overtaken switch neither fetched nor
    // subscribed for the second.
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(1);
    expect(kit.messaging.messagingEvents).toHaveBeenCalledTimes(1);
  });

  it('drops a cached session that arrives after a reset', async () => {
    const kit = notifierKit();
    const cached = deferred<{ conversations: Conversation[]; messageRequests: Conversation[] } | undefined>();
    kit.messaging.readSession.mockReturnValue(cached.promise);
    const starting = kit.notifier.start('u1');
    // Waits until the body is reading the cache, so the reset lands after the check in `run` and
    // inside the start itself.
    await reach(() => kit.messaging.readSession.mock.calls.length === 1);
    await kit.notifier.reset();
    cached.resolve({ conversations: [conversation('late')], messageRequests: [] });
    await starting;
    expect([kit.notifier.state.userId, kit.notifier.state.conversations]).toEqual([undefined, []]);
    // A start that a reset has overtaken stops at the cache read and does not go on to the
    // backend.
    expect(kit.messaging.fetchConversations).not.toHaveBeenCalled();
  });
});

describe('conversation list', () => {
  it('keeps accepted and pending apart, newest first, and counts only accepted in the badge', async () => {
    const kit = notifierKit();
    kit.messaging.fetchConversations.mockResolvedValue([
      conversation('old', { updated_at: '2026-01-01T00:00:00Z', unread_count: 1 }),
      conversation('new', { updated_at: '2026-02-01T00:00:00Z', unread_count: 2 }),
      conversation('undated', { updated_at: null }),
      conversation('request', { my_status: 'pending', unread_count: 5 }),
      ...['declined', 'left', 'removed', 'archived'].map((status) =>
        conversation(status, { my_status: status }),
      ),
    ]);
    await kit.notifier.start('u1');
    // A conversation without a date sorts last. The declined, left, removed and archived ones
    // appear in neither list.
    expect(ids(kit.notifier.state.conversations)).toEqual(['new', 'old', 'undated']);
    expect(ids(kit.notifier.state.messageRequests)).toEqual(['request']);
    // 1 from `old` plus 2 from `new`; the 5 unread messages of the pending request are left out.
    expect(kit.lastBadge()).toBe(3);
  });

  it('lets only the newest of overlapping loads set the lists, flags, cache and badge', async () => {
    const kit = notifierKit();
    await kit.notifier.start('u1');
    const [first, second] = [deferred<Conversation[]>(), deferred<Conversation[]>()];
    // The answers are handed out in call order, so the older load gets `first` and the newer one
    // gets `second`.
    kit.messaging.fetchConversations.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const loads = [kit.notifier.loadConversations(), kit.notifier.loadConversations()];
    // The newer load answers first, and only its list holds `inserted`, so the final ids tell
    // which load won.
    second.resolve([conversation('c1'), conversation('inserted')]);
    await loads[1];
    // Forgets the cache writes made so far, so that a write counted below could come only from the
    // older load.
    kit.messaging.writeSession.mockClear();
    // The 9 is a marker: it would show up in the badge if this late list were applied.
    first.resolve([conversation('c1', { unread_count: 9 })]);
    await loads[0];
    expect(ids(kit.notifier.state.conversations)).toEqual(['c1', 'inserted']);
    expect([kit.messaging.writeSession.mock.calls.length, kit.lastBadge()]).toEqual([0, 0]);
  });

  it('drops a list that arrives after sign-out: no state, cache or badge', async () => {
    const kit = notifierKit();
    await kit.notifier.start('u1');
    const load = deferred<Conversation[]>();
    kit.messaging.fetchConversations.mockReturnValueOnce(load.promise);
    const loading = kit.notifier.loadConversations();
    await kit.notifier.reset();
    kit.messaging.writeSession.mockClear();
    // The reset sets the badge too. Clearing the record after it leaves only what the late list
    // might cause.
    kit.badgeCounts.setMessagesCount.mockClear();
    load.resolve([conversation('late', { unread_count: 3 })]);
    await loading;
    expect(kit.notifier.state.conversations).toEqual([]);
    expect([
      kit.messaging.writeSession.mock.calls.length,
      kit.badgeCounts.setMessagesCount.mock.calls.length,
    ]).toEqual([0, 0]);
  });

  // In the second row the own id is already given, so it keeps its first place and is not added
  // again, and the repeated `u2` is sent once.
  it.each<[string, readonly string[], string[]]>([
    ['adds the own id at the end', ['u2'], ['u2', 'u1']],
    ['sends the own id once', ['u1', 'u2', 'u2'], ['u1', 'u2']],
  ])('createConversation %s', async (_name, given, sent) => {
    const kit = notifierKit();
    await kit.notifier.start('u1');
    expect(await kit.notifier.createConversation(given)).toBe('c-new');
    expect(kit.messaging.createConversation).toHaveBeenCalledWith(sent);
  });

  it('createConversation that did not succeed still gives its id and reloads nothing', async () => {
    const kit = notifierKit();
    await kit.notifier.start('u1');
    kit.messaging.createConversation.mockResolvedValue({ success: false, conversationId: 'c-x' });
    expect(await kit.notifier.createConversation(['u2'])).toBe('c-x');
    // The one fetch is from the start; a creation that succeeds is what calls for a reload.
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(1);
  });

  it('adds the third participant when the second of three fails, then reloads and gives false', async () => {
    const kit = notifierKit();
    await kit.notifier.start('u1');
    kit.messaging.addParticipant
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    expect(await kit.notifier.addParticipants('c1', ['a', 'b', 'c'])).toBe(false);
    expect(kit.messaging.addParticipant.mock.calls.map((call) => call[1])).toEqual(['a', 'b', 'c']);
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(2);
  });

  it('marks a request read on the backend without changing any local count', async () => {
    const kit = notifierKit();
    kit.messaging.fetchConversations.mockResolvedValue([
      conversation('r1', { my_status: 'pending', unread_count: 2 }),
    ]);
    await kit.notifier.start('u1');
    await kit.notifier.markConversationRead('r1');
    expect(kit.messaging.resetUnreadCount).toHaveBeenCalledWith('r1', 'u1');
    // The count stays at 2 although the backend was told to reset it. Requests are not part of the
    // badge, so nothing there needs correcting.
    expect(kit.notifier.state.messageRequests[0]?.unreadCount).toBe(2);
  });

  it('accepting a request it does not hold reloads and gives true; one it holds moves to the conversations', async () => {
    const kit = notifierKit();
    // Each load answers that `r1` is still pending, so its move to the conversations at the end
    // has to be made by the notifier itself and not by a reload.
    kit.messaging.fetchConversations.mockResolvedValue([conversation('r1', { my_status: 'pending' })]);
    await kit.notifier.start('u1');
    expect(await kit.notifier.acceptRequest('missing')).toBe(true);
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(2);
    expect(await kit.notifier.acceptRequest('r1')).toBe(true);
    expect([ids(kit.notifier.state.conversations), kit.notifier.state.messageRequests]).toEqual([['r1'], []]);
  });
});

describe('threads', () => {
  async function startedWithThread() {
    const kit = notifierKit();
    kit.messaging.fetchConversations.mockResolvedValue([conversation('c1')]);
    await kit.notifier.start('u1');
    return kit;
  }

  it('a refresh of the newest page keeps the cursor of a thread being paged', async () => {
    const kit = await startedWithThread();
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m3', 'c1', 3)], 'cur-1'));
    await kit.notifier.loadThread('c1');
    // The older page moves the cursor from `cur-1` to `cur-2`, the place where the next older load
    // must go on.
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m1', 'c1', 1)], 'cur-2'));
    await kit.notifier.loadOlderMessages('c1');
    // The event refreshes the newest page, which brings a cursor of its own. Storing `cur-new`
    // would throw away how far back the thread has been paged.
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m4', 'c1', 4)], 'cur-new'));
    await kit.notifier.onRealtimeEvent(new MessageInsertedEvent(message('m4', 'c1', 4)));
    // No cursor asks for the newest page: first the opening load, then the older page from
    // `cur-1`, then the refresh.
    expect(kit.messaging.fetchMessages.mock.calls.map((call) => call[1])).toEqual([
      undefined,
      'cur-1',
      undefined,
    ]);
    expect(kit.notifier.state.nextCursors.get('c1')).toBe('cur-2');
    expect(ids(kit.notifier.state.messagesByConversation.get('c1')!)).toEqual(['m1', 'm3', 'm4']);
  });

  it.each([
    ['while the thread loads', true, 'cur'],
    ['with nothing more', false, 'cur'],
    ['with an empty cursor', true, ''],
  ])('loadOlderMessages does nothing %s', async (name, hasMore, cursor) => {
    const kit = await startedWithThread();
    const first = deferred<ReturnType<typeof page>>();
    kit.messaging.fetchMessages.mockReturnValueOnce(first.promise);
    const loading = kit.notifier.loadThread('c1');
    // The row's name picks the branch, so rewording the first row would change what it tests. Its
    // `hasMore` and `cursor` are not used, because its page is still on the way when the older
    // messages are asked for.
    if (name !== 'while the thread loads') {
      first.resolve(new MessagesPage([], hasMore, cursor));
      await loading;
    } else {
      await reach(() => kit.messaging.fetchMessages.mock.calls.length === 1);
    }
    await kit.notifier.loadOlderMessages('c1');
    expect(kit.messaging.fetchMessages).toHaveBeenCalledTimes(1);
    // Lets the first row's load end before the test does. In the other rows the promise is already
    // settled, so this has no effect.
    first.resolve(page([]));
    await loading;
  });

  it('a merge keeps the summary, media and reactions a thinner copy lacks', async () => {
    const kit = await startedWithThread();
    const reactions = [
      { id: 'r1', message_id: 'm1', user_id: 'a', reaction: '🔥' },
      { id: 'r2', message_id: 'm1', user_id: 'b', reaction: '😂' },
    ];
    kit.messaging.fetchMessages.mockResolvedValueOnce(
      page([message('m1', 'c1', 1, { summary_text: 'Kept', reactions })]),
    );
    await kit.notifier.loadThread('c1');
    // This copy of `m1` has new text but neither summary nor reactions. The merge has to take the
    // text and keep the rest from the copy already held.
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m1', 'c1', 1, { content: 'edited' })]));
    // The event serves to trigger the refresh, which takes the page queued above.
    await kit.notifier.onRealtimeEvent(new MessageInsertedEvent(message('m2', 'c1', 2)));
    const merged = kit.notifier.state.messagesByConversation.get('c1')![0]!;
    expect([merged.content, merged.summaryText, ids(merged.reactions)]).toEqual([
      'edited',
      'Kept',
      ['r1', 'r2'],
    ]);
  });

  it('a page that arrives after sign-out is neither merged nor cached', async () => {
    const kit = await startedWithThread();
    const late = deferred<ReturnType<typeof page>>();
    kit.messaging.fetchMessages.mockReturnValueOnce(late.promise);
    const loading = kit.notifier.loadThread('c1');
    await reach(() => kit.messaging.fetchMessages.mock.calls.length === 1);
    await kit.notifier.reset();
    late.resolve(page([message('m1', 'c1', 1)]));
    await loading;
    expect(kit.notifier.state.messagesByConversation.size).toBe(0);
    expect(kit.messaging.writeThread).not.toHaveBeenCalled();
  });

  it('shows the message being sent after the older confirmed ones, then the stored one alone', async () => {
    const kit = await startedWithThread();
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m1', 'c1', 1)]));
    await kit.notifier.loadThread('c1');
    const stored = deferred<ReturnType<typeof message>>();
    kit.messaging.sendMessage.mockReturnValueOnce(stored.promise);
    // Not awaited, and the state is read on the next line, so the optimistic message has to be in
    // place before `sendMessage` first waits for anything.
    const sending = kit.notifier.sendMessage('Hi', 'c1');
    const shown = threadMessagesSelector('c1')(kit.notifier.state);
    // The optimistic id ends in a time and a random number, so the test maps it to `true` by its
    // prefix and compares other ids as they are.
    expect(shown.map((m) => m.id.startsWith('optimistic-c1-') || m.id)).toEqual(['m1', true]);
    // `toBe` asks for the very same array. A selector that built a new one on each read would look
    // like a change to its readers although the state had not moved.
    expect(threadMessagesSelector('c1')(kit.notifier.state)).toBe(shown);
    stored.resolve(message('m-stored', 'c1', 150, { sender_id: 'u1', content: 'Hi' }));
    expect(await sending).toBe('m-stored');
    expect(ids(threadMessagesSelector('c1')(kit.notifier.state))).toEqual(['m1', 'm-stored']);
    // The conversation's entry itself has to go, not just become an empty list.
    expect(kit.notifier.state.pendingMessages.has('c1')).toBe(false);
    expect(kit.notifier.state.conversations[0]?.lastMessage?.id).toBe('m-stored');
  });

  it('a failing send leaves no optimistic message and gives none', async () => {
    const kit = await startedWithThread();
    kit.messaging.sendMessage.mockRejectedValueOnce(new Error('offline'));
    // A failed send does not throw: the missing id is how the caller learns of it.
    expect(await kit.notifier.sendMessage('Hi', 'c1')).toBeUndefined();
    expect([
      kit.notifier.state.pendingMessages.size,
      threadMessagesSelector('c1')(kit.notifier.state),
    ]).toEqual([0, []]);
  });

  it('a stored message whose refresh fails is still sent: its id, and it stays in the thread', async () => {
    const kit = await startedWithThread();
    kit.messaging.fetchMessages.mockRejectedValueOnce(new Error('refresh failed'));
    // The backend has stored the message, so its id is given even though the refresh failed.
    // Reporting a failure here would invite the user to send it twice.
    expect(await kit.notifier.sendMessage('Hi', 'c1')).toBe('m-stored');
    expect(ids(threadMessagesSelector('c1')(kit.notifier.state))).toEqual(['m-stored']);
  });

  it('sendMessage while signed out gives none and adds nothing', async () => {
    const kit = notifierKit();
    expect(await kit.notifier.sendMessage('Hi', 'c1')).toBeUndefined();
    expect(kit.notifier.state.pendingMessages.size).toBe(0);
  });

  it('makes optimistic ids that never repeat in the same microsecond', async () => {
    const { notifier } = notifierKit();
    // The calls start in the same turn and share one body load, so their times can coincide and
    // the random part has to tell the ids apart. The set drops repeats, so a size under 50 means a
    // collision.
    const made = new Set(await Promise.all(Array.from({ length: 50 }, () => notifier.newOptimisticId('c1'))));
    expect(made.size).toBe(50);
    for (const id of made) expect(id).toMatch(/^optimistic-c1-\d+-\d+$/);
  });
});

describe('reactions and realtime events', () => {
  async function withMessage(reactions: JsonMap[] = []) {
    const kit = notifierKit();
    kit.messaging.fetchConversations.mockResolvedValue([conversation('c1', { unread_count: 1 })]);
    await kit.notifier.start('u1');
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m1', 'c1', 1, { reactions })]));
    await kit.notifier.loadThread('c1');
    // Looks the message up in the state on each call, so a case sees the reactions after its
    // latest event and not a list captured earlier.
    const reactionsOf = () => kit.notifier.state.messagesByConversation.get('c1')![0]!.reactions;
    return { ...kit, reactionsOf };
  }

  it('a failed change restores the previous emoji', async () => {
    const kit = await withMessage([{ id: 'r0', message_id: 'm1', user_id: 'u1', reaction: '👍' }]);
    kit.messaging.setMessageReaction.mockRejectedValueOnce(new Error('offline'));
    expect(await kit.notifier.setReaction('m1', '🔥')).toBe(false);
    // The optimistic 🔥 has to give way to the 👍 that was there before, not to an empty list.
    expect(kit.reactionsOf().map((r) => r.reaction)).toEqual(['👍']);
  });

  it('setReaction on a message no thread holds gives false without a call', async () => {
    const kit = await withMessage();
    expect(await kit.notifier.setReaction('elsewhere', '🔥')).toBe(false);
    expect(kit.messaging.setMessageReaction).not.toHaveBeenCalled();
  });

  it('two reactions by one user leave the second; a deletion without message id is found anyway', async () => {
    const kit = await withMessage();
    const reaction = (id: string, emoji: string) =>
      new MessageReaction({ id, messageId: 'm1', userId: 'u2', reaction: emoji });
    await kit.notifier.onRealtimeEvent(new ReactionUpsertedEvent(reaction('r1', '🔥')));
    // Another id but the same user and message: a user has one reaction per message, so `r2`
    // replaces `r1` instead of joining it.
    await kit.notifier.onRealtimeEvent(new ReactionUpsertedEvent(reaction('r2', '😂')));
    expect(ids(kit.reactionsOf())).toEqual(['r2']);
    // Without a message id, the reaction has to be searched for by its own id among the messages
    // held.
    await kit.notifier.onRealtimeEvent(new ReactionDeletedEvent('r2', undefined));
    expect(kit.reactionsOf()).toEqual([]);
  });

  // `withMessage` starts `c1` with one unread message, so a message from `u2` makes it 2, while
  // one from the signed-in `u1` leaves it at 1.
  it.each([
    ["another user's message raises the count", 'u2', 2],
    ['an own message from another device keeps it', 'u1', 1],
  ])('%s', async (_name, sender, unread) => {
    const kit = await withMessage();
    const inserted = message('m9', 'c1', 9, { sender_id: sender });
    // The new message comes twice, by the event and in the refreshed page, yet it may raise the
    // count only once.
    kit.messaging.fetchMessages.mockResolvedValueOnce(page([message('m1', 'c1', 1), inserted]));
    await kit.notifier.onRealtimeEvent(new MessageInsertedEvent(inserted));
    expect([
      kit.notifier.state.conversations[0]?.unreadCount,
      kit.notifier.state.conversations[0]?.lastMessage?.id,
    ]).toEqual([unread, 'm9']);
    expect(kit.lastBadge()).toBe(unread);
  });

  it.each([
    ['a message of a request', new MessageInsertedEvent(message('m9', 'r1', 9))],
    ['a new conversation', new ConversationsChangedEvent()],
  ])('%s reloads the whole list', async (_name, event) => {
    const kit = await withMessage();
    await kit.notifier.onRealtimeEvent(event);
    // One fetch from the start and one from the reload.
    expect(kit.messaging.fetchConversations).toHaveBeenCalledTimes(2);
  });

  it('a reset cancels the subscription and sets the badge to 0', async () => {
    const kit = await withMessage();
    await kit.notifier.reset();
    expect([kit.cancelled.mock.calls.length, kit.lastBadge(), kit.notifier.state.userId]).toEqual([
      1,
      0,
      undefined,
    ]);
  });
});

/** Waits, turn by turn, until the notifier has reached the state a step needs. */
async function reach(reached: () => boolean): Promise<void> {
  // Each turn lets queued promise callbacks run, but not timers, so the awaited state must be
  // reachable through promises alone. The limit of 50 ends the wait; an endless loop of such turns
  // would also keep the test's own timeout from firing.
  for (let turn = 0; turn < 50 && !reached(); turn += 1) await Promise.resolve();
  // The loop ends both when the state is reached and when the turns run out, so the condition is
  // asked once more to tell the two apart.
  if (!reached()) throw new Error('The state was never reached');
}
