import { describe, expect, it } from 'vitest';
import type { Clock } from './clock';
import { DateTime } from './DateTime';
import { formatCompactTimeAgo, formatShortTimeAgo } from './timeAgo';

const nowMs = Date.UTC(2024, 4, 1, 12, 0, 0);
const clock: Clock = { now: () => nowMs };
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

function ago(milliseconds: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(nowMs - milliseconds);
}

describe('time-ago labels', () => {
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
    const justUnderADay = DateTime.fromMicrosecondsSinceEpoch(nowMs * 1000 - day * 1000 + 1, { isUtc: true });
    expect(formatShortTimeAgo(justUnderADay, clock)).toBe('23h');
  });
});
