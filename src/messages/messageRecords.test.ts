/*
 * Checks how the message records read JSON, write it back and copy themselves. The fixtures nest,
 * a reaction and a reply inside a message and that message inside a conversation, so one
 * conversation round trip runs through every fromJson and toJson pair in the tests. The reader
 * tests then fix which bad values fall back to a default and which make the read throw, and the
 * last group fixes how copyWith tells a left-out key from one set to undefined.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, localEpoch } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import { fullSummaryJson, fullUserJson } from '../data/recordFixtures';
import {
  Conversation,
  CreateConversationResult,
  DirectMessage,
  MessageReaction,
  MessagesPage,
  participantStatusFromWire,
  ReplyPreview,
  shareTypeFromWire,
} from './messageRecords';

/**
 * The keys stand in the order toJson writes them in all four fixtures. For three of them the
 * empty-object test compares key lists in order, so reordering a fixture breaks it.
 */
const reactionJson: JsonMap = { id: 'r1', message_id: 'm1', user_id: 'u2', reaction: '🔥' };
const replyJson: JsonMap = {
  id: 'm0',
  sender_id: 'u2',
  content: 'Earlier',
  share_type: 'movie',
  summary_text: 'A film',
  shared_media: fullSummaryJson,
};
/**
 * Its share type differs from the one in the reply, so a mix-up between the message's own fields
 * and those of its preview would show.
 */
const messageJson: JsonMap = {
  id: 'm1',
  sender_id: 'u1',
  conversation_id: 'c1',
  content: 'Hello',
  share_type: 'show',
  summary_text: 'Summary',
  shared_media: fullSummaryJson,
  reply_to_message_id: 'm0',
  reply_preview: replyJson,
  created_at: '2026-03-04T05:06:07.000Z',
  reactions: [reactionJson],
};
const conversationJson: JsonMap = {
  id: 'c1',
  participants: ['u1', 'u2'],
  participant_previews: [fullUserJson],
  title: 'Movie Night',
  picture: 'https://example.test/p.jpg',
  conversation_type: 'group',
  updated_at: '2026-03-04T05:06:07.000Z',
  my_status: 'accepted',
  unread_count: 2,
  last_message: messageJson,
};

describe('round trips', () => {
  // The fromJson methods are passed unbound, which works because they name their class instead of
  // using this.
  it.each<[string, (json: JsonMap) => { toJson(): JsonMap }, JsonMap]>([
    ['a reaction', MessageReaction.fromJson, reactionJson],
    ['a reply preview', ReplyPreview.fromJson, replyJson],
    ['a message', DirectMessage.fromJson, messageJson],
    ['a conversation', Conversation.fromJson, conversationJson],
  ])('%s writes every key and reads the same values back', (_name, read, json) => {
    const record = read(json);
    // toStrictEqual also tells a key holding undefined from a missing one, so an absent value has
    // to be written as null.
    expect(record.toJson()).toStrictEqual(json);
    expect(read(record.toJson())).toEqual(record);
  });

  it.each<[string, (json: JsonMap) => { toJson(): JsonMap }, string[]]>([
    ['a message', DirectMessage.fromJson, Object.keys(messageJson)],
    ['a conversation', Conversation.fromJson, Object.keys(conversationJson)],
    ['a reply preview', ReplyPreview.fromJson, Object.keys(replyJson)],
  ])('%s read from an empty object still writes every key', (_name, read, keys) => {
    // Every field is missing here, so this catches a toJson that skips a key for an absent value,
    // and it holds the key order as well.
    expect(Object.keys(read({}).toJson())).toEqual(keys);
  });

  it('writes a message without a time as null and reads it back as none', () => {
    const message = DirectMessage.fromJson({ ...messageJson, created_at: null });
    expect(message.toJson().created_at).toBeNull();
    expect(DirectMessage.fromJson(message.toJson()).createdAt).toBeUndefined();
  });

  // The moment must survive while the zone does not: a time built as local comes back marked UTC.
  it('writes times in UTC', () => {
    const local = DateTime.local({ year: 2026, month: 3, day: 4, hour: 5 });
    const message = new DirectMessage({
      id: 'm',
      senderId: 'u',
      conversationId: 'c',
      content: '',
      createdAt: local,
    });
    const back = DirectMessage.fromJson(message.toJson()).createdAt!;
    expect(back.isUtc).toBe(true);
    expect(back.isAtSameMomentAs(local)).toBe(true);
  });
});

