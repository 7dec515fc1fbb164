import { type Clock, systemClock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import { englishMonthNames } from '../data/englishMonthNames';
import type { DirectMessage } from './messageRecords';

/** One local calendar day of a thread, its messages oldest first. */
export interface MessageDayGroup {
  /** Local midnight of the day. */
  readonly day: DateTime;
  /** "2026-12-27": the key of the day. */
  readonly key: string;
  readonly messages: readonly DirectMessage[];
}

function dayKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The thread by local date, newest day first; a message without a time counts as now. */
export function groupMessagesByDay(
  messages: readonly DirectMessage[],
  clock: Clock = systemClock,
): MessageDayGroup[] {
  const groups = new Map<string, { day: DateTime; messages: DirectMessage[] }>();
  for (const message of messages) {
    const local = (message.createdAt ?? DateTime.now(clock)).toLocal();
    const key = dayKey(local.year, local.month, local.day);
    let group = groups.get(key);
    if (!group) {
      group = { day: DateTime.local({ year: local.year, month: local.month, day: local.day }), messages: [] };
      groups.set(key, group);
    }
    group.messages.push(message);
  }
  return [...groups]
    .map(([key, group]) => ({ key, day: group.day, messages: group.messages }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

/**
 * "Today", "Yesterday", "March 5" or "March 5, 2023". Yesterday is the calendar day before today,
 * not 24 hours before today's midnight: on the day after clocks go forward that moment falls on
 * the day before yesterday.
 */
export function messageDayLabel(day: DateTime, clock: Clock = systemClock): string {
  const local = day.toLocal();
  const now = new Date(clock.now());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const key = dayKey(local.year, local.month, local.day);
  if (key === dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate())) return 'Today';
  if (key === dayKey(yesterday.getFullYear(), yesterday.getMonth() + 1, yesterday.getDate()))
    return 'Yesterday';
  const text = `${englishMonthNames[local.month - 1]} ${local.day}`;
  return local.year === now.getFullYear() ? text : `${text}, ${local.year}`;
}

/** "9:05 AM": the local time a message was sent. */
export function messageTimeLabel(sentAt: DateTime): string {
  const local = sentAt.toLocal();
  const hour = local.hour % 12 === 0 ? 12 : local.hour % 12;
  return `${hour}:${String(local.minute).padStart(2, '0')} ${local.hour < 12 ? 'AM' : 'PM'}`;
}
