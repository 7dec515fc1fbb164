/*
 * Renders the rating sheet against a controller with scripted replies and checks its rows, its
 * confirm button and how it closes. Without a rating the sheet manages existing ratings, and a tap
 * on a rated row closes it with a result; with a rating it lets rows be ticked and saves them on
 * confirm. openSheet loads the logging context before rendering, and the tests then read the DOM,
 * the recorded calls and the spied route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { Episode, Season } from '../../data/seasonRecords';
import { AssignRatingSheet } from './AssignRatingSheet';
import { type Reply, setup, show } from './controllerFixture';
import type { RatingClearResult } from './RatingClearResult';

const day = 24 * 60 * 60 * 1000;
/**
 * The UTC calendar date that many days from now, as YYYY-MM-DD. Being relative to the clock,
 * upcoming episodes stay upcoming whenever the tests run.
 */
const isoDay = (offsetDays: number) => new Date(Date.now() + offsetDays * day).toISOString().slice(0, 10);

/** A season whose last `upcoming` episodes air next month. */
function season(seasonNumber: number, count: number, upcoming = 0): Season {
  // Episodes are numbered from 1 while the index starts at 0. For season 1, with 12 episodes and 2
  // upcoming, indexes 10 and 11 get the future date, so episodes 11 and 12 are unaired and 10
  // count as aired.
  return new Season({
    id: 100 + seasonNumber,
    showId: show.id,
    seasonNumber,
    name: seasonNumber === 0 ? 'Specials' : undefined,
    airDate: '2020-01-01',
    episodes: Array.from(
      { length: count },
      (_, index) =>
        new Episode({
          id: seasonNumber * 100 + index,
          seasonNumber,
          episodeNumber: index + 1,
          airDate: index >= count - upcoming ? isoDay(30) : '2020-01-01',
        }),
    ),
  });
}

/**
 * The specials and the season without episodes are here to be left out: the expected rows list
 * just the full show and seasons 1 and 2.
 */
const seasons = [season(0, 3), season(1, 12, 2), season(2, 3), season(3, 0)];

/**
 * The fields are spread last, so a log can replace the default creation time, as the second log of
 * season 2 does.
 */
const log = (id: string, fields: JsonMap): JsonMap => ({ id, created_at: '2024-05-01T10:00:00Z', ...fields });
/**
 * Episode 2 is logged twice in the first context, so six logs cover five different episodes and
 * season 1 reads 5/10. The second context has two rated logs for one season, which leaves no
 * single rating to clear.
 */
const contexts: Record<string, JsonMap> = {
  ratedShowAndSeason2: {
    show_logs: [log('show', { rating: 7 })],
    season_logs: [log('s2', { season_number: 2, rating: 8 })],
    episode_logs: [1, 2, 2, 3, 4, 5].map((number, index) =>
      log(`e${index}`, { season_number: 1, episode_number: number }),
    ),
  },
  twoRatingsOfSeason2: {
    season_logs: [
      log('s2-a', { season_number: 2, rating: 8 }),
      log('s2-b', { season_number: 2, rating: 6, created_at: '2024-06-01T10:00:00Z' }),
    ],
  },
};

/**
 * Opens the sheet for a rating to assign, or for managing when the rating is undefined. The
 * replies given are spread last and so override the defaults.
 */
async function openSheet(
  rating: number | undefined,
  context: JsonMap = contexts.ratedShowAndSeason2 ?? {},
  replies: Record<string, Reply> = {},
) {
  const page = setup({
    args: new MediaDetailsArgs({ media: show }),
    replies: {
      get_show_logging_context_v1: () => ({ author: { id: 'ava' }, ...context }),
      // Echoes the requested log id, so one reply serves whichever log is tapped.
      get_media_log_details_v1: (call) => ({
        root_log: { id: call.params?.p_log_id, media_type: 'season', author: { id: 'ava' } },
      }),
      ...replies,
    },
  });
  // Awaited before rendering, so the sheet's first rows already have the ratings and progress of
  // the context.
  await page.controller.loadShowLoggingContext(false);
  // A minimal route whose pop records the result the sheet closes with.
  const route = { id: 1, pop: vi.fn<(result?: RatingClearResult) => void>() };
  const onSaveFailed = vi.fn();
  render(
    <AssignRatingSheet
      controller={page.controller}
      seasons={seasons}
      posterUrl={undefined}
      rating={rating}
      route={route}
      onSaveFailed={onSaveFailed}
    />,
  );
  return { ...page, route, onSaveFailed };
}

/** Each row as label, subtitle, badge and whether it takes taps. */
function rows(): (string | boolean | undefined)[][] {
  // A missing subtitle or badge reads as undefined. The badge text is cut down to digits and dots,
  // so the cases compare plain numbers such as "9.5".
  return within(screen.getByTestId('assignRatingList'))
    .getAllByRole('button')
    .map((row) => [
      row.querySelector('.assign-rating-row__label')?.textContent,
      row.querySelector('.assign-rating-row__subtitle')?.textContent,
      within(row)
        .queryByTestId('quorvelRatingBadge')
        ?.textContent?.replace(/[^\d.]/g, ''),
      !(row as HTMLButtonElement).disabled,
    ]);
}

