/*
 * Drives the episode page through its rendered buttons and rope, with the real screen state and
 * repositories from the controller fixture. `open` renders the page over canned replies, and the
 * tests then read three things: the text on screen, the names and parameters of the backend calls,
 * and the value given to `route.pop`. That value is the page's only report to its opener, so most
 * actions end by pressing Close. The viewer in these tests is `ava`; logs by another author count
 * as not given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provideTestOpeners } from '../../app/navigation/openersTestKit';
import type { JsonMap } from '../../data/json';
import { ShowLoggingContext } from '../../data/logDetailsRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { Episode, Season } from '../../data/seasonRecords';
import { type Reply, setup, show } from '../titlePage/controllerFixture';
import { EpisodeDetailsScreen } from './EpisodeDetailsScreen';
import { episodeLog, ratedEpisodeLogDetails, ratingFailureCases } from './episodeLogFixture';
import { pullRope } from './ropeFixture';

// Vitest hoists this above the imports, so the page already gets the stub when it loads. A shot
// returns null here, and nothing is drawn.
vi.mock('canvas-confetti', () => ({ default: { create: () => Object.assign(() => null, { reset() {} }) } }));
/**
 * The page opens its "Log Watch" sheet through the shared openers; this puts mocks in their place,
 * whose results a test can choose.
 */
const opened = provideTestOpeners();

/**
 * Season 2, episode 3 must match the numbers in the logs a test passes, since the state filters
 * logs by both.
 */
const episodeOf = (overview: string) =>
  new Episode({ id: 3, showId: show.id, seasonNumber: 2, episodeNumber: 3, name: 'Snow Day', overview });

/**
 * The author id decides whether the page keeps the context: `ava` is kept, `ben` is dropped when
 * the state is built.
 */
const contextOf = (author: string, episodeLogs: JsonMap[] = []) =>
  ShowLoggingContext.fromJson({ author: { id: author }, episode_logs: episodeLogs });

interface Opening {
  context?: ShowLoggingContext | undefined;
  seasons?: Season[];
  overview?: string;
  replies?: Record<string, Reply>;
}

/**
 * One season is enough by default, as the state checks just that the list is not empty. `context`
 * has no default: left out, the page has to load the logs.
 */
function open({
  context,
  seasons = [new Season({ id: 1, showId: show.id, seasonNumber: 2 })],
  overview = '',
  replies,
}: Opening) {
  const fixture = setup({ args: new MediaDetailsArgs({ media: show }), replies });
  const route = { id: 1, pop: vi.fn() };
  render(
    <EpisodeDetailsScreen
      services={{
        logDetailsRepository: fixture.logDetailsRepository,
        mediaDetailsRepository: fixture.mediaDetailsRepository,
        session: { ensureSignedIn: () => true, profile: fixture.session.profile },
        store: fixture.store,
      }}
      route={route}
      episode={episodeOf(overview)}
      show={show}
      seasons={seasons}
      showLoggingContext={context}
    />,
  );
  return { ...fixture, route };
}

/**
 * A query, not a get: without a rating it gives null, so the label read through `?.` is undefined,
 * as the "no log" row expects.
 */
const ratingButton = () => screen.queryByRole('button', { name: /^Remove your rating/ });

