/*
 * Checks the season and episode records from JSON to object and back, then the values derived from
 * them. Two fully filled fixtures drive the round trip, with the episode nested in the season.
 * Sparse and wrongly typed objects then show which fields get defaults and how a failure travels
 * upwards.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import type { JsonMap } from './json';
import { Episode, Season, ShowSeasonList } from './seasonRecords';

/**
 * Each key that `Episode.toJson` writes has a value here, so a key that the reader or the writer
 * misses breaks the round trip.
 */
const fullEpisodeJson: JsonMap = {
  id: 63056,
  episode_number: 1,
  season_number: 2,
  show_id: 1399,
  name: 'Winter Gate',
  overview: 'The gate opens.',
  vote_average: 7.5,
  vote_count: 120,
  air_date: '2012-04-01',
  production_code: '201',
  runtime: 53,
  still_path: '/e.jpg',
  episode_type: 'finale',
  airstamp: '2012-04-02T01:00:00+00:00',
};

const fullSeasonJson: JsonMap = {
  id: 3624,
  show_id: 1399,
  name: 'Season 2',
  season_number: 2,
  air_date: '2012-04-01',
  overview: 'War comes.',
  poster_path: '/s2.jpg',
  vote_average: 8.1,
  episodes: [fullEpisodeJson],
};

describe('Season and Episode JSON', () => {
  it('write every key in order and read the same values back', () => {
    const season = Season.fromJson(fullSeasonJson);
    // `toStrictEqual` also tells a key holding undefined from a missing key, which `toEqual`
    // doesn't.
    expect(season.toJson()).toStrictEqual(fullSeasonJson);
    expect(Season.fromJson(season.toJson())).toEqual(season);
  });

  it('gives only the id and the season show id a default', () => {
    // A null element isn't dropped: it reads like an empty object and becomes an episode with id
    // 0.
    const season = Season.fromJson({ episodes: [null] });
    expect(season).toMatchObject({ id: 0, showId: 0, name: undefined, seasonNumber: undefined });
    expect(season.episodes).toEqual([new Episode({ id: 0 })]);
    // An episode's missing show id stays absent and is written as null, whereas the season's
    // becomes 0.
    expect(season.episodes[0]?.toJson()).toMatchObject({ id: 0, show_id: null, name: null });
    expect(Season.fromJson({ episodes: null }).episodes).toEqual([]);
  });

  it('fails a season and the season list for a failing episode', () => {
    // The text '53' fails the integer read of the episode; nothing on the way up catches the
    // error, so one bad episode costs the whole list.
    const badSeason = { episodes: [{ runtime: '53' }] };
    expect(() => Season.fromJson(badSeason)).toThrow(JsonTypeError);
    expect(() => ShowSeasonList.fromJson({ seasons: [badSeason] })).toThrow(JsonTypeError);
  });

  it('reads the seasons of a show reply in order', () => {
    const list = ShowSeasonList.fromJson({ seasons: [{ season_number: 1 }, { season_number: 2 }] });
    expect(list.seasons.map((season) => season.seasonNumber)).toEqual([1, 2]);
    expect(ShowSeasonList.fromJson({}).seasons).toEqual([]);
  });

  // An empty path counts as no picture, the same as null, so no address without a file name comes
  // out.
  it.each([
    ['/e.jpg', 'http://localhost:54321/tmdb/t/p/w500/e.jpg'],
    ['', undefined],
    [null, undefined],
  ])('Episode.stillUrl of %j', (path, expected) => {
    expect(Episode.fromJson({ still_path: path }).stillUrl).toBe(expected);
  });
});

describe('Season.displayLabel', () => {
  // The first row shows that a number above 0 wins over the name. In the third, a name of spaces
  // trims to nothing and gives way to "Specials".
  it.each([
    ['a numbered season', 2, 'Anything', 'Season 2'],
    ['season 0 by its own name, trimmed', 0, '  Extras ', 'Extras'],
    ['season 0 without a name', 0, '  ', 'Specials'],
    ['no number, by its name', undefined, 'Pilot Season', 'Pilot Season'],
    ['no number and no name', undefined, undefined, 'Unknown Season'],
  ])('%s', (_name, seasonNumber, name, label) => {
    expect(new Season({ id: 1, showId: 2, seasonNumber, name }).displayLabel).toBe(label);
  });
});
