/*
 * Checks which seasons a title page lists and which one it then shows, feeding real detail records
 * through `pageSeasons` and plain season lists through `shownSeason`.
 */
import { describe, expect, it } from 'vitest';
import { Season } from '../../data/seasonRecords';
import { MovieDetailsResult, ShowDetailsResult } from '../MediaDetailsResult';
import { MovieDetails, ShowDetails } from '../titleDetailsRecords';
import { pageSeasons, shownSeason } from './pageSeasons';

/**
 * `pageSeasons` gets no time in these tests and reads the real clock, so the air date is a fixed
 * day in the past.
 */
const season = (id: number, seasonNumber?: number) =>
  new Season({ id, showId: 1, seasonNumber, airDate: '2020-01-01' });

describe('the seasons of a title page', () => {
  it.each<[string, ShowDetailsResult | MovieDetailsResult | undefined, number[]]>([
    [
      'a show, by number, without the unnumbered',
      new ShowDetailsResult(
        ShowDetails.fromJson({
          seasons: [season(12, 2), season(10), season(11, 1), season(13, 0)].map((entry) => entry.toJson()),
        }),
      ),
      [13, 11, 12],
    ],
    ['a film', new MovieDetailsResult(MovieDetails.fromJson({})), []],
    ['a show still loading', undefined, []],
  ])('of %s', (_case, details, ids) => {
    expect(pageSeasons(details).map((entry) => entry.id)).toEqual(ids);
  });

  const seasons = [season(20, 0), season(21, 1), season(22, 2)];

  // Ids differ from season numbers: the choice 22 is matched by id, the default by number 1, which
  // is id 21. The unknown id 99 falls back to the first entry, id 20.
  it.each<[string, readonly Season[], number | undefined, number | undefined]>([
    ['no choice yet', seasons, undefined, 21],
    ['no choice and no season 1', [season(20, 0), season(22, 2)], undefined, 20],
    ['a choice', seasons, 22, 22],
    ['a choice the seasons no longer hold', seasons, 99, 20],
    ['no seasons', [], 22, undefined],
  ])('shown after %s', (_case, list, selected, shown) => {
    expect(shownSeason(list, selected)?.id).toBe(shown);
  });
});
