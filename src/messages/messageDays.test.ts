/*
 * Covers how a thread is laid out and described: grouping by local day, the labels for days and
 * times, the line that says who replied to whom, and the text quoted from the replied message.
 * Instants are given in UTC while the expected results are local, so many cases hold only in the
 * time zone named below. Manual clocks fix the current time wherever a label or group depends on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import { ManualClock } from '../data/ManualClock';
import { conversation, message } from './conversationsTestKit';
import { groupMessagesByDay, messageDayLabel, messageTimeLabel } from './messageDays';
import type { DirectMessage } from './messageRecords';
import { replyContextText, resolveReplyPreview } from './messageReplies';

// The tests run in America/Los_Angeles.
const at = (id: string, iso: string | null) => message(id, 'c1', 0, { created_at: iso });

describe('groupMessagesByDay', () => {
  it('groups around UTC midnight by the local date, newest day first, each day oldest first', () => {
    // Local time is eight hours behind UTC here. `a` falls at 15:30 and `b` at 16:30 on 4 March,
    // although their UTC dates differ, and `c` falls at 00:30 on 5 March.
    const groups = groupMessagesByDay([
      at('a', '2026-03-04T23:30:00Z'),
      at('b', '2026-03-05T00:30:00Z'),
      at('c', '2026-03-05T08:30:00Z'),
    ]);
    expect(groups.map((group) => [group.key, group.messages.map((m) => m.id)])).toEqual([
      ['2026-03-05', ['c']],
      ['2026-03-04', ['a', 'b']],
    ]);
  });

  it('counts a message without a time as now', () => {
    // This is noon on 27 December local time, well away from midnight, so the expected key is the
    // clock's own local date.
    const clock = new ManualClock(Date.parse('2026-12-27T20:00:00Z'));
    expect(groupMessagesByDay([at('a', null)], clock)[0]!.key).toBe('2026-12-27');
  });
});

describe('messageDayLabel', () => {
  // Months count from 1 here, unlike in the `Date` constructor.
  const local = (year: number, month: number, day: number) => DateTime.local({ year, month, day });
  // Each row gives a name, the current instant, the day to label and the label. The New Year row
  // shows that "Yesterday" is decided before the year is compared; otherwise it would read
  // "December 31, 2026". In the last row UTC midnight on the 27th is 16:00 on the 26th locally.
  it.each<[string, string, DateTime, string]>([
    ['today', '2026-12-27T20:00:00Z', local(2026, 12, 27), 'Today'],
    ['yesterday', '2026-12-27T20:00:00Z', local(2026, 12, 26), 'Yesterday'],
    ['earlier this year', '2026-12-27T20:00:00Z', local(2026, 3, 5), 'March 5'],
    ['another year', '2026-12-27T20:00:00Z', local(2023, 3, 5), 'March 5, 2023'],
    ['yesterday across New Year', '2027-01-01T20:00:00Z', local(2026, 12, 31), 'Yesterday'],
    // Clocks went forward on 8 March 2026: 24 hours before 9 March's midnight is 7 March, 23:00.
    ['yesterday the day after the spring change', '2026-03-09T18:00:00Z', local(2026, 3, 8), 'Yesterday'],
    ['two days back after the spring change', '2026-03-09T18:00:00Z', local(2026, 3, 7), 'March 7'],
    [
      'a UTC midnight read locally',
      '2026-12-27T20:00:00Z',
      DateTime.tryParse('2026-12-27T00:00:00Z')!,
      'Yesterday',
    ],
  ])('%s', (_name, now, day, label) => {
    expect(messageDayLabel(day, new ManualClock(Date.parse(now)))).toBe(label);
  });
});

describe('messageTimeLabel', () => {
  // The rows sit at the edges of the 12-hour clock. 08:30 UTC is 00:30 locally, where hour 0 must
  // show as 12, and noon must also stay 12 but turn to PM. 07:59 UTC is 23:59 on the evening
  // before.
  it.each<[string, string, string]>([
    ['a morning time with its minutes padded', '2026-12-27T17:05:00Z', '9:05 AM'],
    ['just after midnight', '2026-12-27T08:30:00Z', '12:30 AM'],
    ['noon', '2026-12-27T20:00:00Z', '12:00 PM'],
    ['an evening time', '2026-12-28T07:59:00Z', '11:59 PM'],
  ])('%s', (_name, iso, label) => {
    expect(messageTimeLabel(DateTime.tryParse(iso)!)).toBe(label);
  });
});

describe('reply context', () => {
  // Id, username and name are the same word, so the expected texts hold whichever of them is
  // displayed.
  const users: JsonMap[] = ['me', 'ben', 'cleo'].map((id) => ({ id, username: id, name: id }));
  // `direct` and `group` differ only in their participants and previews, so that alone decides
  // between the two wordings.
  const direct = conversation('c1', { participants: ['me', 'ben'], participant_previews: users.slice(0, 2) });
  const group = conversation('c1', { participants: ['me', 'ben', 'cleo'], participant_previews: users });
  // Builds a replied message and its answer one minute later. The `!` holds because the map
  // contains the message that the answer points to.
  const reply = (sender: string, repliedSender: string) => {
    const replied = message('r', 'c1', 0, { sender_id: repliedSender });
    const answer = message('m', 'c1', 1, { sender_id: sender, reply_to_message_id: 'r' });
    return { answer, preview: resolveReplyPreview(answer, new Map([['r', replied]]))! };
  };
  // With only two people the text names just the sender, even when ben answers his own message.
  it.each<[string, string, string, string]>([
    ['one-to-one, own', 'me', 'ben', 'You replied'],
    ['one-to-one, other', 'ben', 'ben', 'ben replied'],
  ])('%s: %s', (_name, sender, repliedSender, text) => {
    const { answer, preview } = reply(sender, repliedSender);
    expect(replyContextText(answer, preview, direct, 'me')).toBe(text);
  });
  // A group also names whose message was answered. Only the signed-in user's reply to their own
  // message drops that part; ben answering himself is spelled out. `zed` has no preview to take a
  // name from, hence "User".
  it.each<[string, string, string, string]>([
    ['own to self', 'me', 'me', 'You replied'],
    ['own to another', 'me', 'cleo', 'You replied to cleo'],
    ['other to me', 'ben', 'me', 'ben replied to you'],
    ['other to another', 'ben', 'cleo', 'ben replied to cleo'],
    ['other to themself', 'ben', 'ben', 'ben replied to ben'],
    ['a sender gone from the previews', 'zed', 'me', 'User replied to you'],
  ])('group, %s', (_name, sender, repliedSender, text) => {
    const { answer, preview } = reply(sender, repliedSender);
    expect(replyContextText(answer, preview, group, 'me')).toBe(text);
  });

  it('a reply to an unloaded message has no preview; an embedded one wins', () => {
    const loose = message('m', 'c1', 1, { reply_to_message_id: 'gone' });
    expect(resolveReplyPreview(loose, new Map())).toBeUndefined();
    // The map passed below is empty, so the quoted text can only come from the preview embedded in
    // the message.
    const embedded = message('m', 'c1', 1, {
      reply_to_message_id: 'r',
      reply_preview: { id: 'r', content: 'x' },
    });
    expect(resolveReplyPreview(embedded, new Map<string, DirectMessage>())?.content).toBe('x');
  });

  // The rows go down the order of preference, each lacking the sources above it. The test kit
  // fills `content` with the message id, so rows that need no text must blank it explicitly.
  it.each<[string, JsonMap, string]>([
    ['summary first', { summary_text: 'S', content: 'C' }, 'S'],
    ['content next', { content: 'C' }, 'C'],
    [
      'the shared title',
      { content: '', shared_media: { id: 1, media_type: 'movie', title: 'Orbit of Ash' } },
      'Orbit of Ash',
    ],
    ['the kind', { content: '', share_type: 'show' }, 'Show'],
    ['"Message" for nothing', { content: '' }, 'Message'],
  ])('quoted text: %s', (_name, fields, text) => {
    const replied = message('r', 'c1', 0, fields);
    const answer = message('m', 'c1', 1, { reply_to_message_id: 'r' });
    expect(resolveReplyPreview(answer, new Map([['r', replied]]))?.previewText).toBe(text);
  });
});
