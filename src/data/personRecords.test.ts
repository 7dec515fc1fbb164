import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import type { JsonMap } from './json';
import { Episode, Person, PersonSocialLinks, Season, ShowSeasonList } from './personRecords';
import { fullPersonJson } from './recordFixtures';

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

const noLinks = {
  instagram_url: null,
  tiktok_url: null,
  x_url: null,
  facebook_url: null,
  youtube_url: null,
  website_url: null,
};

describe('Person JSON', () => {
  it('writes all eleven keys in order and reads the same values back', () => {
    const person = Person.fromJson(fullPersonJson);
    expect(person.toJson()).toStrictEqual(fullPersonJson);
    expect(Person.fromJson(person.toJson())).toEqual(person);
  });

  it('writes six null links for a person without them and reads back empty links', () => {
    const json = Person.fromJson({}).toJson();
    expect(json).toStrictEqual({
      id: 0,
      name: '',
      profile_path: null,
      known_for_department: null,
      popularity: null,
      biography: null,
      birthday: null,
      deathday: null,
      place_of_birth: null,
      is_favorite: false,
      social_links: noLinks,
    });
    expect(Person.fromJson(json).socialLinks).toEqual(new PersonSocialLinks());
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('reads social_links given as %s as the empty links', (_name, value) => {
    expect(Person.fromJson({ social_links: value }).socialLinks).toEqual(new PersonSocialLinks());
  });

  it('keeps birthdays as the text sent', () => {
    expect(Person.fromJson({ birthday: 'circa 1900' }).birthday).toBe('circa 1900');
  });

  it.each([
    ['id as text', { id: '287' }],
    ['is_favorite as a number', { is_favorite: 1 }],
    ['a link as a number', { social_links: { x_url: 3 } }],
  ])('fails for %s', (_name, json) => {
    expect(() => Person.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Person.profileImageUrl', () => {
  it.each([
    ['/varga.jpg', 'http://localhost:54321/tmdb/t/p/w185/varga.jpg'],
    ['', undefined],
    [null, undefined],
  ])('of %j', (path, expected) => {
    expect(Person.fromJson({ profile_path: path }).profileImageUrl).toBe(expected);
  });
});

describe('Person.departmentLabel', () => {
  it.each([
    ['  Directing  ', 'Director'],
    ['Acting', 'Actor'],
    ['Costume & Make-Up', 'Costume & Makeup'],
    ['ART', 'Production Designer'],
    ['visual effects', 'VFX Artist'],
    [' Lighting ', 'Lighting'],
    ['   ', ''],
    [null, ''],
  ])('%j gives %j', (department, expected) => {
    expect(Person.fromJson({ known_for_department: department }).departmentLabel).toBe(expected);
  });
});

describe('Season and Episode JSON', () => {
  it('write every key in order and read the same values back', () => {
    const season = Season.fromJson(fullSeasonJson);
    expect(season.toJson()).toStrictEqual(fullSeasonJson);
    expect(Season.fromJson(season.toJson())).toEqual(season);
  });

  it('gives only the id and the season show id a default', () => {
    const season = Season.fromJson({ episodes: [null] });
    expect(season).toMatchObject({ id: 0, showId: 0, name: undefined, seasonNumber: undefined });
    expect(season.episodes).toEqual([new Episode({ id: 0 })]);
    expect(season.episodes[0]?.toJson()).toMatchObject({ id: 0, show_id: null, name: null });
    expect(Season.fromJson({ episodes: null }).episodes).toEqual([]);
  });

  it('fails a season and the season list for a failing episode', () => {
    const badSeason = { episodes: [{ runtime: '53' }] };
    expect(() => Season.fromJson(badSeason)).toThrow(JsonTypeError);
    expect(() => ShowSeasonList.fromJson({ seasons: [badSeason] })).toThrow(JsonTypeError);
  });

  it('reads the seasons of a show reply in order', () => {
    const list = ShowSeasonList.fromJson({ seasons: [{ season_number: 1 }, { season_number: 2 }] });
    expect(list.seasons.map((season) => season.seasonNumber)).toEqual([1, 2]);
    expect(ShowSeasonList.fromJson({}).seasons).toEqual([]);
  });

  it.each([
    ['/e.jpg', 'http://localhost:54321/tmdb/t/p/w500/e.jpg'],
    ['', undefined],
    [null, undefined],
  ])('Episode.stillUrl of %j', (path, expected) => {
    expect(Episode.fromJson({ still_path: path }).stillUrl).toBe(expected);
  });
});
