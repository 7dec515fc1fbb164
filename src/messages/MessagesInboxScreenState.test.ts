/*
 * Checks the inbox logic without rendering anything: which area is shown, how lists are filtered
 * and rows worded, when a refresh is asked for, and how answering a request or starting a chat
 * ends. The choosing, filtering and wording tests feed plain values to functions and compare the
 * results. The others pass in mocks for the notifier, the frame scheduler, the dialogs and the
 * check that the inbox is shown, so a test can decide what happens between two steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserPreview } from '../data/userRecords';
import { conversation, deferred } from './conversationsTestKit';
import {
  chooseInboxArea,
  conversationRowLines,
  filterConversations,
  type InboxInput,
  MessagesInboxScreenState,
  respondToRequest,
  startNewChat,
} from './MessagesInboxScreenState';

const me = 'u-me';
const preview = (id: string) => ({ id, username: id.replace('u-', ''), name: '' });
/**
 * A one-to-one chat between the signed-in user and the other one. Fields are spread last, so a
 * case can set a title, a status or an unread count.
 */
const chat = (id: string, other: string, fields: Record<string, unknown> = {}) =>
  conversation(id, {
    participants: [me, other],
    participant_previews: [preview(me), preview(other)],
    ...fields,
  });
const lastMessage = (fields: Record<string, unknown>) => ({
  id: 'm-1',
  conversation_id: 'x',
  sender_id: 'u-other',
  created_at: '2026-03-01T00:00:00Z',
  ...fields,
});

const ben = chat('c-ben', 'u-ben', { last_message: lastMessage({ content: 'Are you free Friday?' }) });
/**
 * Its last message has no text, only a shared title, so a search for a word of that title can
 * match through the shared media alone.
 */
const night = conversation('c-night', {
  title: 'Movie Night',
  conversation_type: 'group',
  participants: [me, 'u-chloe', 'u-dev'],
  last_message: lastMessage({
    content: '',
    share_type: 'movie',
    shared_media: { id: 7, title: 'The Glass Orchard' },
  }),
});
const felix = chat('c-felix', 'u-felix', { my_status: 'pending' });
const hugo = chat('c-hugo', 'u-hugo', { my_status: 'pending' });

/**
 * A loaded inbox with two conversations and two requests. Changes are spread last, so an explicit
 * undefined replaces the default, which is how the cases sign the user out.
 */
const input = (changes: Partial<InboxInput> = {}): InboxInput => ({
  isLoading: false,
  loadFailed: false,
  conversations: [ben, night],
  requests: [felix, hugo],
  signedInUserId: me,
  segment: 0,
  search: '',
  ...changes,
});
const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);

describe('the list area', () => {
  // Together the cases fix an order of precedence. Loading with nothing held gives the spinner
  // even when signed out; then a missing user wins; then a failed load gives the error, but only
  // with nothing held. Requests count as held content just as conversations do.
  it.each<[string, Partial<InboxInput>, string]>([
    [
      'loading with nothing held: the spinner',
      { isLoading: true, conversations: [], requests: [] },
      'spinner',
    ],
    ['loading with cached conversations: the list', { isLoading: true }, 'list'],
    ['loading with only requests held: the list', { isLoading: true, conversations: [] }, 'list'],
    ['signed out and not loading', { signedInUserId: undefined }, 'noUser'],
    [
      'signed out and loading with nothing: still the spinner',
      { signedInUserId: undefined, isLoading: true, conversations: [], requests: [] },
      'spinner',
    ],
    [
      'a failed load with nothing held: the error',
      { loadFailed: true, conversations: [], requests: [] },
      'error',
    ],
    ['a failed load with conversations held: the list', { loadFailed: true }, 'list'],
    ['content counts before the search filters it', { search: 'nobody', loadFailed: true }, 'list'],
  ])('%s', (_name, changes, kind) => {
    // In the last case the search matches nothing, yet the kind stays list, because what is held
    // is counted before filtering.
    expect(chooseInboxArea(input(changes)).kind).toBe(kind);
  });
});

