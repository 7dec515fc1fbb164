/*
 * Checks the short date text, for dates made in local time and in UTC, and the reading of raw date
 * texts. The rows with UTC input depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { formatDetailDate, formatShortDate } from './titleDates';

describe('formatShortDate', () => {
  it.each([
    ['a local date', DateTime.local({ year: 2024, month: 3, day: 5 }), 'Mar 5, 2024'],
    [
      'a local date late in the day',
      DateTime.local({ year: 2021, month: 12, day: 31, hour: 23 }),
      'Dec 31, 2021',
    ],
    // Local midnight of Jan 1 is 08:00 UTC the same day; 02:00 UTC is still Dec 31 here.
    [
      "a UTC instant read as the viewer's day",
      DateTime.utc({ year: 2024, month: 1, day: 1, hour: 2 }),
      'Dec 31, 2023',
    ],
    [
      'a picked local midnight sent as UTC',
      DateTime.local({ year: 2024, month: 7, day: 4 }).toUtc(),
      'Jul 4, 2024',
    ],
  ])('%s', (_, date, text) => {
    expect(formatShortDate(date)).toBe(text);
  });
});

describe('formatDetailDate', () => {
  // An empty text counts as no date, while "soon" can't be parsed and comes back as it is, so the
  // reader still sees what was stored.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['soon', 'soon'],
    ['2024-03-05T12:00:00Z', 'Mar 5, 2024'],
  ])('%s reads %s', (text, shown) => {
    expect(formatDetailDate(text)).toBe(shown);
  });
});
