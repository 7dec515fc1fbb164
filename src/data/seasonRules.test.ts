/*
 * Checks the rules that decide which episodes are out, which seasons can be logged and how a
 * season is labelled. The release tests pass a fixed `now` and build their air dates relative to
 * it, so the results don't depend on the day they run. Small builders create seasons and episodes
 * with rising ids from one shared counter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { dayMs } from './durations';
import { Episode, Season, type SeasonFields } from './seasonRecords';
import { airedEpisodes, isReleased, loggableSeasons, seasonDisplayLabel } from './seasonRules';

/**
 * Noon leaves room on both sides: a daylight-saving shift of an hour in `dateIn` can't move the
 * result to another calendar day.
 */
const now = DateTime.local({ year: 2024, month: 6, day: 10, hour: 12 }).millisecondsSinceEpoch;
/**
 * Uses the local date parts, since `toISOString` would give the UTC day, which can differ from the
 * local one. `dateIn(-7)` is '2024-06-03'.
 */
const dateIn = (days: number) => {
  const date = new Date(now + days * dayMs);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Ids rise in order of creation, which the test of ties by id relies on.
 */
let nextId = 1;
const episode = (episodeNumber: number | undefined, airDate?: string) =>
  new Episode({ id: nextId++, episodeNumber, airDate });

function season(seasonNumber: number | undefined, episodes: Episode[], airDate?: string): Season {
  return new Season({ id: nextId++, showId: 1399, seasonNumber, episodes, airDate });
}

/**
 * A function, so that each use gets new episodes with their own ids. Both dates lie in the past.
 */
const aired = () => [episode(1, dateIn(-30)), episode(2, dateIn(-23))];
/**
 * The second episode is a week ahead, beyond the one-day allowance, so this season counts as still
 * airing.
 */
const stillAiring = () => [episode(1, dateIn(-3)), episode(2, dateIn(7))];

describe('isReleased', () => {
  // The limit is `now` plus one day, noon on 11 June. Tomorrow's local midnight is about 12 hours
  // ahead and passes; the day after's is about 36 hours ahead and doesn't.
  it.each<[string, string | undefined, boolean]>([
    ['no air date', undefined, true],
    ['an empty air date', '', true],
    ['an air date that does not parse', 'soon', true],
    ['last week', dateIn(-7), true],
    ['tomorrow, a date read as its local midnight', dateIn(1), true],
    ['the day after tomorrow', dateIn(2), false],
    ['an air time 23 hours ahead', new Date(now + 23 * 3_600_000).toISOString(), true],
    ['an air time 25 hours ahead', new Date(now + 25 * 3_600_000).toISOString(), false],
    ['next week', dateIn(7), false],
  ])('%s: %s', (_case, airDate, released) => {
    expect(isReleased(episode(1, airDate), now)).toBe(released);
  });
});

describe('airedEpisodes', () => {
  it('orders by number, an episode without one last, ties by id, and keeps only those out', () => {
    const late = episode(3, dateIn(5));
    const unnumbered = episode(undefined);
    // `secondA` is created first and has the lower id, but is passed in after `secondB`. The
    // expected order thus comes from comparing ids, not from a stable sort keeping the input
    // order.
    const [secondA, secondB] = [episode(2), episode(2)];
    const first = episode(1);
    const out = airedEpisodes(season(1, [late, unnumbered, secondB, secondA, first]), now);
    expect(out.map((e) => e.id)).toEqual([first.id, secondA.id, secondB.id, unnumbered.id]);
  });
});

describe('loggableSeasons', () => {
  it.each<{ name: string; seasons: () => Season[]; numbers: (number | undefined)[] }>([
    {
      name: 'every season after fully aired ones',
      seasons: () => [season(2, aired()), season(1, aired()), season(3, aired())],
      numbers: [1, 2, 3],
    },
    {
      name: 'no season after one that still airs, unless it has an air date',
      // Season 3 has no air date and follows a season with one of two episodes out, so it is
      // dropped. Season 4 stays because an air date is enough, even one later than `now`.
      seasons: () => [
        season(1, aired()),
        season(2, stillAiring()),
        season(3, aired()),
        season(4, aired(), '2024-12-01'),
      ],
      numbers: [1, 2, 4],
    },
    {
      name: 'seasons in number order, one without a number first',
      // A missing number sorts as 0, which puts that season ahead of season 1.
      seasons: () => [season(2, aired()), season(undefined, []), season(1, aired())],
      numbers: [undefined, 1, 2],
    },
    {
      name: 'the specials and the first season whatever they follow',
      seasons: () => [season(0, stillAiring()), season(1, stillAiring())],
      numbers: [0, 1],
    },
    { name: 'the first season whatever it airs', seasons: () => [season(1, stillAiring())], numbers: [1] },
    {
      name: 'a season that follows no season',
      // There is no season 2 to wait for, so season 3 is kept.
      seasons: () => [season(1, stillAiring()), season(3, aired())],
      numbers: [1, 3],
    },
    {
      name: 'a season whose air date is empty, which still counts as one',
      // The rule compares with undefined, so an empty text passes as an air date.
      seasons: () => [season(1, stillAiring()), season(2, aired(), '')],
      numbers: [1, 2],
    },
    {
      name: 'a season without a number',
      seasons: () => [season(1, stillAiring()), season(undefined, aired())],
      numbers: [undefined, 1],
    },
  ])('keeps $name', ({ seasons, numbers }) => {
    expect(loggableSeasons(seasons(), now).map((s) => s.seasonNumber)).toEqual(numbers);
  });
});

describe('seasonDisplayLabel', () => {
  // Covers the untrimmed label function with names that have no outer spaces, where it agrees with
  // `Season.displayLabel`.
  it.each<[Partial<SeasonFields>, string]>([
    [{ seasonNumber: 2, name: 'The Return' }, 'Season 2'],
    [{ seasonNumber: 0, name: 'Extras' }, 'Extras'],
    [{ seasonNumber: 0 }, 'Specials'],
    [{ name: 'Pilot Season' }, 'Pilot Season'],
    [{}, 'Unknown Season'],
  ])('labels %j as %s', (fields, label) => {
    expect(seasonDisplayLabel(new Season({ id: 1, showId: 1, ...fields }))).toBe(label);
  });
});