describe('readers', () => {
  // Each row lists just the fields it is about, and toMatchObject ignores the rest of the
  // conversation.
  it.each<[string, JsonMap, Partial<Record<keyof Conversation, unknown>>]>([
    ['no "updated_at" gives the epoch', {}, { updatedAt: localEpoch }],
    ['an unreadable "updated_at" gives the epoch', { updated_at: 'soon' }, { updatedAt: localEpoch }],
    ['a real count is truncated', { unread_count: 3.7 }, { unreadCount: 3 }],
    ['no count is 0', {}, { unreadCount: 0 }],
    ['a text "last_message" is none', { last_message: 'hi' }, { lastMessage: undefined }],
    ['an unknown "my_status" is none', { my_status: 'archived' }, { myStatus: undefined }],
    ['numbers as ids give their digits', { id: 42 }, { id: '42' }],
    ['"participants" that is no list gives none', { participants: 'u1' }, { participants: [] }],
  ])('conversation: %s', (_name, json, expected) => {
    expect(Conversation.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, Partial<Record<keyof DirectMessage, unknown>>]>([
    ['an unknown share type is none', { share_type: 'podcast' }, { shareType: undefined }],
    ['null content is ""', { content: null }, { content: '' }],
    ['number ids give their digits', { id: 7, conversation_id: 9 }, { id: '7', conversationId: '9' }],
    ['a null sender is none', { sender_id: null }, { senderId: undefined }],
    ['a text "shared_media" is none', { shared_media: 'x' }, { sharedMedia: undefined }],
    ['no "reactions" gives none', { reactions: 'x' }, { reactions: [] }],
  ])('message: %s', (_name, json, expected) => {
    // The row's keys are spread last, so they override one or two values of an otherwise full
    // message.
    expect(DirectMessage.fromJson({ ...messageJson, ...json })).toMatchObject(expected);
  });

  // These are the strict cases: a wrong type in a text or count field is an error, not a default.
  // The last-message row shows that a failure in a nested record also fails the outer one.
  it.each<[string, () => unknown]>([
    ['a numeric conversation title', () => Conversation.fromJson({ title: 5 })],
    ['a numeric picture', () => Conversation.fromJson({ picture: 5 })],
    ['a last message with a numeric content', () => Conversation.fromJson({ last_message: { content: 1 } })],
    ['a message with a list as summary', () => DirectMessage.fromJson({ summary_text: [] })],
    ['a text unread count', () => Conversation.fromJson({ unread_count: '2' })],
  ])('%s fails the whole read', (_name, read) => {
    // read is a closure, so the error is raised inside expect, where toThrow can catch it.
    expect(read).toThrow();
  });

  // Matching is exact and case-sensitive, so "Accepted" is as unknown as "archived".
  it.each([
    ['pending', 'pending'],
    ['removed', 'removed'],
    ['archived', undefined],
    ['Accepted', undefined],
    [undefined, undefined],
  ])('the status word %s reads as %s', (word, status) => {
    expect(participantStatusFromWire(word)).toBe(status);
  });

  it.each([
    ['list', 'list'],
    ['episode', undefined],
  ])('the share word %s reads as %s', (word, type) => {
    expect(shareTypeFromWire(word)).toBe(type);
  });

  // The items stay in reply order, "b" before "a", with no sorting by id. A missing has_more
  // counts as false even when a cursor is given.
  it('reads a page in its order, its cursor in text form', () => {
    const page = MessagesPage.fromJson({ items: [{ id: 'b' }, { id: 'a' }], next_cursor: 17 });
    expect(page.items.map((m) => m.id)).toEqual(['b', 'a']);
    expect([page.hasMore, page.nextCursor]).toEqual([false, '17']);
    expect(MessagesPage.fromJson({})).toMatchObject({ items: [], hasMore: false, nextCursor: undefined });
  });

  it.each<[JsonMap, boolean, string | undefined]>([
    [{ success: true, conversation_id: 'c9' }, true, 'c9'],
    [{ success: false, conversation_id: null }, false, undefined],
    [{}, false, undefined],
  ])('create result %j', (json, success, id) => {
    // toEqual ignores the class and undefined properties, so a plain object can stand for the
    // result.
    expect(CreateConversationResult.fromJson(json)).toEqual({ success, conversationId: id });
  });
});

describe('copy with changes', () => {
  // Both records are shared by the tests below, which is fine because copyWith returns a new
  // record and leaves its source unchanged.
  const conversation = Conversation.fromJson(conversationJson);
  const message = DirectMessage.fromJson(messageJson);

  it.each(['title', 'picture', 'lastMessage'] as const)(
    'a conversation keeps %s when it is left out and drops it when set to none',
    (field) => {
      expect(conversation.copyWith({ unreadCount: 0 })[field]).toBe(conversation[field]);
      // The computed key exists on the object although its value is undefined, and that presence
      // is what asks for removal.
      expect(conversation.copyWith({ [field]: undefined })[field]).toBeUndefined();
    },
  );

  it('a conversation replaces its time and count, keeping everything else', () => {
    const at = DateTime.utc({ year: 2027, month: 1, day: 1 });
    const copy = conversation.copyWith({ updatedAt: at, unreadCount: 9 });
    expect(copy).toMatchObject({ updatedAt: at, unreadCount: 9, title: 'Movie Night', id: 'c1' });
    // toBe checks identity: the copy shares the untouched list with its source.
    expect(copy.participantPreviews).toBe(conversation.participantPreviews);
  });

  it.each(['summaryText', 'sharedMedia', 'replyPreview'] as const)(
    'a message keeps %s when it is left out and drops it when set to none',
    (field) => {
      expect(message.copyWith({ reactions: [] })[field]).toBe(message[field]);
      expect(message.copyWith({ [field]: undefined })[field]).toBeUndefined();
    },
  );

  it('a message replaces its reactions only when they are given', () => {
    // Without new reactions the same array is kept, while an empty array counts as given and
    // clears them.
    expect(message.copyWith({}).reactions).toBe(message.reactions);
    expect(message.copyWith({ reactions: [] }).reactions).toEqual([]);
  });
});