describe('the segments', () => {
  // The count is taken after the search: hug leaves one of two requests, and zz leaves 0, which
  // still shows the segments. Undefined is kept for having no requests at all, and then segment 1
  // falls back to the conversations.
  it.each<[string, Partial<InboxInput>, number | undefined, string, string[]]>([
    ['requests present, segment 0: the conversations', {}, 2, 'conversations', ['c-ben', 'c-night']],
    ['segment 1: the requests', { segment: 1 }, 2, 'requests', ['c-felix', 'c-hugo']],
    ['requests matching the search', { segment: 1, search: 'hug' }, 1, 'requests', ['c-hugo']],
    ['no request matching: Requests (0) and an empty list', { segment: 1, search: 'zz' }, 0, 'requests', []],
    [
      'requests gone while on segment 1: no segments, the conversations',
      { segment: 1, requests: [] },
      undefined,
      'conversations',
      ['c-ben', 'c-night'],
    ],
  ])('%s', (_name, changes, count, showing, expected) => {
    const area = chooseInboxArea(input(changes));
    // Narrows the type to the list area, and names the wrong kind if the test fails here.
    if (area.kind !== 'list') throw new Error(area.kind);
    expect([area.requestCount, area.showing, ids(area.items)]).toEqual([count, showing, expected]);
  });

  // The two empty texts depend on the search, not on what is held: without one there are no
  // conversations yet, with one the trimmed text is quoted.
  it.each([
    ['nothing held and no search', [], '', 'No conversations yet.'],
    ['a search matching nothing, quoted trimmed', [ben], '  x  ', 'No conversations matched "x".'],
  ])('%s', (_name, conversations, search, text) => {
    const area = chooseInboxArea(input({ conversations, requests: [], search }));
    if (area.kind !== 'list') throw new Error(area.kind);
    expect([area.items, area.emptyText]).toEqual([[], text]);
  });
});

