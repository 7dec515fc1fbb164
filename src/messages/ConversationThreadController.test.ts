/*
 * Exercises ConversationThreadViewState without React, from the first load to sending, paging and
 * reacting. fixture builds the state over a fake conversations object whose data lives in one
 * replaceable variable, with mocks for the other services. A test that needs a thread reads a
 * destination first, then calls a method and checks which calls went out and which body
 * threadBodyKind picks. Deferred promises hold a call open so that the state in between can be
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ConversationsState, emptyConversationsState } from './ConversationsState';
import {
  type ConversationThreadServices,
  ConversationThreadViewState,
  createFailedText,
  sendFailedText,
  threadBodyKind,
} from './ConversationThreadController';
import { conversation, deferred, message } from './conversationsTestKit';
import type { Conversation } from './messageRecords';

const ben = { id: 'ben', username: 'ben_tallis', name: 'Ben' };
const chat = conversation('c1', { participants: ['me', 'ben'], participant_previews: [ben] });

/**
 * Without options c1 is known from the start. known: [] makes it missing, and afterReload is what
 * the list holds after loadConversations; left out, the reload changes nothing.
 */
function fixture(options: { known?: Conversation[]; afterReload?: Conversation[] } = {}) {
  let state: ConversationsState = {
    ...emptyConversationsState,
    userId: 'me',
    conversations: options.known ?? [chat],
  };
  const conversations = {
    // A getter, because the mocks and setState replace the state object; a plain property would
    // keep handing out the first one.
    get state() {
      return state;
    },
    loadThread: vi.fn(async (_id: string) => {}),
    loadConversations: vi.fn(async () => {
      if (options.afterReload) state = { ...state, conversations: options.afterReload };
    }),
    markConversationRead: vi.fn(async (_id: string) => {}),
    createConversation: vi.fn(async (_ids: readonly string[]): Promise<string | undefined> => {
      // The new conversation is in the list before its id is returned, so a look-up by that id
      // finds it. A test that overrides this mock for one call skips the step, and c-new is then
      // not in the list.
      state = { ...state, conversations: [...state.conversations, conversation('c-new')] };
      return 'c-new';
    }),
    loadOlderMessages: vi.fn(async (_id: string) => {}),
    sendMessage: vi.fn(
      async (_content: string, _id: string, _extras?: object): Promise<string | undefined> => 'm-stored',
    ),
    setReaction: vi.fn(async (_id: string, _emoji: string | undefined) => true),
  };
  const services: ConversationThreadServices = {
    conversations: conversations as unknown as ConversationThreadServices['conversations'],
    sessionUserId: () => 'me',
    userPreviewById: vi.fn(async () => undefined),
    encodeMentions: vi.fn(async (text: string) => text),
    findByUsername: vi.fn(async () => undefined),
    pickMedia: vi.fn(async () => undefined),
    shareMedia: vi.fn(),
    openDetails: vi.fn(),
    showError: vi.fn(),
  };
  const thread = new ConversationThreadViewState(services);
  const setState = (changes: Partial<ConversationsState>) => {
    state = { ...state, ...changes };
  };
  return { thread, conversations, services, setState };
}

const body = (thread: ConversationThreadViewState, loading = false, count = 0) =>
  threadBodyKind(thread, loading, count);

