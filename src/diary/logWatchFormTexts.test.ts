/*
 * Checks the texts of the log form and the range of its date picker. Header cases wrap a film,
 * show, season or episode in a `LogFormTarget` and read three texts from it, while the people and
 * date cases pass plain values. No store or controller takes part.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/DateTime';
import { MediaSummary } from '../data/mediaRecords';
import { Episode, Season } from '../data/seasonRecords';
import { user } from '../data/store/storeFixtures';
import { LogFormTarget } from './LogFormTarget';
import {
  LogWatchFormHeaderTexts,
  recommendedBySummary,
  watchDatePickerBounds,
  watchedWithSummary,
} from './logWatchFormTexts';

const film = new MediaSummary({
  id: 1,
  mediaType: 'movie',
  title: 'Glass Orchard',
  releaseDate: '2021-04-02',
});
const show = new MediaSummary({
  id: 2,
  mediaType: 'show',
  title: 'Harbour Lights',
  releaseDate: '2019-01-01',
});
/**
 * Without a release date the year is left out of the kind line altogether, leaving 'Show' with no
 * separator before it.
 */
const undatedShow = new MediaSummary({ id: 3, mediaType: 'show', title: 'Fernhill' });
const season2 = new Season({ id: 7, showId: 2, seasonNumber: 2 });
/**
 * The season number is fixed at 2 on the episode itself. The episode targets below pass no season,
 * so the 'S2' in their kind line can come only from here.
 */
const episode = (fields: { name?: string; episodeNumber?: number }) =>
  new Episode({ id: 9, seasonNumber: 2, ...fields });

describe('form header', () => {
  // The last three columns are title, subtitle and kind line. For a whole film or show the
  // subtitle is the kind line, so both columns match; under a season or an episode it is the
  // show's title. ' Pilot ' is trimmed, and the blank name falls back to 'Episode 0'.
  it.each<[string, LogFormTarget, string, string, string]>([
    ['a film', new LogFormTarget(film, 'create'), 'Glass Orchard', '2021 · Movie', '2021 · Movie'],
    ['a show', new LogFormTarget(show, 'create'), 'Harbour Lights', '2019 · Show', '2019 · Show'],
    ['a show without a release date', new LogFormTarget(undatedShow, 'create'), 'Fernhill', 'Show', 'Show'],
    [
      'a season',
      new LogFormTarget(show, 'create', undefined, season2),
      'Season 2',
      'Harbour Lights',
      '2019 · Season 2 · Season',
    ],
    [
      'a named episode',
      new LogFormTarget(show, 'create', undefined, undefined, episode({ name: ' Pilot ', episodeNumber: 1 })),
      'Pilot',
      'Harbour Lights',
      '2019 · S2E1 · Episode',
    ],
    [
      'an episode without name or number',
      new LogFormTarget(show, 'create', undefined, undefined, episode({ name: '  ' })),
      'Episode 0',
      'Harbour Lights',
      '2019 · S2E0 · Episode',
    ],
  ])('%s', (_, target, title, subtitle, kindLine) => {
    expect(LogWatchFormHeaderTexts.titleText(target)).toBe(title);
    expect(LogWatchFormHeaderTexts.subtitleText(target)).toBe(subtitle);
    expect(LogWatchFormHeaderTexts.kindLine(target)).toBe(kindLine);
  });
});

describe('people rows', () => {
  const people = (count: number) => Array.from({ length: count }, (_, index) => user(`u${index}`));

  // The two summaries part ways at one person: 'Me + 1' counts, while 'u0' names the user. From
  // two on, both count.
  it.each([
    [0, 'Just Me', 'None'],
    [1, 'Me + 1', 'u0'],
    [2, 'Me + 2', '2 people'],
    [3, 'Me + 3', '3 people'],
  ])('%d chosen: %s, %s', (count, watchedWith, recommendedBy) => {
    expect(watchedWithSummary(people(count))).toBe(watchedWith);
    expect(recommendedBySummary(people(count))).toBe(recommendedBy);
  });
});

describe('date picker bounds', () => {
  // The late hour matters: a bound that kept its time of day would differ from the plain dates
  // expected below.
  const now = DateTime.local({ year: 2024, month: 3, day: 5, hour: 21, minute: 30 });

  it('runs from 1900-01-01 to a year from today, opening on today without a date', () => {
    const { first, initial, last } = watchDatePickerBounds(undefined, now);
    expect(first).toEqual(DateTime.local({ year: 1900, month: 1, day: 1 }));
    expect(initial).toEqual(DateTime.local({ year: 2024, month: 3, day: 5 }));
    // The upper bound is 365 days on, not a calendar step: day 5 + 365 is day 370 of March 2024,
    // which rolls over to March 5, 2025, as no February 29 lies between.
    expect(last).toEqual(DateTime.local({ year: 2025, month: 3, day: 5 }));
  });

  // Holds only where local time is more than three hours behind UTC on that date: at UTC-4, 03:00
  // on the 10th is 23:00 on the 9th. The test run therefore depends on its time zone.
  it("opens on the form's date, without its time, as the viewer's day", () => {
    // 03:00 UTC on the 10th is the evening of the 9th here.
    const stored = DateTime.utc({ year: 2023, month: 8, day: 10, hour: 3 });
    expect(watchDatePickerBounds(stored, now).initial).toEqual(
      DateTime.local({ year: 2023, month: 8, day: 9 }),
    );
  });
});
