/*
 * Checks which episodes count as out, which seasons can be logged and how a season is labelled.
 * The date rules get a fixed time instead of the current one, so the results do not change with
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Episode, Season, type SeasonFields } from '../data/seasonRecords';
import { airedEpisodes, loggableSeasons, seasonDisplayLabel } from './seasonRules';

// Noon of 1 June 2024 in Los Angeles, where the tests run.
const now = new Date(2024, 5, 1, 12).getTime();

const episode = (episodeNumber: number, airDate?: string) =>
  new Episode({ id: episodeNumber, episodeNumber, airDate });
/**
 * A season without a number gets the id 99, but its seasonNumber stays undefined, which is what
 * the rules look at.
 */
const season = (fields: Partial<SeasonFields>) =>
  new Season({ id: fields.seasonNumber ?? 99, showId: 1, ...fields });

describe('airedEpisodes', () => {
  // Episode 2 has an empty date and episode 5 one that does not parse; both count as out.
  it('keeps episodes that are out, by number', () => {
    const aired = airedEpisodes(
      season({
        episodes: [
          episode(4, '2024-06-03'),
          episode(3, '2024-06-02'),
          episode(1, '2024-05-01'),
          episode(2, ''),
          episode(5, 'soon'),
        ],
      }),
      now,
    );
    // 2 June, local midnight, is less than a day from now; 3 June is not.
    expect(aired.map((e) => e.episodeNumber)).toEqual([1, 2, 3, 5]);
  });
});

describe('loggableSeasons', () => {
  const airedSeason = (seasonNumber: number) =>
    season({ seasonNumber, episodes: [episode(1, '2024-01-01'), episode(2, '2024-01-08')] });
  // The second episode is a month ahead of the fixed time, so 1 of 2 episodes is out and an
  // undated season after this one is dropped.
  const airing = (seasonNumber: number) =>
    season({ seasonNumber, episodes: [episode(1, '2024-05-01'), episode(2, '2024-07-01')] });

  // In the last row season 1 follows an unfinished season 0 and has no air date, yet stays because
  // its number is at most 1.
  it.each<[string, Season[], (number | undefined)[]]>([
    [
      'sorts by number, a missing number as 0',
      [airedSeason(2), season({}), airedSeason(1)],
      [undefined, 1, 2],
    ],
    ['drops a season after one still airing', [airedSeason(1), airing(2), airedSeason(3)], [1, 2]],
    [
      'keeps a dated season after one still airing',
      [airing(1), season({ seasonNumber: 2, airDate: '2024-09-01' })],
      [1, 2],
    ],
    ['keeps the first two whatever they follow', [airing(0), airing(1)], [0, 1]],
  ])('%s', (_case, seasons, numbers) => {
    expect(loggableSeasons(seasons, now).map((s) => s.seasonNumber)).toEqual(numbers);
  });
});

describe('seasonDisplayLabel', () => {
  // A number above 0 wins over the name, so "The Return" is ignored for season 2.
  it.each<[Partial<SeasonFields>, string]>([
    [{ seasonNumber: 2, name: 'The Return' }, 'Season 2'],
    [{ seasonNumber: 0, name: 'Extras' }, 'Extras'],
    [{ seasonNumber: 0 }, 'Specials'],
    [{ name: 'Pilot Season' }, 'Pilot Season'],
    [{}, 'Unknown Season'],
  ])('labels %j as %s', (fields, label) => {
    expect(seasonDisplayLabel(season(fields))).toBe(label);
  });
});
