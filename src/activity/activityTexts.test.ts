/*
 * Checks the wording of release rows: the day label for a shown date, and the text after a title.
 * Dates are parsed from text without a zone, so they are local times, except where a row carries a
 * zone on purpose. The label cases pin calendar days rather than elapsed hours, which is why
 * several sit at midnight or next to a clock change. Release rows are built through one helper
 * that fills in what a case leaves out.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseJsonDateTime } from '../data/DateTime';
import { MediaCard } from '../data/mediaRecords';
import { ReleaseItem } from './activityRecords';
import { releaseDateLabel, releaseText } from './activityTexts';

// The tests run in America/Los_Angeles: clocks go forward on 8 March 2026 and back on 1 November.
function local(text: string): DateTime {
  return parseJsonDateTime(text) as DateTime;
}

describe('releaseDateLabel', () => {
  // Elapsed hours would mislabel some of these rows. From 00:30 on 8 March to midnight on the 9th
  // is 22.5 hours, and from 00:30 on 1 November to midnight on the 2nd is 24.5, yet both are one
  // calendar day apart. The "Z" row is 17:00 on the 3rd in Los Angeles, but its own UTC day is the
  // 4th, hence "Tomorrow".
  it.each([
    ['the same day', '2026-03-03T09:00:00', '2026-03-03T22:00:00', 'Today'],
    ['the next day', '2026-03-03T23:30:00', '2026-03-04T00:10:00', 'Tomorrow'],
    ['the day before', '2026-03-03T00:10:00', '2026-03-02T23:50:00', 'Yesterday'],
    ['another day', '2026-03-10T12:00:00', '2026-03-03T12:00:00', 'Mar 3'],
    ['a day of another year', '2026-01-02T12:00:00', '2025-12-25T12:00:00', 'Dec 25'],
    // The day the clocks go forward is 23 hours long.
    ['tomorrow, on the day clocks go forward', '2026-03-08T00:30:00', '2026-03-09T00:00:00', 'Tomorrow'],
    [
      'yesterday, the day after clocks went forward',
      '2026-03-09T00:30:00',
      '2026-03-08T00:00:00',
      'Yesterday',
    ],
    ['two days on, across the change', '2026-03-07T12:00:00', '2026-03-09T12:00:00', 'Mar 9'],
    // ...and the day they go back 25 hours.
    ['tomorrow, on the day clocks go back', '2026-11-01T00:30:00', '2026-11-02T00:00:00', 'Tomorrow'],
    [
      'UTC day of a time with "Z", still the 3rd here',
      '2026-03-03T12:00:00',
      '2026-03-04T01:00:00Z',
      'Tomorrow',
    ],
    ['UTC day of a time with an offset', '2026-03-03T12:00:00', '2026-03-04T01:00:00+00:00', 'Tomorrow'],
  ])('%s', (_case, now, shown, label) => {
    expect(releaseDateLabel(local(shown), local(now))).toBe(label);
  });

  it('takes createdAt when the airstamp does not parse', () => {
    // Both dates fall on the 3rd, so "Today" can only come from createdAt.
    const item = release({ airstamp: 'not a date', createdAt: local('2026-03-03T08:00:00') });
    expect(releaseDateLabel(item.shownDate, local('2026-03-03T20:00:00'))).toBe('Today');
  });

  it('takes a readable airstamp over createdAt', () => {
    // The two dates are a day apart, so the label tells which one was used: the 4th gives
    // "Tomorrow", the 3rd would give "Today".
    const item = release({ airstamp: '2026-03-04T10:00:00', createdAt: local('2026-03-03T08:00:00') });
    expect(releaseDateLabel(item.shownDate, local('2026-03-03T20:00:00'))).toBe('Tomorrow');
  });
});

/**
 * Builds an episode unless a case says otherwise; season, episode and name stay undefined when not
 * given, which is what the "without anything" rows rely on.
 */
function release(fields: Partial<ReleaseItem>): ReleaseItem {
  return new ReleaseItem(
    1,
    fields.createdAt ?? DateTime.fromMillisecondsSinceEpoch(0),
    fields.kind ?? 'episode',
    fields.airstamp,
    fields.seasonNumber,
    fields.episodeNumber,
    fields.episodeName,
    MediaCard.fromJson({ media: { id: 1, media_type: 'show', title: 'Fernhill' } }),
  );
}

describe('releaseText', () => {
  // The second movie row carries numbers to show that a movie's text ignores them. A season
  // without an episode number gives no "S2" part, and an empty name gives no quotes, so that row
  // falls back to "releases soon".
  it.each<[string, Partial<ReleaseItem>, boolean, string]>([
    ['a movie out', { kind: 'movie' }, true, 'is now available'],
    ['a movie to come', { kind: 'movie', seasonNumber: 1, episodeNumber: 2 }, false, 'releases soon'],
    [
      'an aired episode',
      { seasonNumber: 2, episodeNumber: 5, episodeName: 'The Weir' },
      true,
      'S2E5 "The Weir" is now available',
    ],
    [
      'the episode before airing',
      { seasonNumber: 2, episodeNumber: 5, episodeName: 'The Weir' },
      false,
      'S2E5 "The Weir"',
    ],
    ['an episode without anything, aired', {}, true, 'is now available'],
    ['an episode without anything, to come', {}, false, 'releases soon'],
    [
      'an episode with a season only and an empty name',
      { seasonNumber: 2, episodeName: '' },
      false,
      'releases soon',
    ],
    ['an episode with a name only', { episodeName: 'Pilot' }, true, '"Pilot" is now available'],
    ['numbers without leading zeros', { seasonNumber: 10, episodeNumber: 1 }, false, 'S10E1'],
  ])('%s', (_case, fields, released, text) => {
    expect(releaseText(release(fields), released)).toBe(text);
  });
});