/**
 * Matches the start of the accessible name, since the name also holds the subtitle and badge.
 * "Season 1" would match a "Season 10" too, and getByRole throws on several matches.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const confirmButton = () => screen.getByTestId('nativeSheetConfirmButton');

describe('the rating sheet of a show', () => {
  // The columns are the case name, the rating to assign, the rows tapped in order, the heading and
  // the expected rows. A ticked row shows the new rating in place of its own; ticking it off
  // brings the old one back, as Full Show returns from 9.5 to 7.
  it.each<[string, number | undefined, string[], string, (string | boolean | undefined)[][]]>([
    [
      'managing, where only rated rows take taps',
      undefined,
      [],
      'Your Ratings',
      [
        ['Full Show', undefined, '7', true],
        ['Season 1', '5/10 episodes', undefined, false],
        ['Season 2', '0/3 episodes', '8', true],
      ],
    ],
    [
      'assigning, nothing ticked yet',
      9.5,
      [],
      'Tap to Assign Rating',
      [
        ['Full Show', undefined, '7', true],
        ['Season 1', '5/10 episodes', undefined, true],
        ['Season 2', '0/3 episodes', '8', true],
      ],
    ],
    [
      'assigning, with the full show and season 1 ticked',
      9.5,
      ['Full Show', 'Season 1'],
      'Tap to Assign Rating',
      [
        ['Full Show', undefined, '9.5', true],
        ['Season 1', '5/10 episodes', '9.5', true],
        ['Season 2', '0/3 episodes', '8', true],
      ],
    ],
    [
      'assigning, with a row ticked and ticked off again',
      9.5,
      ['Full Show', 'Season 1', 'Full Show'],
      'Tap to Assign Rating',
      [
        ['Full Show', undefined, '7', true],
        ['Season 1', '5/10 episodes', '9.5', true],
        ['Season 2', '0/3 episodes', '8', true],
      ],
    ],
  ])('lists its rows %s', async (_case, rating, taps, title, expected) => {
    await openSheet(rating);
    // getByRole throws when nothing matches, so this line is itself the check of the heading.
    screen.getByRole('heading', { name: title });
    for (const label of taps) fireEvent.click(row(label));
    expect(rows()).toEqual(expected);
    // Managing has no confirm button. When assigning, it is disabled until a row is ticked;
    // counting taps is enough because the cases that tap leave at least one row ticked.
    if (rating === undefined) expect(screen.queryByTestId('nativeSheetConfirmButton')).toBeNull();
    else expect((confirmButton() as HTMLButtonElement).disabled).toBe(taps.length === 0);
  });

  // A whole rating keeps one decimal, as in "8.0", except 10, which is shown without it.
  it.each<[number, string]>([
    [10, '10'],
    [7.5, '7.5'],
    [8, '8.0'],
  ])('reads a rating of %s as %s', async (rating, text) => {
    await openSheet(rating);
    screen.getByText(text);
  });

  // The last three columns are the kind of result, its season number and the number of edit calls.
  // Two rated logs send no edit and pass season 2 back instead. A failed removal still counts one
  // edit, since the call was made before it was refused.
  it.each<[string, JsonMap, string, Record<string, Reply>, string, number | undefined, number]>([
    [
      'one rated log, which loses its rating',
      contexts.ratedShowAndSeason2 ?? {},
      'Season 2',
      {},
      'cleared',
      undefined,
      1,
    ],
    [
      'two rated logs, which ask for the history',
      contexts.twoRatingsOfSeason2 ?? {},
      'Season 2',
      {},
      'needsSeasonHistory',
      2,
      0,
    ],
    [
      'a removal that fails',
      contexts.ratedShowAndSeason2 ?? {},
      'Full Show',
      { edit_media_log_v4: () => new Error('down') },
      'failed',
      undefined,
      1,
    ],
  ])(
    'closes after a tap on a rating with %s',
    async (_case, context, label, replies, kind, seasonNumber, edits) => {
      const { route, named } = await openSheet(undefined, context, replies);
      fireEvent.click(row(label));
      // The removal is asynchronous, so the close has to be waited for before the result is read.
      await vi.waitFor(() => expect(route.pop).toHaveBeenCalledOnce());
      expect(route.pop.mock.calls[0]?.[0]?.kind).toBe(kind);
      expect(route.pop.mock.calls[0]?.[0]?.seasonNumber).toBe(seasonNumber);
      expect(named('edit_media_log_v4')).toHaveLength(edits);
    },
  );

  it.each<[string, Record<string, Reply>, boolean]>([
    ['saved', {}, false],
    ['refused', { create_media_log_v4: () => new Error('down') }, true],
  ])('confirms, busy until the ratings are %s, then closes', async (_case, replies, failed) => {
    const { route, held, named, onSaveFailed } = await openSheet(6, contexts.ratedShowAndSeason2, replies);
    // Held only after openSheet has done its own load, so the hold catches the reload that follows
    // the save. That keeps the sheet busy long enough to be observed.
    held.hold('get_show_logging_context_v1');
    fireEvent.click(row('Season 1'));
    fireEvent.click(row('Full Show'));
    fireEvent.click(confirmButton());
    await vi.waitFor(() => expect(confirmButton().getAttribute('aria-busy')).toBe('true'));
    // Release gives true once a held call was there to let go, so this retries until the sheet has
    // asked for the reload.
    await vi.waitFor(() => expect(held.release('get_show_logging_context_v1')).toBe(true));
    // The sheet closes exactly once and without a result, also when a rating was refused.
    await vi.waitFor(() => expect(route.pop).toHaveBeenCalledExactlyOnceWith(undefined));
    // Lets pending promises and state updates finish before the calls are counted.
    await act(async () => {});
    // The full show already has a log, so its rating is an edit of that log. Season 1 has only
    // episode logs, so it gets a new one. Refusing the creation does not stop the edit.
    expect(named('edit_media_log_v4').map((call) => call.params?.p_log_id)).toEqual(['show']);
    expect(named('create_media_log_v4').map((call) => call.params?.p_season_number)).toEqual([1]);
    // The failure is reported through this callback, once, and not through the result given to
    // pop.
    expect(onSaveFailed).toHaveBeenCalledTimes(failed ? 1 : 0);
  });
});