describe('the filter', () => {
  // Each match comes from a different place: BEN from the username ben, glass from the shared
  // title The Glass Orchard, and friday from the message text. Case is ignored in all three.
  it.each([
    ['blanks filter nothing', '   ', ['c-ben', 'c-night']],
    ['a name, case apart', 'BEN', ['c-ben']],
    ['the title a last message only shared', 'glass', ['c-night']],
    ['words of a last message', 'friday', ['c-ben']],
    ['nothing', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    expect(ids(filterConversations([ben, night], search, me))).toEqual(expected);
  });

  it('keeps the very list when the search is empty', () => {
    const list = [ben, night];
    // Compares identity, not content: an empty search must return the list it was given and not a
    // copy.
    expect(filterConversations(list, '', me)).toBe(list);
  });
});

describe('the row lines', () => {
  // The expected tuple holds the title, unread text, preview and trailing mark. An unread count of
  // 1 gives the singular wording and 3 the plural. For a request the count is passed over and the
  // mark is request instead of dot. A chat with no title set takes the other person's name, while
  // an empty title reads Chat.
  it.each<
    [string, ReturnType<typeof chat>, boolean, [string, string | undefined, string, string | undefined]]
  >([
    [
      'one unread',
      chat('c', 'u-ana', { unread_count: 1, last_message: lastMessage({ content: 'Hi' }) }),
      false,
      ['ana', '1 new message', 'Hi', 'dot'],
    ],
    ['three unread', chat('c', 'u-ana', { unread_count: 3 }), false, ['ana', '3 new messages', '', 'dot']],
    [
      'a request shows its message, never an unread count',
      chat('c', 'u-ana', { unread_count: 1, last_message: lastMessage({ content: 'Hey' }) }),
      true,
      ['ana', undefined, 'Hey', 'request'],
    ],
    [
      'a request without a message',
      chat('c', 'u-ana'),
      true,
      ['ana', undefined, 'Wants to send you a message', 'request'],
    ],
    ['a conversation without a message', chat('c', 'u-ana'), false, ['ana', undefined, '', undefined]],
    [
      'an empty title reads Chat',
      chat('c', 'u-ana', { title: '' }),
      false,
      ['Chat', undefined, '', undefined],
    ],
  ])('%s', (_name, row, isRequest, [title, unread, preview, trailing]) => {
    expect(conversationRowLines(row, me, isRequest)).toEqual({
      title,
      unreadText: unread,
      preview,
      trailing,
    });
  });
});

describe('refreshing once per user', () => {
  // The third argument replaces the frame scheduler with a queue, so a test decides when the next
  // frame comes.
  function kit(shown = true) {
    const frames: (() => void)[] = [];
    const startOrRefresh = vi.fn();
    const state = new MessagesInboxScreenState(
      startOrRefresh,
      () => shown,
      (run) => frames.push(run),
    );
    return {
      state,
      startOrRefresh,
      frames,
      flush: () => {
        // Taking the whole queue out before running it means each callback runs once, and one
        // queued meanwhile waits for the next flush.
        for (const run of frames.splice(0)) run();
      },
    };
  }

  it('asks after the frame, once for repeated builds, again for another user or after a sign-out', () => {
    const { state, startOrRefresh, flush } = kit();
    // The first two calls name the same user before any frame has run and leave one request. Then
    // u-b, a sign-out and u-b again queue two, since the sign-out clears the remembered user. That
    // gives u-a once and u-b twice.
    state.reloadForUser('u-a');
    expect(startOrRefresh).not.toHaveBeenCalled();
    state.reloadForUser('u-a');
    flush();
    state.reloadForUser('u-b');
    state.reloadForUser(undefined);
    state.reloadForUser('u-b');
    flush();
    expect(startOrRefresh.mock.calls).toEqual([['u-a'], ['u-b'], ['u-b']]);
  });

  it('asks nothing when the screen is gone by the next frame', () => {
    // The inbox counts as gone from the start, yet the call is still queued. The check has to
    // happen when the frame runs, as the screen may go between the two.
    const { state, startOrRefresh, flush } = kit(false);
    state.reloadForUser('u-a');
    flush();
    expect(startOrRefresh).not.toHaveBeenCalled();
  });
});

/**
 * By default each operation succeeds. The cast on the new id widens its type, so that a case can
 * also return undefined.
 */
function notifierKit() {
  return {
    acceptRequest: vi.fn(async () => true),
    declineRequest: vi.fn(async () => true),
    createConversation: vi.fn(async (_ids: readonly string[]) => 'c-new' as string | undefined),
    loadThread: vi.fn(async () => {}),
  };
}

describe('answering a request', () => {
  // The columns are the answer, whether accepting succeeds, whether the inbox is still shown, and
  // the threads opened. Only accept, true, true opens c-felix; a refused accept or a closed inbox
  // still makes the accept call but opens nothing.
  it.each<[string, 'cancel' | 'decline' | 'accept' | undefined, boolean, boolean, string[]]>([
    ['dismissed: nothing', undefined, true, true, []],
    ['cancelled: nothing', 'cancel', true, true, []],
    ['declined: no thread', 'decline', true, true, []],
    ['accepted: the thread', 'accept', true, true, ['c-felix']],
    ['accepted but refused: stays', 'accept', false, true, []],
    ['accepted after the inbox went: stays', 'accept', true, false, []],
  ])('%s', async (_name, answer, succeeds, shown, opened) => {
    const notifier = notifierKit();
    notifier.acceptRequest.mockResolvedValue(succeeds);
    const openThread = vi.fn();
    await respondToRequest(
      felix,
      async () => answer,
      notifier,
      () => shown,
      openThread,
    );
    // Flattening the calls gives the bare ids, so an unwanted second opening would show up as an
    // extra entry.
    expect(openThread.mock.calls.flat()).toEqual(opened);
    expect(notifier.declineRequest.mock.calls.length).toBe(answer === 'decline' ? 1 : 0);
    expect(notifier.acceptRequest.mock.calls.length).toBe(answer === 'accept' ? 1 : 0);
  });
});

describe('a new chat', () => {
  const picked = ['u-chloe', 'u-dev'].map((id) => UserPreview.fromJson({ id, username: id }));

  it('makes one conversation of everyone picked, starts its thread and opens it', async () => {
    const notifier = notifierKit();
    const openThread = vi.fn();
    await startNewChat(
      async () => picked,
      notifier,
      () => true,
      openThread,
    );
    // The outer lists are calls and the next ones their arguments, so the first entry means one
    // call with a single array of both ids, not one call per person. The new id c-new then goes to
    // both loadThread and openThread.
    expect([
      notifier.createConversation.mock.calls,
      notifier.loadThread.mock.calls,
      openThread.mock.calls,
    ]).toEqual([[[['u-chloe', 'u-dev']]], [['c-new']], [['c-new']]]);
  });

  // No result and an empty pick must both stop the flow, although the creation in those two cases
  // would succeed. The other two pick people but yield no id.
  it.each<[string, readonly UserPreview[] | undefined, () => Promise<string | undefined>]>([
    ['closed without a result', undefined, async () => 'c-new'],
    ['nobody picked', [], async () => 'c-new'],
    ['no id back', picked, async () => undefined],
    ['a creation that raises', picked, async () => Promise.reject(new Error('500'))],
  ])('opens nothing when %s', async (_name, result, create) => {
    const notifier = notifierKit();
    notifier.createConversation.mockImplementation(create);
    const openThread = vi.fn();
    // In the last case the creation rejects, and this await would fail the test if the error were
    // passed on to the caller.
    await startNewChat(
      async () => result,
      notifier,
      () => true,
      openThread,
    );
    expect([notifier.loadThread.mock.calls.length, openThread.mock.calls.length]).toEqual([0, 0]);
  });

  it('opens nothing when the inbox went while the chat was being made', async () => {
    const notifier = notifierKit();
    // The reply is held open so the inbox can go while the creation is still under way.
    const reply = deferred<string | undefined>();
    notifier.createConversation.mockReturnValue(reply.promise);
    let shown = true;
    const openThread = vi.fn();
    const starting = startNewChat(
      async () => picked,
      notifier,
      () => shown,
      openThread,
    );
    // Waiting for the call first makes sure the picker step is over. Otherwise the inbox would be
    // gone before the creation began, and another moment would be tested.
    await vi.waitFor(() => expect(notifier.createConversation).toHaveBeenCalled());
    // The check passed in reads this variable each time it is called, so the flow sees the change
    // once the reply arrives.
    shown = false;
    reply.resolve('c-new');
    await starting;
    expect(openThread).not.toHaveBeenCalled();
  });
});