describe('the episode page opened from a log', () => {
  // Each row leaves one thing missing and expects that one call alone, so what was given is not
  // fetched again.
  it.each<[string, Opening, string[]]>([
    ['another viewer’s logs', { context: contextOf('ben') }, ['get_show_logging_context_v1']],
    ['no seasons', { context: contextOf('ava'), seasons: [] }, ['get_show_v1']],
  ])('opened with %s loads what is missing, refreshing meanwhile', async (_case, opening, loads) => {
    const { names, named } = open(opening);
    await screen.findByText('Refreshing...');
    await vi.waitFor(() => expect(screen.queryByText('Refreshing...')).toBeNull());
    expect(names()).toEqual(loads);
    // Asks for the viewer's logs, not those of `ben`, whose context was passed in. In the row
    // without seasons there is no such call and the loop checks nothing.
    for (const call of named('get_show_logging_context_v1')) expect(call.params?.p_user_id).toBe('ava');
  });

  it('opened with the viewer’s own logs and the seasons loads nothing and never refreshes', async () => {
    const { names } = open({ context: contextOf('ava') });
    // Lets the load that starts on mount run, so that the absence checked next means something.
    await act(async () => {});
    expect(screen.queryByText('Refreshing...')).toBeNull();
    expect(names()).toEqual([]);
  });

  // The rating comes from the newest log, dated or not, while the button counts dated logs alone.
  // A lone rating of 9 therefore still offers "Log Episode". The two dated logs are given oldest
  // first, so reading 7 and not 5 also proves the sorting.
  it.each<[string, JsonMap[], string | undefined, string]>([
    ['no log', [], undefined, 'Log Episode'],
    [
      'a rating kept on its own',
      [episodeLog('rating', { rating: 9 })],
      'Remove your rating, 9',
      'Log Episode',
    ],
    [
      'two dated logs',
      [
        episodeLog('older', { rating: 5, watch_date: '2024-05-02T10:00:00Z' }),
        episodeLog('newer', {
          rating: 7,
          watch_date: '2024-06-02T10:00:00Z',
          created_at: '2024-06-02T10:00:00Z',
        }),
      ],
      'Remove your rating, 7',
      'View Logs  2',
    ],
  ])('with %s shows its rating and logs button', async (_case, logs, rating, button) => {
    open({ context: contextOf('ava', logs) });
    screen.getByText('S2 · E3');
    expect(ratingButton()?.getAttribute('aria-label')).toBe(rating);
    expect(screen.getByRole('button', { name: /^(Log Episode|View Logs)/ }).textContent).toBe(button);
  });

  it.each<[string, string, boolean]>([
    ['an overview', '  Snow closes the lane.  ', true],
    ['an overview of spaces only', '   ', false],
  ])('with %s shows the heading only when there is text', (_case, overview, heading) => {
    open({ context: contextOf('ava'), overview });
    expect(screen.queryByRole('heading', { name: 'Overview' }) !== null).toBe(heading);
  });

  it('rates the episode, shows the new rating and reports the change when closed', async () => {
    // Stands in for the backend's stored logs: the create reply replaces them, and the context
    // reply reads them at call time, so the reload after the save sees the new log.
    let logs: JsonMap[] = [];
    const { named, route } = open({
      context: contextOf('ava'),
      replies: {
        get_show_logging_context_v1: () => ({ author: { id: 'ava' }, episode_logs: logs }),
        create_media_log_v4: (call) => {
          logs = [episodeLog('new', { rating: call.params?.p_rating ?? null })];
          return {
            ...logs[0],
            user_id: 'ava',
            media_id: show.id,
            media_type: 'episode',
            author: { id: 'ava' },
          };
        },
      },
    });
    await pullRope(screen.getByTestId('standaloneEpisodeDetailsPullToRateKnob'), 336);
    // The slot's saved rating comes from the latest log, which exists once the context has been
    // reloaded; hence the wait.
    await vi.waitFor(() =>
      expect(ratingButton()?.getAttribute('aria-label')).toBe('Remove your rating, 8.4'),
    );
    const saved = named('create_media_log_v4')[0]?.params;
    expect([saved?.p_media_type, saved?.p_season_number, saved?.p_episode_number]).toEqual(['episode', 2, 3]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(route.pop).toHaveBeenCalledWith(true);
  });

  // Only the result `mutated` marks the page changed and fetches the logs again; a sheet dismissed
  // with undefined does neither.
  it.each([
    ['a save', 'mutated', ['get_show_logging_context_v1'], true],
    ['nothing saved', undefined, [], false],
  ] as const)(
    'after %s in its "Log Watch" sheet reloads its logs: %j',
    async (_case, result, loads, changed) => {
      opened.logWatch.mockResolvedValue(result);
      const context = contextOf('ava');
      const { names, route } = open({ context });
      await act(async () => {});
      fireEvent.click(screen.getByRole('button', { name: 'Log Episode' }));
      await act(async () => {});
      // The mock is shared by the rows, so the latest call is the one to read.
      const [title, options] = opened.logWatch.mock.calls.at(-1)!;
      expect([title, options?.showLoggingContext]).toEqual([show, context]);
      await vi.waitFor(() => expect(names()).toEqual(loads));
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(route.pop).toHaveBeenCalledWith(changed);
    },
  );

  it('closed without an action reports no change', () => {
    const { route } = open({ context: contextOf('ava') });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(route.pop).toHaveBeenCalledWith(false);
  });

  // Each case names the logs to open with, the procedure that fails and the text the user must
  // see.
  it.each(ratingFailureCases)(
    'says so of %s, drops the pulled value and reports no change',
    async (_case, logs, failing, text) => {
      const { named, route } = open({
        context: contextOf('ava', logs),
        replies: {
          [failing]: () => new Error('down'),
          get_media_log_details_v1: ratedEpisodeLogDetails,
        },
      });
      // Without a log there is no rating to remove, so the failing call is a save from a pull;
      // with one, it is the removal.
      if (logs.length === 0)
        await pullRope(screen.getByTestId('standaloneEpisodeDetailsPullToRateKnob'), 200);
      else fireEvent.click(screen.getByRole('button', { name: 'Remove your rating, 9' }));
      await screen.findByText(text);
      expect(named(failing)).toHaveLength(1);
      // A failed save clears the pulled value and the dragging flag, so the still no longer shows
      // a rating that was not stored.
      expect(screen.queryByTestId('episodeStillLiveRating')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      // The change is marked after the repository call succeeds, so a failure leaves it false.
      expect(route.pop).toHaveBeenCalledWith(false);
    },
  );
});
