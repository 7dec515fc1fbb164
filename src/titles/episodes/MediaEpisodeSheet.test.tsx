/*
 * Opens the episode sheet over a real title page controller with scripted server replies, and
 * checks what it shows for different logs, how it behaves during a slow save, and what stays after
 * a failed one. `openSheet` loads the logging context before rendering, so each test starts from a
 * sheet that already knows its logs. The recorded calls and the held replies it returns let a test
 * look at the moments between save and reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { Episode } from '../../data/seasonRecords';
import { type Reply, setup, show } from '../titlePage/controllerFixture';
import { episodeLog, ratedEpisodeLogDetails, ratingFailureCases } from './episodeLogFixture';
import { MediaEpisodeSheet } from './MediaEpisodeSheet';
import { pullRope } from './ropeFixture';

// The stub's `create` gives a callable with a `reset`, so releasing the rope can fire confetti
// without drawing on a canvas.
vi.mock('canvas-confetti', () => ({ default: { create: () => Object.assign(() => null, { reset() {} }) } }));

/**
 * The overview is padded with spaces on purpose: the exact text match further down passes only if
 * the sheet trims it.
 */
const episode = new Episode({
  id: 3,
  showId: show.id,
  seasonNumber: 2,
  episodeNumber: 3,
  name: 'Episode 3',
  overview: '  Ness takes the pub.  ',
});

/**
 * `replies` is spread after the default, so a test can replace the context reply as well as add
 * others.
 */
async function openSheet(episodeLogs: JsonMap[], replies: Record<string, Reply> = {}) {
  const page = setup({
    args: new MediaDetailsArgs({ media: show }),
    replies: {
      get_show_logging_context_v1: () => ({ author: { id: 'ava' }, episode_logs: episodeLogs }),
      ...replies,
    },
  });
  // Loading first puts the logs in the controller before the first render, so the table tests can
  // query without waiting.
  await page.controller.loadShowLoggingContext(false);
  const route = { id: 1, pop: vi.fn() };
  render(<MediaEpisodeSheet controller={page.controller} episode={episode} route={route} />);
  return { ...page, route };
}

describe('the episode sheet of a title page', () => {
  // In the second case the undated 9 wins over the dated 6, yet only the dated log is counted. In
  // the third the later watch date wins, though it is listed last.
  it.each<[string, JsonMap[], string | undefined, string, string | undefined]>([
    ['no log', [], undefined, 'Log Episode', undefined],
    [
      'a dated log and a rating kept on its own',
      [
        episodeLog('dated', { rating: 6, watch_date: '2024-05-02T10:00:00Z' }),
        episodeLog('rating', { rating: 9 }),
      ],
      'Remove your rating, 9',
      'View Logs',
      '1 log',
    ],
    [
      'two dated logs',
      [
        episodeLog('first', { rating: 5, watch_date: '2024-05-02T10:00:00Z' }),
        episodeLog('second', { rating: 7, watch_date: '2024-06-02T10:00:00Z' }),
      ],
      'Remove your rating, 7',
      'View Logs',
      '2 logs',
    ],
  ])('with %s shows its rating, button and count', async (_case, logs, rating, button, count) => {
    await openSheet(logs);
    screen.getByText('S2 · E3');
    screen.getByText('Ness takes the pub.');
    expect(screen.queryByRole('button', { name: /^Remove your rating/ })?.getAttribute('aria-label')).toBe(
      rating,
    );
    screen.getByRole('button', { name: button });
    expect(screen.queryByText(/^\d+ logs?$/)?.textContent).toBe(count);
    // Only the unrated form of the slot carries this test id, so it must be missing exactly when a
    // rating is expected.
    expect(screen.queryByTestId('episodeDetailsRatingSlot') === null).toBe(rating !== undefined);
  });

  it('keeps the pulled rating shown until the save and the reload are done', async () => {
    const { held, named } = await openSheet([]);
    // Held only after the sheet is open, since `openSheet` itself waits for the same call.
    held.hold('get_show_logging_context_v1');
    await pullRope(screen.getByTestId('episodeDetailsPullToRateKnob'), 336);
    await vi.waitFor(() => expect(named('create_media_log_v4')).toHaveLength(1));
    expect(screen.getByTestId('episodeStillLiveRating').textContent).toBe('8.4');
    const saved = named('create_media_log_v4')[0]?.params;
    expect([saved?.p_rating, saved?.p_media_type, saved?.p_season_number, saved?.p_episode_number]).toEqual([
      8.4,
      'episode',
      2,
      3,
    ]);
    // Lets pending promises settle. The number must outlast the answered save, because the reload
    // is still held.
    await act(async () => {});
    expect(screen.getByTestId('episodeStillLiveRating').textContent).toBe('8.4');
    // Retried until `release` reports true, as the reload may not have been asked for yet.
    await vi.waitFor(() => expect(held.release('get_show_logging_context_v1')).toBe(true));
    await vi.waitFor(() => expect(screen.queryByTestId('episodeStillLiveRating')).toBeNull());
  });

  it.each(ratingFailureCases)('says so of %s and keeps what it had', async (_case, logs, failing, text) => {
    const { named } = await openSheet(logs, {
      [failing]: () => new Error('down'),
      get_media_log_details_v1: ratedEpisodeLogDetails,
    });
    // An unrated sheet can only fail at saving and a rated one only at clearing, so the logs
    // decide which gesture is made.
    if (logs.length === 0) await pullRope(screen.getByTestId('episodeDetailsPullToRateKnob'), 200);
    else fireEvent.click(screen.getByRole('button', { name: 'Remove your rating, 9' }));
    await screen.findByText(text);
    expect(named(failing)).toHaveLength(1);
    expect(screen.queryByTestId('episodeStillLiveRating')).toBeNull();
    // A failed save must leave no badge behind, and a failed clear must leave the 9 in place.
    expect(screen.queryByRole('button', { name: /^Remove your rating/ })?.getAttribute('aria-label')).toBe(
      logs.length === 0 ? undefined : 'Remove your rating, 9',
    );
  });

  it('goes back from the show’s name', async () => {
    const { route } = await openSheet([]);
    fireEvent.click(screen.getByRole('button', { name: 'Harrowgate Lane' }));
    expect(route.pop).toHaveBeenCalledOnce();
  });
});
