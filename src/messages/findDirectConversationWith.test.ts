/*
 * Runs `findDirectConversationWith` over a table in which the other user is `felix` throughout,
 * while the own id and the conversations vary.
 */
import { describe, expect, it } from 'vitest';
import { type ConversationEntry, findDirectConversationWith } from './findDirectConversationWith';

const chat = (id: string, ...participants: string[]): ConversationEntry => ({ id, participants });

describe('findDirectConversationWith', () => {
  // Participants are compared as sets. `me, felix, me` shrinks to two members and matches, whereas
  // adding `ava` makes three and does not. The duplicates also list the pair in opposite orders,
  // so order must not matter.
  it.each<[string, string | undefined, ConversationEntry[], string | undefined]>([
    ['signed out', undefined, [chat('c1', 'me', 'felix')], undefined],
    ['an empty own id', '', [chat('c1', '', 'felix')], undefined],
    ['the first of two duplicates', 'me', [chat('c1', 'felix', 'me'), chat('c2', 'me', 'felix')], 'c1'],
    ['participants named twice', 'me', [chat('c1', 'me', 'felix', 'me')], 'c1'],
    ['a group with a third user', 'me', [chat('g', 'me', 'felix', 'ava')], undefined],
    ['a chat with someone else', 'me', [chat('c1', 'me', 'ava')], undefined],
  ])('%s', (_name, userId, conversations, found) => {
    expect(findDirectConversationWith({ userId, conversations }, 'felix')).toBe(found);
  });
});
