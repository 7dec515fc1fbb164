/*
 * Checks the age labels against a clock that stands still, so every expected text follows from a
 * fixed gap and not from the time of the run. Most rows sit on either side of a step from one unit
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from './clock';
import { DateTime } from './DateTime';
import { formatCompactTimeAgo, formatShortTimeAgo, shortRelativeTime } from './timeAgo';

/**
 * Date.UTC counts months from 0, so this is noon on 1 May 2024.
 */
const nowMs = Date.UTC(2024, 4, 1, 12, 0, 0);
const clock: Clock = { now: () => nowMs };
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A negative argument gives an instant in the future.
 */
function ago(milliseconds: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(nowMs - milliseconds);
}

describe('time-ago labels', () => {
  // The two labels part after 365 days: 366 / 365 is cut to 1 and 730 / 365 is exactly 2.
  it.each([
    ['59 seconds', 59 * second, 'now', 'now'],
    ['an hour in the future', -hour, 'now', 'now'],
    ['one minute', minute, '1m', '1m'],
    ['59 minutes 59 seconds', 59 * minute + 59 * second, '59m', '59m'],
    ['one hour', hour, '1h', '1h'],
    ['23 hours 59 minutes', 23 * hour + 59 * minute, '23h', '23h'],
    ['24 hours', day, '1d', '1d'],
    ['365 days', 365 * day, '365d', '365d'],
    ['366 days', 366 * day, '366d', '1y'],
    ['400 days', 400 * day, '400d', '1y'],
    ['730 days', 730 * day, '730d', '2y'],
  ])('%s ago', (_name, elapsed, short, compact) => {
    expect(formatShortTimeAgo(ago(elapsed), clock)).toBe(short);
    expect(formatCompactTimeAgo(ago(elapsed), clock)).toBe(compact);
  });

  it('counts the span in microseconds, not calendar days', () => {
    // One microsecond short of 24 hours. Rounding the gap to milliseconds or seconds could make it
    // "1d".
    const justUnderADay = DateTime.fromMicrosecondsSinceEpoch(nowMs * 1000 - day * 1000 + 1, { isUtc: true });
    expect(formatShortTimeAgo(justUnderADay, clock)).toBe('23h');
  });
});

describe('shortRelativeTime', () => {
  // Days run up to six, so 6 days 23 hours is still "6d". The year is taken modulo 100 without
  // padding: 2009 gives 9.
  it.each([
    ['no date', undefined, undefined],
    ['30 seconds in the future', ago(-30 * second), 'now'],
    ['59 minutes', ago(59 * minute), '59m'],
    ['23 hours', ago(23 * hour), '23h'],
    ['6 days', ago(6 * day + 23 * hour), '6d'],
    ['7 days, as a date', ago(7 * day), '4/24/24'],
    // 23:30 UTC is still 7 March in UTC, though the afternoon of 7 March here and 8 March east of it.
    [
      'a UTC stamp near midnight',
      DateTime.utc({ year: 2024, month: 3, day: 7, hour: 23, minute: 30 }),
      '3/7/24',
    ],
    [
      'a local stamp near midnight',
      DateTime.local({ year: 2009, month: 12, day: 31, hour: 23, minute: 59 }),
      '12/31/9',
    ],
  ])('%s', (_case, instant, label) => {
    expect(shortRelativeTime(instant, clock)).toBe(label);
  });
});
