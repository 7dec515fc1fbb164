/*
 * Pins the wording of the episode labels: the three air labels, the title, the season and episode
 * numbers, and the line joining air label and runtime. Table rows build an `Episode` through
 * `episode` and compare the formatted text exactly. The air labels are measured against the fixed
 * `now`, so the 30-day limit falls on the same instant in every run.
 */
import { describe, expect, it } from 'vitest';
import { Episode, type EpisodeFields } from '../data/seasonRecords';
import {
  airAndRuntimeLine,
  episodeAirLabel,
  episodeCardAirLabel,
  episodeDetailsAirLabel,
  episodeDisplayTitle,
  seasonEpisodeLabel,
} from './episodeLabels';

const episode = (fields: Partial<EpisodeFields> = {}) => new Episode({ id: 7, ...fields });
// Tests run in Los Angeles: before the spring change the wall clock is UTC minus 8 hours.
const now = Date.parse('2024-03-15T12:00:00Z');

describe('air labels, read in local time on a fixed day', () => {
  // The expected columns are page, card and sheet. With `now` at Mar 15 12:00 UTC the limit is Feb
  // 14 12:00 UTC, so Feb 5 is past it. 05:05 UTC on Mar 6 is 21:05 the evening before in Los
  // Angeles, hence Mar 5 9:05 PM; by Apr 1 the offset is 7 hours, so 19:30 UTC reads 12:30 PM.
  it.each<[string, Partial<EpisodeFields>, string | undefined, string | undefined, string | undefined]>([
    [
      'an air time 10 days old',
      { airstamp: '2024-03-06T05:05:00Z', airDate: '2024-03-05' },
      'Mar 5, 2024 9:05 PM',
      'Mar 5, 2024 9 PM',
      'Mar 5, 2024 9 PM',
    ],
    [
      'an air time 40 days old, which gives way to the date except on the sheet',
      { airstamp: '2024-02-05T05:05:00Z', airDate: '2024-02-04' },
      'Feb 4, 2024',
      'Feb 4, 2024',
      'Feb 4, 2024 9 PM',
    ],
    [
      'an air time still to come',
      { airstamp: '2024-04-01T19:30:00Z' },
      'Apr 1, 2024 12:30 PM',
      'Apr 1, 2024 12 PM',
      'Apr 1, 2024 12 PM',
    ],
    [
      'local midnight',
      { airstamp: '2024-03-06T08:00:00Z' },
      'Mar 6, 2024 12:00 AM',
      'Mar 6, 2024 12 AM',
      'Mar 6, 2024 12 AM',
    ],
    [
      'an air time that does not parse, with a date',
      { airstamp: 'soon', airDate: '2024-03-05' },
      'Mar 5, 2024',
      'Mar 5, 2024',
      'Mar 5, 2024',
    ],
    [
      'a date that does not parse, shown as stored',
      { airDate: 'TBA 2025' },
      'TBA 2025',
      'TBA 2025',
      'TBA 2025',
    ],
    ['neither', { airDate: '' }, undefined, undefined, undefined],
  ])('%s', (_case, fields, page, card, sheet) => {
    const subject = episode(fields);
    expect(episodeAirLabel(subject, now)).toBe(page);
    expect(episodeCardAirLabel(subject, now)).toBe(card);
    // Takes no `now`: the sheet keeps the hour however old the air time is.
    expect(episodeDetailsAirLabel(subject)).toBe(sheet);
  });
});

describe('episode names and numbers', () => {
  // A name of spaces trims to nothing and falls back to the episode number.
  it.each<[string, Partial<EpisodeFields>, string, string]>([
    ['a named episode', { name: '  The Flood ', seasonNumber: 1, episodeNumber: 6 }, 'The Flood', 'S1 · E6'],
    ['an unnamed episode', { name: ' ', seasonNumber: 2, episodeNumber: 4 }, 'Episode 4', 'S2 · E4'],
    ['an episode without name or numbers', {}, 'Episode', 'S0 · E0'],
  ])('%s', (_case, fields, title, label) => {
    expect(episodeDisplayTitle(episode(fields))).toBe(title);
    expect(seasonEpisodeLabel(episode(fields))).toBe(label);
  });

  // A runtime of 0 is left out like a missing one; with no part left the result is undefined, not
  // an empty string, so a caller can skip the line.
  it.each<[string | undefined, number | undefined, string | undefined]>([
    ['Mar 5, 2024', 28, 'Mar 5, 2024 · 28 min'],
    [undefined, 28, '28 min'],
    ['Mar 5, 2024', 0, 'Mar 5, 2024'],
    [undefined, 0, undefined],
  ])('join %s and a runtime of %s', (airLabel, runtime, line) => {
    expect(airAndRuntimeLine(airLabel, runtime)).toBe(line);
  });
});
