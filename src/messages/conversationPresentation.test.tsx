/*
 * Checks the texts and pictures that stand for a conversation in a list: its name, group status,
 * small picture, one-line preview, time and avatar. Records are built from raw JSON fields through
 * the test kit, so each case states only the fields that matter to it. The tables mostly pin down
 * precedence, meaning which source wins when several are present, and the values on either side of
 * a limit.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import { ManualClock } from '../data/ManualClock';
import { ConversationAvatar } from './ConversationAvatar';
import { formatConversationTime, newMessagesText } from './conversationPresentation';
import { conversation, message } from './conversationsTestKit';

/**
 * The full name defaults to the username plus "full", so "cleo" becomes "cleo full"; the avatar
 * test at the end relies on its initials.
 */
const user = (id: string, username: string, name = `${username} full`): JsonMap => ({ id, username, name });
const a = user('a', 'ava');
const b = user('b', 'ben');
const c = user('c', 'cleo');

describe('groups and names', () => {
  // An explicit type settles the matter, so "group" holds even with two members. Without a type
  // the member count decides: three make a group, two don't.
  it.each<[string, JsonMap, boolean]>([
    ['typed "group" with two members', { conversation_type: 'group', participants: ['a', 'b'] }, true],
    ['untyped with three members', { participants: ['a', 'b', 'c'] }, true],
    ['untyped with two members', { participants: ['a', 'b'] }, false],
    ['typed "direct" with two', { conversation_type: 'direct', participants: ['a', 'b'] }, false],
  ])('%s: group %s', (_name, fields, group) => {
    expect(conversation('c1', fields).isGroup).toBe(group);
  });

  // A title that is present wins, even an empty one. Otherwise the name comes from the previews:
  // first a member other than the signed-in user, then whoever has a preview, and an empty string
  // when nobody has.
  it.each<[string, JsonMap, string | undefined, string]>([
    [
      'the other member, signed in as a',
      { participants: ['a', 'b'], participant_previews: [a, b] },
      'a',
      'ben',
    ],
    [
      'the first member, signed in as someone else',
      { participants: ['a', 'b'], participant_previews: [a, b] },
      'z',
      'ava',
    ],
    [
      'the first member without a signed-in id',
      { participants: ['a', 'b'], participant_previews: [a, b] },
      undefined,
      'ava',
    ],
    [
      'oneself in a conversation with oneself',
      { participants: ['a'], participant_previews: [a] },
      'a',
      'ava',
    ],
    [
      'oneself when the other has no preview',
      { participants: ['a', 'b'], participant_previews: [a] },
      'a',
      'ava',
    ],
    [
      'the title when present',
      { title: 'Movie Night', participants: ['a', 'b'], participant_previews: [a, b] },
      'a',
      'Movie Night',
    ],
    [
      'an empty title as it stands',
      { title: '', participants: ['a', 'b'], participant_previews: [a, b] },
      'a',
      '',
    ],
    ['empty without any preview', { participants: ['a', 'b'] }, 'a', ''],
  ])('display name: %s', (_name, fields, signedIn, expected) => {
    expect(conversation('c1', fields).displayName(signedIn)).toBe(expected);
  });

  // Previews are looked up by id, so with two entries for "b" the later "ben2" is the one found;
  // an empty or undefined id finds nothing.
  it('a later preview of the same id replaces an earlier one', () => {
    const chat = conversation('c1', {
      participants: ['a', 'b'],
      participant_previews: [a, b, user('b', 'ben2')],
    });
    expect(chat.participantPreview('b')?.username).toBe('ben2');
    expect(chat.participantPreview('')).toBeUndefined();
    expect(chat.participantPreview(undefined)).toBeUndefined();
  });

  // Only the first ".jpg" gets the "_small" suffix, even when it sits in the middle of the path.
  // An address without ".jpg" comes back unchanged, and an empty one counts as no picture.
  it.each<[string | undefined, string | undefined]>([
    ['https://x.test/p.jpg', 'https://x.test/p_small.jpg'],
    ['https://x.test/a.jpg/b.jpg', 'https://x.test/a_small.jpg/b.jpg'],
    ['https://x.test/p.png', 'https://x.test/p.png'],
    ['', undefined],
    [undefined, undefined],
  ])('small picture of %s is %s', (picture, expected) => {
    // For undefined the key is left out altogether, which tests a record that has no picture
    // field.
    expect(conversation('c1', picture === undefined ? {} : { picture }).smallPictureUrl).toBe(expected);
  });
});

