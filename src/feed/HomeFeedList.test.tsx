/*
 * Exercises the home feed list's loading rules: one first load, one quiet reload of an empty feed
 * per visit, and a staleness check when cards are seen again. It also covers the error display and
 * the keys of duplicate items. Each case calls setup, which renders the list in StrictMode with
 * mocked loaders, then plays tab visits by rerendering with a changed homeTabActive.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { logItem, viewerStore } from '../data/store/storeFixtures';
import type { FeedCardActions } from './feedCardActions';
import { HomeFeedList, type HomeFeedListProps } from './HomeFeedList';

/**
 * One shared object, so every row gets the same actions on each render and the cards need no
 * handlers of their own.
 */
const noActions: FeedCardActions = {
  onTap: () => {},
  onPosterTap: () => {},
  onAuthorTap: () => {},
  onComments: () => {},
  onShare: () => {},
  onOptions: () => {},
  onLike: () => {},
};

function setup(fields: Partial<HomeFeedListProps> = {}) {
  const calls = {
    onInitialLoad: vi.fn(async () => {}),
    onQuietRefresh: vi.fn(async () => {}),
    onStaleRefresh: vi.fn(async () => {}),
  };
  const store = viewerStore();
  // Later spreads win: the mocks replace nothing above them, the case's fields override the mocks,
  // and the fields of a single rerender override both. A rerender starts again from the setup
  // fields, so changes from an earlier rerender do not carry over.
  const props = (more: Partial<HomeFeedListProps>): HomeFeedListProps => ({
    items: [],
    suggestedUsers: [],
    suggestionsLoading: false,
    homeTabActive: true,
    isForYou: true,
    surfaceKey: 'home_feed',
    padding: { top: 8, bottom: 24 },
    hasMore: false,
    hasLoaded: true,
    error: undefined,
    busy: false,
    busyBeforeLoad: false,
    onRefresh: async () => {},
    onLoadMore: () => {},
    actionsFor: () => noActions,
    onOpenSuggestedUser: () => {},
    onToggleSuggestedFollow: () => {},
    translationController: undefined,
    headerSlivers: [],
    impressions: undefined,
    ...calls,
    ...fields,
    ...more,
  });
  // StrictMode runs effects, their cleanup and the effects again on mount in development, which is
  // what puts the single first load to the test.
  const view = (more: Partial<HomeFeedListProps>) => (
    <StrictMode>
      <EntityStoreContext.Provider value={store}>
        <HomeFeedList {...props(more)} />
      </EntityStoreContext.Provider>
    </StrictMode>
  );
  const rendered = render(view({}));
  return { calls, rerender: (more: Partial<HomeFeedListProps>) => rendered.rerender(view(more)) };
}

describe('HomeFeedList', () => {
  it('starts the first load once, also under a double mount', async () => {
    const { calls } = setup({ hasLoaded: false, busyBeforeLoad: true });
    // An empty async act lets the settled promises and the state updates they cause run before the
    // assertions.
    await act(async () => {});
    expect(calls.onInitialLoad).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('feedCardSkeleton')).toHaveLength(5);
  });

  it('reloads an empty feed quietly once per visit of the tab', async () => {
    const { calls, rerender } = setup();
    await waitFor(() => expect(calls.onQuietRefresh).toHaveBeenCalledTimes(1));
    // Same values in a new props object: the list's effect runs again, but this visit has already
    // used its quiet reload.
    rerender({});
    await act(async () => {});
    expect(calls.onQuietRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nothing to show yet.')).toBeInTheDocument();

    // Leaving the tab clears the once-per-visit flags, so coming back allows a second reload.
    rerender({ homeTabActive: false });
    rerender({ homeTabActive: true });
    await waitFor(() => expect(calls.onQuietRefresh).toHaveBeenCalledTimes(2));
  });

  it('checks the age of shown cards when the tab is visited again', async () => {
    const items = [logItem('l1'), logItem('l2')];
    const { calls, rerender } = setup({ items });
    await act(async () => {});
    rerender({ items, homeTabActive: false });
    rerender({ items, homeTabActive: true });
    await waitFor(() => expect(calls.onStaleRefresh).toHaveBeenCalledTimes(1));
    // With cards present the return visit takes the staleness branch, never the reload meant for
    // an empty feed.
    expect(calls.onQuietRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['a first load that failed', { hasLoaded: false, error: 'offline' }, 'Unable to load feed'],
    ['a failed refresh over cards', { items: [logItem('l1')], error: 'offline' }, undefined],
  ])('%s', async (_case, fields, alert) => {
    setup(fields);
    await act(async () => {});
    // When no alert is drawn the chain ends in undefined, which is why the second case expects
    // undefined and not false.
    expect(screen.queryByRole('alert')?.textContent?.includes('Unable to load feed')).toBe(
      alert === undefined ? undefined : true,
    );
  });

  it('keys duplicate items apart', async () => {
    // The spy is set before rendering so that it sees React's warning about repeated keys, should
    // one be logged during the render.
    const errors = vi.spyOn(console, 'error');
    setup({ items: [logItem('l1'), logItem('l1')] });
    await act(async () => {});
    // The first occurrence keeps its plain key and the second gets its count as a suffix.
    expect(screen.getAllByTestId(/^feedRow_/).map((row) => row.dataset.testid)).toEqual([
      'feedRow_log_l1',
      'feedRow_log_l1#1',
    ]);
    expect(errors).not.toHaveBeenCalledWith(
      expect.stringContaining('same key'),
      expect.anything(),
      expect.anything(),
    );
  });
});
