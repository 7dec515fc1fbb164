/*
 * Renders the whole title page over real repositories and a recording backend whose answers each
 * test scripts by call name. The first group holds the film's details back behind a promise, to
 * compare the page before and after they arrive. The second makes one rating call fail on a show
 * page and checks that the error text appears while the episode cards keep what they had.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReleaseAlertsService } from '../../activity/ReleaseAlertsService';
import { ApiClient } from '../../data/ApiClient';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaSummary } from '../../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { ProfileOverview } from '../../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { pendingPullToRateTip } from '../../diary/pendingPullToRateTip';
import { ratingFailureCases } from '../episodes/episodeLogFixture';
import { pullRope } from '../episodes/ropeFixture';
import { MediaDetailsRepository } from '../MediaDetailsRepository';
import { MediaDetailsPage } from './MediaDetailsPage';

// The page fires confetti through an instance made by `create`, so the stub returns a callable
// that also carries `reset`. Calling it draws nothing.
vi.mock('canvas-confetti', () => ({ default: { create: () => Object.assign(() => null, { reset() {} }) } }));

const film = new MediaSummary({ id: 910022, mediaType: 'movie', title: 'The Meridian Line' });

type Replies = Record<string, (call: RecordedCall) => unknown>;

/** The page of a title over the real services, on a backend that answers with `replies`. */
function renderTitle(media: MediaSummary, replies: Replies) {
  // Answers are looked up by call name. A reply may be a promise, a returned Error is thrown as
  // the backend's failure, and a call without an entry answers null, so a test lists just the
  // calls it cares about.
  const { client, calls } = recordingBackendClient(async (call) => {
    const reply = await replies[call.name]?.(call);
    if (reply instanceof Error) throw reply;
    return reply ?? null;
  });
  const api = new ApiClient(client);
  const store = new EntityStore();
  // The same id as the session's profile and the author of the show logs below, so those logs
  // count as the viewer's own.
  store.setViewerUserId('ava');
  const open = vi.fn();
  render(
    <MediaDetailsPage
      args={new MediaDetailsArgs({ media })}
      services={{
        mediaDetailsRepository: new MediaDetailsRepository(api, store),
        logDetailsRepository: new LogDetailsRepository(store, api),
        session: {
          profile: new ProfileOverview({
            user: new UserPreview({ id: 'ava', username: 'ava', name: 'Ava' }),
          }),
          // These session actions resolve without doing anything; the tests here observe the page
          // and the backend replies instead.
          refreshSession: async () => {},
          setMediaStatus: async () => undefined,
          setMediaWatchlisted: async () => undefined,
          updateProfileField: async () => true,
        },
        store,
        preferences: new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage())),
        releaseAlerts: new ReleaseAlertsService(api, store, () => 'ava'),
        share: { shareImageFromUrl: async () => {} },
      }}
      open={open}
    />,
  );
  return { open, calls };
}

/** The film's page, whose details wait until the test lets them go. */
function renderPage(movieCard: object = { media: film.toJson() }) {
  // A promise's executor runs synchronously, so `release` is already the real resolver when it is
  // returned. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  const movieReply = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Social data and providers answer at once, so the details are the one thing these tests wait
  // for.
  const { open } = renderTitle(film, {
    get_movie_v1: async () => {
      await movieReply;
      return { card: movieCard, people_preview: [{ person: { id: 3, name: 'Ana' }, credit: {} }] };
    },
    get_media_social_v3: () => ({ total_reviews_count: 2 }),
    get_media_watch_providers: () => [],
  });
  return { release, open };
}

// The browser storage and the pending tip both outlive a render; left alone, a tip count or
// request from one case would decide the next.
beforeEach(() => {
  localStorage.clear();
  pendingPullToRateTip.set(undefined);
});

afterEach(() => {
  pendingPullToRateTip.set(undefined);
});