describe('the first load', () => {
  it('reads the destination once, loads the thread and marks it read once', async () => {
    const { thread, conversations } = fixture();
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    thread.readDestination({ kind: 'conversation', conversationId: 'other' });
    expect(thread.conversationId).toBe('c1');
    await thread.initialize();
    expect(conversations.loadThread).toHaveBeenCalledWith('c1');
    expect(conversations.loadConversations).not.toHaveBeenCalled();
    expect(conversations.markConversationRead).toHaveBeenCalledTimes(1);
    expect(thread.loading).toBe(false);
  });

  // The numbers are the expected markConversationRead calls. Both rows reload the list once; the
  // row without c1 afterwards stays unavailable although body is given a message count of 1, so a
  // missing conversation outweighs the count.
  it.each<[string, Conversation[] | undefined, string, number]>([
    ['found after one reload', [chat], 'list', 1],
    ['still missing after one reload', undefined, 'unavailable', 0],
  ])('an unknown conversation: %s', async (_name, afterReload, shown, reads) => {
    const { thread, conversations } = fixture({ known: [], afterReload });
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    await thread.initialize();
    expect(conversations.loadConversations).toHaveBeenCalledTimes(1);
    expect(body(thread, false, 1)).toBe(shown);
    expect(conversations.markConversationRead).toHaveBeenCalledTimes(reads);
  });

  it('shows the spinner, never "not available", until the first look-up has ended', async () => {
    const { thread, conversations } = fixture({ known: [], afterReload: [chat] });
    const loaded = deferred<void>();
    // Holds the thread load open. c1 is unknown until the reload, so this catches a body that
    // takes a missing conversation for an unavailable one too early.
    conversations.loadThread.mockReturnValueOnce(loaded.promise);
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    expect(body(thread)).toBe('spinner');
    const first = thread.initialize();
    expect(body(thread)).toBe('spinner');
    loaded.resolve();
    await first;
    expect(body(thread, false, 2)).toBe('list');
  });

  it('a failed thread load is neither looked up again nor marked read', async () => {
    const { thread, conversations } = fixture({ known: [] });
    // The rejection stays inside initialize, which still resolves; otherwise the await below would
    // throw.
    conversations.loadThread.mockRejectedValueOnce(new Error('down'));
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    await thread.initialize();
    expect(conversations.loadConversations).not.toHaveBeenCalled();
    expect(conversations.markConversationRead).not.toHaveBeenCalled();
    expect(body(thread)).toBe('unavailable');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['found', async () => ben],
    ['failing', async () => Promise.reject(new Error('down'))],
  ])('a new chat fetches the missing preview once (%s) and ends loading', async (_name, lookup) => {
    const { thread, services } = fixture();
    // A failed preview look-up ends like a successful one: the chat opens with or without the
    // preview, and the spinner goes away.
    vi.mocked(services.userPreviewById).mockImplementation(lookup as never);
    thread.readDestination({ kind: 'user', userId: 'ben', user: undefined });
    expect(body(thread)).toBe('spinner');
    await thread.initialize();
    expect(services.userPreviewById).toHaveBeenCalledTimes(1);
    expect(body(thread)).toBe('newChat');
  });

  it.each<[string, undefined]>([['nothing', undefined]])(
    'a destination of %s is unavailable',
    (_name, destination) => {
      const { thread } = fixture();
      thread.readDestination(destination);
      expect(body(thread)).toBe('unavailable');
    },
  );

  it('a reply after the screen went away changes nothing', async () => {
    const { thread, conversations } = fixture();
    const loaded = deferred<void>();
    conversations.loadThread.mockReturnValueOnce(loaded.promise);
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    const first = thread.initialize();
    // Disposed while the load is pending, so the code after it runs for a screen that is gone and
    // must not mark the thread read.
    thread.dispose();
    loaded.resolve();
    await first;
    expect(conversations.markConversationRead).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('clears the reply target before the send completes and scrolls to the newest', async () => {
    const { thread, conversations } = fixture();
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    thread.setReplyTarget(message('m1', 'c1', 0));
    // Keeps the send open, so the reply target is checked before the result is known. The message
    // still goes out with m1, so the id has to be taken before the target is cleared.
    const sent = deferred<string | undefined>();
    conversations.sendMessage.mockReturnValueOnce(sent.promise);
    const sending = thread.sendText('Friday works');
    await vi.waitFor(() => expect(conversations.sendMessage).toHaveBeenCalled());
    expect(thread.replyTarget).toBeUndefined();
    expect(conversations.sendMessage).toHaveBeenCalledWith('Friday works', 'c1', { replyToMessageId: 'm1' });
    sent.resolve('m2');
    expect(await sending).toBe(true);
    expect(thread.scrollToBottomCount).toBe(1);
  });

  it('a failed send shows the error and gives the text back', async () => {
    const { thread, conversations, services } = fixture();
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    // An undefined id from sendMessage means failure. The false that sendText returns tells its
    // caller that the text was not sent.
    conversations.sendMessage.mockResolvedValueOnce(undefined);
    expect(await thread.sendText('See you there')).toBe(false);
    expect(services.showError).toHaveBeenCalledWith(sendFailedText);
  });

  it('a text that encodes to whitespace sends nothing and creates nothing', async () => {
    const { thread, conversations, services } = fixture();
    // What counts is the encoded text, not the typed x. The check has to come before the creation,
    // or a conversation without messages would be left behind.
    vi.mocked(services.encodeMentions).mockResolvedValueOnce('   ');
    thread.readDestination({ kind: 'user', userId: 'ben', user: undefined });
    await thread.sendText('x');
    expect(conversations.createConversation).not.toHaveBeenCalled();
    expect(conversations.sendMessage).not.toHaveBeenCalled();
  });

  it('the first text creates the conversation, with the composer off meanwhile', async () => {
    const { thread, conversations } = fixture();
    thread.readDestination({ kind: 'user', userId: 'ben', user: undefined });
    const created = deferred<string | undefined>();
    // While creation is pending, creating is true and the body is the spinner; the page turns the
    // composer off by the same flag. Once it resolves, the thread takes c-new as its id and loads
    // and sends with it.
    conversations.createConversation.mockReturnValueOnce(created.promise);
    const sending = thread.sendText('Hi Grace');
    await vi.waitFor(() => expect(thread.creating).toBe(true));
    expect(body(thread)).toBe('spinner');
    created.resolve('c-new');
    await sending;
    expect(conversations.createConversation).toHaveBeenCalledWith(['ben']);
    expect(conversations.loadThread).toHaveBeenCalledWith('c-new');
    expect(conversations.sendMessage).toHaveBeenCalledWith('Hi Grace', 'c-new', {
      replyToMessageId: undefined,
    });
    expect([thread.creating, thread.conversationId]).toEqual([false, 'c-new']);
  });

  it('a failed creation ends creating with its message', async () => {
    const { thread, conversations, services } = fixture();
    thread.readDestination({ kind: 'user', userId: 'ben', user: ben as never });
    await thread.initialize();
    // Creation fails after the first load, so the body goes back to newChat rather than to
    // unavailable or a lasting spinner.
    conversations.createConversation.mockRejectedValueOnce(new Error('down'));
    expect(await thread.sendText('Hi')).toBe(false);
    expect(thread.creating).toBe(false);
    expect(services.showError).toHaveBeenCalledWith(createFailedText);
    expect(body(thread)).toBe('newChat');
  });

  it('a text whose conversation is settled after leaving is still sent', async () => {
    const { thread, conversations } = fixture();
    thread.readDestination({ kind: 'user', userId: 'ben', user: undefined });
    const created = deferred<string | undefined>();
    conversations.createConversation.mockReturnValueOnce(created.promise);
    const sending = thread.sendText('Hi');
    await vi.waitFor(() => expect(conversations.createConversation).toHaveBeenCalled());
    // Leaving stops a pending load from marking the thread read, but not a send: a text already
    // submitted still goes out once the conversation exists.
    thread.dispose();
    created.resolve('c-new');
    await sending;
    expect(conversations.sendMessage).toHaveBeenCalledWith('Hi', 'c-new', { replyToMessageId: undefined });
  });

  it('a title goes out as a movie or a show, never as a reply', async () => {
    const { thread, conversations, services } = fixture();
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    thread.setReplyTarget(message('m1', 'c1', 0));
    // The id 42 goes out as the string '42' and mediaType 'tv' as the share type 'show', with an
    // empty text.
    const media = { id: 42, mediaType: 'tv', title: 'Fernhill' };
    vi.mocked(services.pickMedia).mockResolvedValueOnce(media as never);
    await thread.sendMedia();
    expect(conversations.sendMessage).toHaveBeenCalledWith('', 'c1', {
      sharedMedia: media,
      shareData: '42',
      shareType: 'show',
    });
    expect(thread.replyTarget?.id).toBe('m1');
  });
});

describe('paging, reactions and mentions', () => {
  // The limit is inclusive: 160 px loads older messages, 161 does not. At 0 px with hasMore false
  // there is nothing left to load, so no call goes out.
  it.each<[string, number, boolean, number]>([
    ['within 160 px with more', 160, true, 1],
    ['farther away', 161, true, 0],
    ['within 160 px without more', 0, false, 0],
  ])('a scroll %s', (_name, distance, hasMore, calls) => {
    const { thread, conversations, setState } = fixture();
    thread.readDestination({ kind: 'conversation', conversationId: 'c1' });
    setState({ hasMore: new Map([['c1', hasMore]]) });
    thread.onScroll(distance);
    expect(conversations.loadOlderMessages).toHaveBeenCalledTimes(calls);
  });

  it('choosing one\u2019s own emoji again removes it', () => {
    const { thread, conversations } = fixture();
    const reacted = message('m1', 'c1', 0, {
      reactions: [{ id: 'r', message_id: 'm1', user_id: 'me', reaction: '\u2764\uFE0F' }],
    });
    // The session user me already has the first emoji on m1, so choosing it sends undefined, the
    // value for removal; the other emoji is sent as it is. The mock leaves reacted unchanged, so
    // both calls start from the same reaction.
    thread.toggleReaction(reacted, '\u2764\uFE0F');
    thread.toggleReaction(reacted, '\u{1F525}');
    expect(conversations.setReaction.mock.calls).toEqual([
      ['m1', undefined],
      ['m1', '\u{1F525}'],
    ]);
  });

  it('a mention is known when the repository finds the user', async () => {
    const { thread, services } = fixture();
    // Answers one call only; the second falls back to the fixture's undefined, which counts as not
    // found.
    vi.mocked(services.findByUsername!).mockResolvedValueOnce(ben as never);
    expect(await thread.isKnownUsername('ben_tallis')).toBe(true);
    expect(await thread.isKnownUsername('nobody')).toBe(false);
  });
});
