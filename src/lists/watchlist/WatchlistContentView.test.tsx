/*
 * Checks which message or placeholder the watchlist's content view shows for each state of a tab.
 * Every case describes its state in a few fields, which a helper turns into a controller-shaped
 * object with no loading behind it. The view is then rendered over a real entity store, because a
 * title's watchlist state is read from there and not from the controller.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaKey } from '../../data/MediaKey';
import { ProfileCounts, ProfileOverview } from '../../data/profileRecords';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { mediaCard, user, viewerId, viewerStore } from '../../data/store/storeFixtures';
import { clearResizeObservers, FakeResizeObserver } from '../../ui/FakeResizeObserver';
import type { WatchlistController } from './WatchlistController';
import type { WatchlistMediaTab } from './WatchlistFilterState';
import { WatchlistContentView } from './WatchlistScreen';

/**
 * An undefined key list or saved list means still loading, while an empty one means loaded with
 * nothing in it. The table's cases depend on that difference.
 */
interface ViewState {
  tab: WatchlistMediaTab;
  own?: boolean;
  failed?: boolean;
  filtered?: boolean;
  movieKeys?: MediaKey[] | undefined;
  showKeys?: MediaKey[] | undefined;
  savedLists?: [] | undefined;
  movies?: number;
}

/** The controller as the content view reads it. */
function controllerOf(state: ViewState): WatchlistController {
  const own = state.own ?? true;
  // The cast lets a plain object with just these members take the controller's place. The movie
  // count goes into both the controller and its profile, so the two agree whichever one the view
  // reads.
  return {
    selectedTab: state.tab,
    failedTabs: new Set(state.failed ? [state.tab] : []),
    isOwnWatchlist: own,
    savedLists: state.savedLists,
    movieKeys: state.movieKeys,
    showKeys: state.showKeys,
    hasActiveFilters: state.filtered ?? false,
    movieCount: state.movies ?? 0,
    showCount: 0,
    profile: new ProfileOverview({
      user: own ? user(viewerId) : user('ben'),
      counts: new ProfileCounts({ movieWatchlist: state.movies ?? 0 }),
    }),
    deletingListId: undefined,
    reload: vi.fn(),
    clearFilters: vi.fn(),
  } as unknown as WatchlistController;
}

const actions = {
  onOpenTitle: vi.fn(),
  onShowLongPress: vi.fn(),
  onOpenList: vi.fn(),
  onDeleteList: vi.fn(),
};

beforeEach(() => {
  // The DOM used in tests may have no ResizeObserver, so a fake is installed before each render.
  // Afterwards the fake's observers are cleared as well as the global, so none carry over into the
  // next case.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  clearResizeObservers();
  vi.unstubAllGlobals();
});

describe('the content of a tab', () => {
  // With filters on and no keys, the count picks the message: 3 films in the watchlist give "No
  // matches found", while 0 give the empty watchlist text, as there is nothing the filters could
  // have hidden.
  it.each<[string, ViewState, string]>([
    ['a failed films tab', { tab: 'movies', failed: true, movieKeys: undefined }, "Couldn't load watchlist"],
    ['films still loading', { tab: 'movies', movieKeys: undefined }, 'posterTilePlaceholder'],
    ['saved lists still loading', { tab: 'lists', savedLists: undefined }, 'userListPreviewSkeletonCard'],
    ['no saved lists', { tab: 'lists', savedLists: [] }, 'No lists'],
    ["another user's Lists tab", { tab: 'lists', own: false, savedLists: undefined }, 'No lists'],
    ['an empty own watchlist', { tab: 'movies', movieKeys: [] }, 'Your watchlist is empty'],
    ["another user's empty watchlist", { tab: 'movies', own: false, movieKeys: [] }, 'Watchlist is empty'],
    [
      'filters that leave nothing',
      { tab: 'movies', filtered: true, movies: 3, movieKeys: [] },
      'No matches found',
    ],
    [
      'filters on an empty watchlist',
      { tab: 'movies', filtered: true, movies: 0, movieKeys: [] },
      'Your watchlist is empty',
    ],
    ['no shows', { tab: 'shows', showKeys: [] }, 'No shows'],
    [
      'a title taken off the own watchlist',
      { tab: 'movies', movies: 1, movieKeys: [new MediaKey(7, 'movie')] },
      'Your watchlist is empty',
    ],
  ])('shows %s', (_case, state, expected) => {
    const store = viewerStore();
    // Title 7 is in the store as no longer on the watchlist. The last case still lists its key, so
    // the view has to drop it and show the empty message.
    store.ingestMediaCards([mediaCard(7, 'movie', { stateFields: { isInWatchlist: false } })]);
    render(
      <EntityStoreContext.Provider value={store}>
        <WatchlistContentView controller={controllerOf(state)} actions={actions} />
      </EntityStoreContext.Provider>,
    );
    // An expected value is either visible text or a test id, so both are looked up and one hit is
    // enough. Placeholders can appear many times, hence the query for all of them.
    const byText = screen.queryAllByText(expected);
    const byTestId = screen.queryAllByTestId(expected);
    expect(byText.length + byTestId.length).toBeGreaterThan(0);
  });
});
