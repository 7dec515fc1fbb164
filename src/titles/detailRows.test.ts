/*
 * Pins the text of the details section, first the single formatters for money, names, dates and
 * running time, then the finished row lists for shows and films. The row tests start from raw
 * JSON, so they also cover the reading of the records. Much of the weight lies on missing, zero
 * and blank values, because those decide whether a row appears at all.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { MediaSummary, type MediaSummaryFields } from '../data/mediaRecords';
import { formatDetailDate } from '../data/titleDates';
import {
  countryName,
  formatMoney,
  languageName,
  movieDetailRows,
  originText,
  runtimeLabel,
  showDetailRows,
} from './detailRows';
import { MovieDetails, ShowDetails } from './titleDetailsRecords';

describe('formatMoney', () => {
  // The unit is picked before rounding, so 999,999 stays in thousands and reads $1000.0K, not
  // $1.0M. The 1,150,000 case guards the rounding of halves: it is 11.5 tenths of a million, which
  // goes up to 12 and reads $1.2M, where `toFixed(1)` on 1.15 would give 1.1.
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [-5, undefined],
    [250, '$250'],
    [999, '$999'],
    [1000, '$1.0K'],
    [12_450, '$12.5K'],
    [999_999, '$1000.0K'],
    [1_000_000, '$1.0M'],
    [1_150_000, '$1.2M'],
    [1_500_000, '$1.5M'],
    [100_000_000, '$100.0M'],
    [999_999_999, '$1000.0M'],
    [1_000_000_000, '$1.0B'],
    [1_150_000_000, '$1.2B'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('names of languages and countries', () => {
  // Codes match in either case, and an unknown code is shown in upper case rather than hidden.
  it.each<[string | undefined, string | undefined]>([
    ['en', 'English'],
    ['EN', 'English'],
    ['sv', 'Swedish'],
    ['xx', 'XX'],
    ['', undefined],
    [undefined, undefined],
  ])('language %j reads %j', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  it.each([
    ['kr', 'South Korea'],
    ['NZ', 'NZ'],
  ])('country %s reads %s', (code, name) => {
    expect(countryName(code)).toBe(name);
  });

  it('joins countries in order and gives none for none', () => {
    expect(originText(['US', 'NZ'])).toBe('United States, NZ');
    expect(originText([])).toBeUndefined();
  });
});

describe('formatDetailDate', () => {
  // Text that is not a full date, such as a bare year, passes through unchanged; an empty string
  // counts as no date.
  it.each<[string | undefined, string | undefined]>([
    // A day of its own, whatever the time zone (the tests run west of UTC).
    ['2021-03-05', 'Mar 5, 2021'],
    ['2021-12-31', 'Dec 31, 2021'],
    ['2021', '2021'],
    ['soon', 'soon'],
    ['', undefined],
    [undefined, undefined],
  ])('writes %j as %j', (text, shown) => {
    expect(formatDetailDate(text)).toBe(shown);
  });
});

describe('runtimeLabel', () => {
  // The given fields are spread last, so a case can replace the default movie type.
  const media = (fields: Partial<MediaSummaryFields>) =>
    new MediaSummary({ id: 1, mediaType: 'movie', title: 'T', ...fields });
  // A zero part is left out, so 60 minutes gives "1h" and not "1h 0m". The 12-episode show also
  // has a runtime, to prove that shows ignore it, and an episode gets no label even with one.
  it.each<[string, Partial<MediaSummaryFields>, string | undefined]>([
    ['a film of 125 minutes', { runtime: 125 }, '2h 5m'],
    ['a film of an hour', { runtime: 60 }, '1h'],
    ['a film of 45 minutes', { runtime: 45 }, '45m'],
    ['a film of 0 minutes', { runtime: 0 }, undefined],
    ['a show of one episode', { mediaType: 'show', numberOfEpisodes: 1 }, '1 Episode'],
    ['a show of 12 episodes', { mediaType: 'show', numberOfEpisodes: 12, runtime: 50 }, '12 Episodes'],
    ['a show without episodes', { mediaType: 'show', numberOfEpisodes: 0 }, undefined],
    ['an episode', { mediaType: 'episode', runtime: 50 }, undefined],
  ])('labels %s', (_case, fields, label) => {
    expect(runtimeLabel(media(fields))).toBe(label);
  });
});

/**
 * One string per row lets a single comparison check labels, values and order together.
 */
const rowsText = (rows: readonly { label: string; value: string }[]) =>
  rows.map((row) => `${row.label}: ${row.value}`);

describe('detail rows', () => {
  // Zero episodes still make a row here, although `runtimeLabel` gives no label for the same
  // count. The input also has an upper-case language code, a padded status and a country missing
  // from the table.
  it('lists a show’s facts in order, counts of 0 included', () => {
    const show = ShowDetails.fromJson({
      card: {
        media: {
          id: 1,
          media_type: 'show',
          original_language: 'EN',
          release_date: '2019-09-01',
          status: ' Ended ',
          number_of_episodes: 0,
          number_of_seasons: 2,
        },
      },
      metadata: { last_air_date: '2021-05-02', production_country_ids: ['GB', 'NO'] },
    });
    expect(rowsText(showDetailRows(show))).toEqual([
      'Language: English',
      'First Aired: Sep 1, 2019',
      'Status: Ended',
      'Episodes: 0',
      'Seasons: 2',
      'Last Aired: May 2, 2021',
      'Origin: United Kingdom, NO',
    ]);
  });

  // A row without a value disappears instead of showing a blank, down to an empty list for an
  // empty reply. In the full case 146 minutes is 2 × 60 + 26, hence "2h 26m".
  it.each<[string, JsonMap, string[]]>([
    [
      'every fact',
      {
        card: {
          media: { runtime: 146, release_date: '2024-10-11', status: 'Released', original_language: 'fr' },
        },
        metadata: { budget: 148_000_000, revenue: 1_150_000_000, production_country_ids: ['FR'] },
      },
      [
        'Language: French',
        'Released: Oct 11, 2024',
        'Runtime: 2h 26m',
        'Status: Released',
        'Budget: $148.0M',
        'Revenue: $1.2B',
        'Origin: France',
      ],
    ],
    [
      'no money, no countries, a blank status and no runtime',
      {
        card: { media: { runtime: 0, release_date: '2024', status: '   ', original_language: 'en' } },
        metadata: { budget: 0 },
      },
      ['Language: English', 'Released: 2024'],
    ],
    ['nothing at all', {}, []],
  ])('lists a film with %s', (_case, json, rows) => {
    expect(rowsText(movieDetailRows(MovieDetails.fromJson(json)))).toEqual(rows);
  });
});
