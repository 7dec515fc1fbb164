import { type Clock, systemClock } from '../data/clock';
import type { DateTime } from '../data/DateTime';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The short age of a conversation's last activity: "now", "5m", "3h", "6d", then the date as 3/7/24. */
export function formatConversationTime(moment: DateTime, clock: Clock = systemClock): string {
  const local = moment.toLocal();
  const age = clock.now() - local.toDate().getTime();
  if (age < minute) return 'now';
  if (age < hour) return `${Math.floor(age / minute)}m`;
  if (age < day) return `${Math.floor(age / hour)}h`;
  if (age < 7 * day) return `${Math.floor(age / day)}d`;
  return `${local.month}/${local.day}/${local.year % 100}`;
}

export function newMessagesText(count: number): string {
  return count === 1 ? '1 new message' : `${count} new messages`;
}