describe('the title page', () => {
  it('shows the cast rail untappable while the details load, then the chips, which open the person', async () => {
    const { release, open } = renderPage();
    await screen.findByTestId('mediaDetailsCastSection');
    expect(screen.queryAllByRole('button', { name: /Ana/ })).toEqual([]);
    // Six placeholders fill the rail while its items are undefined, and none of them is a button
    // named after a person.
    expect(screen.getByTestId('personPreviewRail').children).toHaveLength(6);
    await act(async () => release());
    const chip = await screen.findByTestId('personPreviewRailItem_0');
    fireEvent.click(chip);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ kind: 'PersonViewDestination' }));
  });

  // Each row holds a case name, the card the backend sends and whether the tip is expected. The
  // rows differ only in the viewer's rating of 8.
  it.each<[string, object, boolean]>([
    ['an unrated title', { media: film.toJson() }, true],
    ['a title the viewer rated', { media: film.toJson(), state: { rating: 8 } }, false],
  ])('shows the tip the log form asked for on %s: %s', async (_case, card, shown) => {
    // Set before the page renders, as the log form would leave it for the page to pick up.
    pendingPullToRateTip.set('pullToRate');
    const { release } = renderPage(card);
    // The device's tip counts are read before the details arrive.
    for (let turn = 0; turn < 5; turn++) await act(async () => {});
    // The tip store has had its turns to open by now, so it is the pending details that hold the
    // tip back.
    expect(screen.queryByText('Watched a while ago?')).toBeNull();
    await act(async () => release());
    await screen.findByText(shown ? 'Watched a while ago?' : 'you');
    // A shown tip uses up the request and is counted in storage. On the rated title the page stops
    // before touching the request, so it stays pending.
    if (shown) {
      expect(pendingPullToRateTip.value).toBeUndefined();
      expect(localStorage.getItem('pullToRate_showCount')).toContain('1');
    } else {
      await waitFor(() => expect(screen.queryByText('Watched a while ago?')).toBeNull());
      expect(pendingPullToRateTip.value).toBe('pullToRate');
    }
  });
});

describe('the episode cards of a show page', () => {
  const show = new MediaSummary({ id: 920009, mediaType: 'show', title: 'Harrowgate Lane' });
  const episode = (number: number) => ({
    id: number,
    season_number: 1,
    episode_number: number,
    air_date: '2022-01-10',
  });
  // Episode 1 starts with a rating of 6 and episode 2 with none, which gives one card to clear and
  // one to rate.
  const ratedLog = {
    id: 'rated',
    season_number: 1,
    episode_number: 1,
    rating: 6,
    created_at: '2024-05-01T10:00:00Z',
  };

  // Each case names the backend call that fails and the text the page must show for it.
  it.each(ratingFailureCases)(
    'says so of %s on a card and keeps it as it was',
    async (_case, _logs, failing, text) => {
      renderTitle(show, {
        get_show_v1: () => ({
          card: { media: show.toJson() },
          seasons: [{ id: 1, show_id: show.id, season_number: 1, episodes: [episode(1), episode(2)] }],
        }),
        get_media_social_v3: () => ({ total_reviews_count: 0 }),
        get_media_watch_providers: () => [],
        get_show_logging_context_v1: () => ({ author: { id: 'ava' }, episode_logs: [ratedLog] }),
        get_media_log_details_v1: () => ({
          root_log: { ...ratedLog, media_id: show.id, media_type: 'episode', author: { id: 'ava' } },
        }),
        // Placed last because a later key wins in an object literal: when the failing call is also
        // listed above, this entry replaces its normal answer.
        [failing]: () => new Error('down'),
      });
      fireEvent.click(await screen.findByRole('button', { name: 'Rate Episodes' }));
      const cards = [1, 2].map((number) => screen.getByTestId(`mediaDetailsEpisodeCard_1_${number}`));
      // A failing create needs a new rating, so the unrated second card is pulled. The other cases
      // fail while clearing, so the first card's rating is cleared instead.
      if (failing === 'create_media_log_v4') {
        await pullRope(within(cards[1]!).getByRole('slider', { name: 'Pull to rate' }), 200, {
          inCard: true,
        });
      } else {
        fireEvent.click(within(cards[0]!).getByRole('button', { name: /^Clear your rating/ }));
      }
      await screen.findByText(text);
      // After the failure, card 1 still reads 6 and card 2 still has no badge. The last lookup is
      // itself an assertion, since `getByRole` throws when the slider is gone.
      expect(within(cards[0]!).getByTestId('quorvelRatingBadge').textContent).toContain('6');
      expect(within(cards[1]!).queryByTestId('quorvelRatingBadge')).toBeNull();
      within(cards[1]!).getByRole('slider', { name: 'Pull to rate' });
    },
  );
});
