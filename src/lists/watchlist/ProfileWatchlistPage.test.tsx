/*
 * Renders the watchlist page with real controller, repository and preferences over a recorded
 * backend, so a test can check both what is on screen and which requests were sent. A test
 * supplies the backend's answers, renders the page inside the entity store's context and lets the
 * pending work settle before it looks. The filters sheet and the tab count text are also checked
 * on their own, without the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/ApiClient';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { JsonMap } from '../../data/json';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { ProfileCounts, ProfileOverview } from '../../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { user, viewerId, viewerStore } from '../../data/store/storeFixtures';
import { UserPreview } from '../../data/userRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { UserListsRepository } from '../UserListsRepository';
import { ProfileWatchlistPage, type ProfileWatchlistServices } from './ProfileWatchlistPage';
import { WatchlistController } from './WatchlistController';
import { WatchlistFiltersSheet } from './WatchlistFiltersSheet';
import { tabCountText } from './WatchlistScreen';

const ben = new UserPreview({ id: 'ben', username: 'ben_tallis', name: 'Ben Tallis' });

function profileOf(preview: UserPreview, movies: number, shows: number, saved: string[] = []) {
  return new ProfileOverview({
    user: preview,
    counts: new ProfileCounts({ movieWatchlist: movies, showWatchlist: shows }),
    savedLists: saved,
  });
}

/**
 * The profile is fixed and no test notifies, so a reload seen here comes from the page itself and
 * not from a session change. Deleting a list reports failure.
 */
class Session extends ChangeNotifier {
  constructor(readonly profile: ProfileOverview | undefined) {
    super();
  }
  async deleteList() {
    return false;
  }
}

function card(id: number, mediaType: string, state?: JsonMap): JsonMap {
  return { media: { id, media_type: mediaType, title: `Title ${id}` }, state: state ?? null };
}

function services(answer: (call: RecordedCall) => unknown) {
  const { client, calls } = recordingBackendClient(answer);
  const push = vi.fn();
  const store = viewerStore();
  const all = {
    session: new Session(profileOf(user(viewerId), 4, 0, ['l1'])),
    entityStore: store,
    userListsRepository: new UserListsRepository(new ApiClient(client)),
    preferences: new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage())),
    tabNavigation: { push },
  } as unknown as ProfileWatchlistServices;
  return { all, calls, push, store };
}

async function settle() {
  // Loading runs through a chain of promises, and each may start the next. Ten timer turns inside
  // act let those steps and the renders they cause finish before the assertions.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((resolve) => setTimeout(resolve)));
}

describe("another user's watchlist", () => {
  it('shows their films under their avatar, with no Lists tab, and opens a title on the current tab', async () => {
    const { all, calls, push, store } = services((call) =>
      call.params?.p_media_type === 'movie'
        ? { items: [card(11, 'movie'), card(12, 'movie')], has_more: false, total_count: 2 }
        : { items: [], total_count: 0 },
    );
    render(
      <EntityStoreContext.Provider value={store}>
        <ProfileWatchlistPage profile={profileOf(ben, 2, 0, ['l9'])} tab="profile" services={all} />
      </EntityStoreContext.Provider>,
    );
    await settle();
    // The first load sends one request for films and one for shows. Both must carry the id of the
    // profile passed in, not that of the signed-in user in the session.
    expect(
      calls.filter((call) => call.name === 'get_watchlist_v1').map((call) => call.params?.p_user_id),
    ).toEqual(['ben', 'ben']);
    expect(screen.getByRole('heading', { name: 'Watchlist' })).toBeInTheDocument();
    // Ben has a saved list, yet no Lists tab appears because the watchlist is not the viewer's
    // own. His show count of 0 leaves out the Shows tab as well.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Movies 2']);
    fireEvent.click(screen.getByRole('button', { name: 'Title 12' }));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'MediaDetailsDestination' }),
      'profile',
    );
  });

  it('names the owner when their watchlist is empty', async () => {
    const { all, store } = services(() => ({ items: [], total_count: 0 }));
    render(
      <EntityStoreContext.Provider value={store}>
        <ProfileWatchlistPage profile={profileOf(ben, 0, 0)} tab="profile" services={all} />
      </EntityStoreContext.Provider>,
    );
    await settle();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Movies 0']);
    expect(screen.getByText('Watchlist is empty')).toBeInTheDocument();
    expect(screen.getByText("Ben Tallis hasn't added anything to their watchlist yet")).toBeInTheDocument();
  });

  it('titles the first switch for the viewer', async () => {
    const { all } = services(() => ({ items: [], total_count: 0 }));
    // No page owns this controller, so the test builds it and disposes it itself. It is not
    // started either: the sheet renders from the default filters, which is why there is nothing to
    // clear.
    const controller = new WatchlistController(
      all.session,
      all.entityStore,
      all.userListsRepository,
      all.preferences,
      profileOf(ben, 1, 0),
    );
    const route: ModalRoute<void> = { id: 1, pop: () => undefined };
    render(<WatchlistFiltersSheet controller={controller} route={route} />);
    expect(screen.getByText('Only Unwatched by Me')).toBeInTheDocument();
    expect(screen.queryByText('Clear All Filters')).toBeNull();
    controller.dispose();
  });
});

describe('the own watchlist', () => {
  it('offers Clear Filters when the filters leave nothing, and clearing reloads unfiltered', async () => {
    const { all, calls, store } = services((call) =>
      call.params?.p_hide_watched === true
        ? { items: [], total_count: 0 }
        : { items: [card(11, 'movie')], total_count: 4 },
    );
    const storage = new MemoryStorage();
    // The filters must be in storage before the page renders, since the controller restores them
    // while it starts. The page gets its own preferences over this same storage.
    await new WebPreferenceStore(storage).set(
      preferenceKeys.watchlistFilterState,
      '{"hide_watched":true,"sort_option":"popularity"}',
    );
    const withFilters = {
      ...all,
      preferences: new LocalPreferences(async () => new WebPreferenceStore(storage)),
    } as ProfileWatchlistServices;
    render(
      <EntityStoreContext.Provider value={store}>
        <ProfileWatchlistPage tab="watchlist" services={withFilters} />
      </EntityStoreContext.Provider>,
    );
    await settle();
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    // The filtered total is 0 while the profile counts 4 films, hence 0/4. The one saved list of
    // the viewer's profile adds the Lists tab.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Movies 0/4', 'Lists 1']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Filters' }));
    await settle();
    // A reload ends with two watchlist requests, films before shows, so the last but one is the
    // films request. Clearing drops the hide-watched switch but keeps the chosen sort order.
    expect(calls.filter((call) => call.name === 'get_watchlist_v1').at(-2)?.params).toMatchObject({
      p_hide_watched: null,
      p_sort: 'popularity',
    });
    expect(screen.getAllByRole('tab')[0]?.textContent).toBe('Movies 4');
  });
});

describe('tab counts', () => {
  // The two-part text needs an active filter and a known total below the count: 3 of 12 reads
  // 3/12. Without a filter, without a total, or with a total of 12 or 14, the plain count of 12
  // stands.
  it.each([
    [{ count: 12, loadedTotal: 3, filtered: true }, '3/12'],
    [{ count: 12, loadedTotal: 3, filtered: false }, '12'],
    [{ count: 12, loadedTotal: 12, filtered: true }, '12'],
    [{ count: 12, loadedTotal: undefined, filtered: true }, '12'],
    [{ count: 12, loadedTotal: 14, filtered: true }, '12'],
  ])('%j reads %s', (summary, text) => {
    expect(tabCountText(summary)).toBe(text);
  });
});
