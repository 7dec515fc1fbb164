/*
 * Checks where dated items land when they are grouped into the social and the release buckets. A
 * table case builds the buckets from its own current time, groups its items and compares one line
 * of text per group, which covers labels, order and left-out items together. The times are local,
 * and the first test makes sure that the zone has daylight saving, as one case depends on the
 * clock change.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, type DateTimeFields } from '../data/DateTime';
import { groupIntoBuckets, releaseTimeBuckets, socialTimeBuckets } from './activityBuckets';

/**
 * Months count from 1 here, so 5 is May, and a field left out, such as the hour, counts as zero.
 */
const at = (fields: DateTimeFields) => DateTime.local(fields);
const item = (id: string | number, fields: DateTimeFields) => ({ id, createdAt: at(fields) });

/**
 * With this as the current time, "Today" runs from 00:00 up to, but not including, 10:00.
 */
const monday = at({ year: 2024, month: 5, day: 6, hour: 10 });
const tuesday = at({ year: 2024, month: 5, day: 7, hour: 10 });

/** The groups as label: ids, for one look at the whole page. */
function shown(groups: ReturnType<typeof groupIntoBuckets<ReturnType<typeof item>>>) {
  return groups.map((group) => `${group.label}: ${group.items.map((entry) => entry.id).join(' ')}`);
}

it('runs in a zone with daylight saving, so local and UTC mix-ups show', () => {
  // The offset is in minutes behind UTC, and Date counts months from 0: 480 is eight hours in
  // January, 420 is seven in July.
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(480);
  expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(420);
});

describe('social buckets', () => {
  // Each case holds its name, the current time, the items and the expected lines. In the
  // summer-time case, 24 hours before midnight on 11 March is 23:00 on 9 March, because 10 March
  // had only 23 hours; the item at 23:30 is therefore still "Yesterday". An item ahead of the
  // current time misses "Today", whose end is exclusive, and falls through to "Older", which has
  // no range.
  it.each<[string, DateTime, ReturnType<typeof item>[], string[]]>([
    [
      'on a Monday have no "This Week"',
      monday,
      [
        item('sunday', { year: 2024, month: 5, day: 5, hour: 15 }),
        item('today', { year: 2024, month: 5, day: 6, hour: 9 }),
        item('thursday', { year: 2024, month: 5, day: 2, hour: 8 }),
        item('april', { year: 2024, month: 4, day: 1 }),
      ],
      ['Today: today', 'Yesterday: sunday', 'Last Week: thursday', 'Older: april'],
    ],
    [
      'on a Tuesday leave "This Week" empty, as "Yesterday" takes Monday',
      tuesday,
      [
        item('monday', { year: 2024, month: 5, day: 6, hour: 12 }),
        item('sunday', { year: 2024, month: 5, day: 5, hour: 12 }),
      ],
      ['Yesterday: monday', 'Last Week: sunday'],
    ],
    [
      'put an item at today’s midnight under "Today"',
      monday,
      [item('midnight', { year: 2024, month: 5, day: 6 })],
      ['Today: midnight'],
    ],
    [
      'put an item a minute after now, and one before 1970, under "Older"',
      monday,
      [
        item('ahead', { year: 2024, month: 5, day: 6, hour: 10, minute: 1 }),
        item('old', { year: 1969, month: 7, day: 20 }),
      ],
      ['Older: ahead old'],
    ],
    [
      'step back a fixed 24 hours across the change to summer time',
      at({ year: 2024, month: 3, day: 11, hour: 10 }),
      [item('saturday-late', { year: 2024, month: 3, day: 9, hour: 23, minute: 30 })],
      ['Yesterday: saturday-late'],
    ],
    [
      'sort each bucket newest first and keep two rows of one key in the same bucket',
      monday,
      [
        item('a', { year: 2024, month: 5, day: 6, hour: 1 }),
        item('b', { year: 2024, month: 5, day: 6, hour: 8 }),
        item('a', { year: 2024, month: 5, day: 6, hour: 5 }),
      ],
      ['Today: b a a'],
    ],
  ])('%s', (_case, now, items, expected) => {
    expect(shown(groupIntoBuckets(items, socialTimeBuckets(now)))).toEqual(expected);
  });

  it('give no groups for no items', () => {
    // Buckets without items make no group, so not even "Older" appears.
    expect(groupIntoBuckets([], socialTimeBuckets(monday))).toEqual([]);
  });
});

// These buckets all have a range, so an item outside them is dropped instead of landing in
// "Older". The upper limit is exclusive: from 6 May it is midnight on 6 August. From 30 November,
// three months on is 30 February 2025, which Date carries to 2 March, so 1 March still shows. For
// a repeated id the bucket order decides, not the item order: "Next Week" is filled before "Last
// Week", so the 14 May entry stays.
describe('release buckets', () => {
  // The week of Monday 6 May: next week starts on the 13th, "In the Future" on the 20th.
  it.each<[string, DateTime, ReturnType<typeof item>[], string[]]>([
    [
      'come in the page’s order, "In the Future" last',
      tuesday,
      [
        item(1, { year: 2024, month: 6, day: 1 }),
        item(2, { year: 2024, month: 5, day: 14 }),
        item(3, { year: 2024, month: 5, day: 8 }),
        item(4, { year: 2024, month: 5, day: 1 }),
        item(5, { year: 2024, month: 3, day: 1 }),
      ],
      ['Next Week: 2', 'This Week: 3', 'Last Week: 4', 'Older: 5', 'In the Future: 1'],
    ],
    [
      'put one at the week start + 14 days under "In the Future"',
      monday,
      [
        item(1, { year: 2024, month: 5, day: 20 }),
        item(2, { year: 2024, month: 5, day: 19, hour: 23, minute: 59 }),
      ],
      ['Next Week: 2', 'In the Future: 1'],
    ],
    [
      'show nothing at the three-month limit or before 1970',
      monday,
      [
        item(1, { year: 2024, month: 8, day: 6 }),
        item(2, { year: 1969, month: 12, day: 31, hour: 23 }),
        item(3, { year: 2024, month: 8, day: 5, hour: 23 }),
      ],
      ['In the Future: 3'],
    ],
    [
      'carry the limit into the next year and past the month’s end',
      at({ year: 2024, month: 11, day: 30, hour: 9 }),
      [item(1, { year: 2025, month: 3, day: 1, hour: 12 }), item(2, { year: 2025, month: 3, day: 2 })],
      ['In the Future: 1'],
    ],
    [
      'show one id twice only once, under the first bucket that takes it',
      monday,
      [item(7, { year: 2024, month: 4, day: 30 }), item(7, { year: 2024, month: 5, day: 14 })],
      ['Next Week: 7'],
    ],
  ])('%s', (_case, now, items, expected) => {
    expect(shown(groupIntoBuckets(items, releaseTimeBuckets(now)))).toEqual(expected);
  });
});