describe('one-line previews', () => {
  const show = { id: 7, media_type: 'tv', title: 'Fernhill' };
  // The rows follow the order of fallback: summary, content, shared title, a text for the share
  // type, then "Message". Text that is blank after trimming counts as missing, so a summary of two
  // spaces gives way to "Hi".
  it.each<[string, JsonMap, string]>([
    ['the trimmed summary first', { summary_text: ' Sum ', content: 'Hi' }, 'Sum'],
    ['the trimmed content after a blank summary', { summary_text: '  ', content: 'Hi ' }, 'Hi'],
    ['the shared title with no text', { content: '', shared_media: show, share_type: 'show' }, 'Fernhill'],
    ['"Sent a List" for a bare list', { content: '', share_type: 'list' }, 'Sent a List'],
    ['"Sent a Movie" for a bare movie', { content: '', share_type: 'movie' }, 'Sent a Movie'],
    ['"Message" for nothing at all', { content: '' }, 'Message'],
  ])('%s', (_name, fields, expected) => {
    expect(message('m1', 'c1', 0, fields).listPreviewText).toBe(expected);
  });

  // Only 1 takes the singular; 0 is plural like 5.
  it.each([
    [1, '1 new message'],
    [0, '0 new messages'],
    [5, '5 new messages'],
  ])('%i gives "%s"', (count, text) => {
    expect(newMessagesText(count)).toBe(text);
  });
});

describe('formatConversationTime', () => {
  // Date.UTC counts months from 0, so 11 is December and now is 27 December 2026, 20:00 UTC; seven
  // days earlier gives the "12/20/26" expected below.
  const now = Date.UTC(2026, 11, 27, 20, 0, 0);
  const clock = new ManualClock(now);
  // A negative age lies after now, which is how the future case is made.
  const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now - ms, { isUtc: true });
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Ages are rounded down to the largest whole unit, so 6 days 23 hours is still "6d". The pairs
  // sit at the limits: 59 s against 60 s, and just under 7 days against exactly 7, where a date
  // replaces the age.
  it.each<[string, number, string]>([
    ['59 s', 59 * s, 'now'],
    ['a future moment', -5 * m, 'now'],
    ['60 s', 60 * s, '1m'],
    ['59 min', 59 * m, '59m'],
    ['24 h', 24 * h, '1d'],
    ['6 d 23 h', 6 * d + 23 * h, '6d'],
    ['7 d', 7 * d, '12/20/26'],
  ])('%s ago gives %s', (_name, age, text) => {
    expect(formatConversationTime(ago(age), clock)).toBe(text);
  });

  it('writes old dates without leading zeros and the year modulo 100', () => {
    // 2005 modulo 100 is 5, written without padding. Months count from 1 here, unlike in Date.UTC
    // above.
    expect(formatConversationTime(DateTime.local({ year: 2005, month: 1, day: 2 }), clock)).toBe('1/2/5');
  });
});

describe('ConversationAvatar', () => {
  // Neither conversation has a preview, yet the group still gets its own icon, so the person glyph
  // is left for conversations that aren't groups.
  it.each<[string, JsonMap, string]>([
    [
      'a group without a picture shows the group icon',
      { conversation_type: 'group', participants: ['a', 'b'] },
      'conversationAvatar-group',
    ],
    ['no preview at all shows the person glyph', { participants: ['a', 'b'] }, 'conversationAvatar-empty'],
  ])('%s', (_name, fields, testId) => {
    render(<ConversationAvatar conversation={conversation('c1', fields)} signedInUserId="a" size={38} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('a one-to-one conversation shows the other member', () => {
    render(
      <ConversationAvatar
        conversation={conversation('c1', { participants: ['a', 'c'], participant_previews: [a, c] })}
        signedInUserId="a"
        size={38}
      />,
    );
    // "CF" comes from "cleo full"; showing the signed-in member instead would give the initials of
    // "ava full".
    expect(screen.getByText('CF')).toBeInTheDocument();
  });
});
