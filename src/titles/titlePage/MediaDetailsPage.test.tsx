import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReleaseAlertsService } from '../../activity/ReleaseAlertsService';
import { ApiClient } from '../../data/ApiClient';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MediaSummary } from '../../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { ProfileOverview } from '../../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { pendingPullToRateTip } from '../../diary/pendingPullToRateTip';
import { MediaDetailsArgs } from '../MediaDetailsArgs';
import { MediaDetailsRepository } from '../MediaDetailsRepository';
import { MediaDetailsPage } from './MediaDetailsPage';

const film = new MediaSummary({ id: 910022, mediaType: 'movie', title: 'The Meridian Line' });

/** The page over the real services on a backend whose film reply waits until the test lets it go. */
function renderPage(movieCard: object = { media: film.toJson() }) {
  let release: () => void = () => {};
  const movieReply = new Promise<void>((resolve) => {
    release = resolve;
  });
  const replies: Record<string, (call: RecordedCall) => unknown> = {
    get_movie_v1: async () => {
      await movieReply;
      return { card: movieCard, people_preview: [{ person: { id: 3, name: 'Ana' }, credit: {} }] };
    },
    get_media_social_v3: () => ({ total_reviews_count: 2 }),
    get_media_watch_providers: () => [],
  };
  const { client } = recordingBackendClient((call) => replies[call.name]?.(call) ?? null);
  const api = new ApiClient(client);
  const store = new EntityStore();
  store.setViewerUserId('ava');
  const open = vi.fn();
  render(
    <MediaDetailsPage
      args={new MediaDetailsArgs({ media: film })}
      services={{
        mediaDetailsRepository: new MediaDetailsRepository(api, store),
        logDetailsRepository: new LogDetailsRepository(store, api),
        session: {
          profile: new ProfileOverview({
            user: new UserPreview({ id: 'ava', username: 'ava', name: 'Ava' }),
          }),
          refreshSession: async () => {},
          setMediaStatus: async () => undefined,
          setMediaWatchlisted: async () => undefined,
          updateProfileField: async () => true,
          ensureSignedIn: () => true,
        },
        store,
        preferences: new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage())),
        releaseAlerts: new ReleaseAlertsService(api, store, () => 'ava'),
        share: { shareImageFromUrl: async () => {} },
      }}
      open={open}
    />,
  );
  return { release, open };
}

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
    expect(screen.getByTestId('personPreviewRail').children).toHaveLength(6);
    await act(async () => release());
    const chip = await screen.findByTestId('personPreviewRailItem_0');
    fireEvent.click(chip);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ kind: 'PersonViewDestination' }));
  });

  it.each<[string, object, boolean]>([
    ['an unrated title', { media: film.toJson() }, true],
    ['a title the viewer rated', { media: film.toJson(), state: { rating: 8 } }, false],
  ])('shows the tip the log form asked for on %s: %s', async (_case, card, shown) => {
    pendingPullToRateTip.set('pullToRate');
    const { release } = renderPage(card);
    // The device's tip counts are read before the details arrive.
    for (let turn = 0; turn < 5; turn++) await act(async () => {});
    expect(screen.queryByText('Watched a while ago?')).toBeNull();
    await act(async () => release());
    await screen.findByText(shown ? 'Watched a while ago?' : 'you');
    if (shown) {
      expect(pendingPullToRateTip.value).toBeUndefined();
      expect(localStorage.getItem('pullToRate_showCount')).toContain('1');
    } else {
      await waitFor(() => expect(screen.queryByText('Watched a while ago?')).toBeNull());
      expect(pendingPullToRateTip.value).toBe('pullToRate');
    }
  });
});
