/*
 * Builds the records, fakes and notifier that the messaging tests share. Records are made through
 * their `fromJson` readers, so tests override fields by their JSON names. `notifierKit` puts a
 * real `ConversationsNotifier` on top of the fake messaging service, a badge counter and a manual
 * clock, and returns them all so that a test can set answers, send events and inspect calls. Times
 * count from one fixed base, which keeps results independent of the day the tests run.
 */
import { vi } from 'vitest';
import type { JsonMap } from '../data/json';
import { ManualClock } from '../data/ManualClock';
import type { ConversationsMessaging } from './ConversationsNotifier';
import { ConversationsNotifier } from './ConversationsNotifier';
import type { MessagingRealtimeEvent } from './MessagingRealtimeEvent';
import { Conversation, CreateConversationResult, DirectMessage, MessagesPage } from './messageRecords';

/** A promise settled from outside, for replies that arrive when a test says so. */
export function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so both functions are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const day = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from 0, so this is midnight UTC on 1 March 2026.
 */
const base = Date.UTC(2026, 2, 1);

/**
 * `fields` is spread last and so replaces any default, such as `my_status: 'pending'` to make a
 * request.
 */
export function conversation(id: string, fields: JsonMap = {}): Conversation {
  return Conversation.fromJson({
    id,
    my_status: 'accepted',
    updated_at: new Date(base).toISOString(),
    ...fields,
  });
}

/**
 * `minute` is the offset from the base time: 2 gives 00:02 UTC. The content defaults to the id, so
 * a test that needs a message without text must override it.
 */
export function message(
  id: string,
  conversationId: string,
  minute: number,
  fields: JsonMap = {},
): DirectMessage {
  return DirectMessage.fromJson({
    id,
    conversation_id: conversationId,
    sender_id: 'u-other',
    content: id,
    created_at: new Date(base + minute * 60_000).toISOString(),
    ...fields,
  });
}

/**
 * A page has more to load exactly when a cursor is given: `page([])` is an empty last page.
 */
export const page = (items: DirectMessage[], nextCursor?: string) =>
  new MessagesPage(items, nextCursor !== undefined, nextCursor);

/** A messaging service whose answers the test sets; every call is recorded. */
export function fakeMessaging() {
  // Holds the callback of each `listen` call. A test delivers a realtime event by calling these
  // itself; cancelling does not take a callback out.
  const listeners: ((event: MessagingRealtimeEvent) => void)[] = [];
  // Shared by all subscriptions of one fake, so its call count is their total.
  const cancelled = vi.fn(async () => {});
  const messaging = {
    fetchConversations: vi.fn(async (): Promise<Conversation[]> => []),
    fetchMessages: vi.fn(async (_id: string, _cursor: string | undefined) => page([])),
    resetUnreadCount: vi.fn(async () => {}),
    createConversation: vi.fn(async (_ids: readonly string[]) => new CreateConversationResult(true, 'c-new')),
    sendMessage: vi.fn(
      async (content: string, conversationId: string): Promise<DirectMessage> =>
        message('m-stored', conversationId, 100, { content, sender_id: 'u1' }),
    ),
    setMessageReaction: vi.fn(async () => {}),
    renameConversation: vi.fn(async () => true),
    addParticipant: vi.fn(async (_conversationId: string, _userId: string) => true),
    removeParticipant: vi.fn(async () => true),
    acceptRequest: vi.fn(async () => true),
    declineRequest: vi.fn(async () => true),
    uploadConversationPicture: vi.fn(async () => undefined),
    messagingEvents: vi.fn(async (_userId: string) => ({
      async listen(onEvent: (event: MessagingRealtimeEvent) => void) {
        listeners.push(onEvent);
        return { cancel: cancelled };
      },
    })),
    readSession: vi.fn(
      async (_userId: string) =>
        undefined as { conversations: Conversation[]; messageRequests: Conversation[] } | undefined,
    ),
    writeSession: vi.fn(async () => {}),
    readThread: vi.fn(async (_id: string, _userId: string) => undefined as DirectMessage[] | undefined),
    writeThread: vi.fn(async () => {}),
  };
  return { messaging, listeners, cancelled };
}

/** `coreCode` stands for the loading of the notifier's body (the real module by default). */
export function notifierKit(coreCode?: () => Promise<typeof import('./ConversationsCore')>) {
  // A new fake for each kit keeps recorded calls and listeners from leaking between tests.
  const fake = fakeMessaging();
  const badgeCounts = {
    messages: 0,
    setMessagesCount: vi.fn(async (count: number) => {
      // Stores the count as well as recording the call, so code that reads `messages` back sees
      // the value last set.
      badgeCounts.messages = count;
    }),
  };
  // Starts 200 minutes after the base, later than the stored reply of `sendMessage`, which is
  // dated minute 100.
  const clock = new ManualClock(base + 200 * 60_000);
  const notifier = new ConversationsNotifier(
    () => ({ messaging: fake.messaging as unknown as ConversationsMessaging, badgeCounts }),
    clock,
    coreCode,
  );
  // The count most recently sent to the badge, or undefined while none has been sent.
  const lastBadge = () => badgeCounts.setMessagesCount.mock.calls.at(-1)?.[0];
  return { ...fake, badgeCounts, clock, notifier, lastBadge };
}
