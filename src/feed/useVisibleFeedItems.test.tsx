/*
 * Mounts a small list on a real view model and store, with a scripted repository supplying the
 * page, and counts how often each card renders. After the load it snapshots the counts, then likes
 * one log and removes another through the store alone, comparing the counts after each step.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../data/feedRecords';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { bundleItem, logItem, memoryPreferences, viewerStore } from '../data/store/storeFixtures';
import { HomeFeedViewModel } from './HomeFeedViewModel';
import { feedPage, ScriptedFeedRepository } from './homeFeedFixtures';
import { useVisibleFeedItems } from './useVisibleFeedItems';

const renders = new Map<string, number>();

/**
 * memo skips a card whose item prop is the same object as before, so a count rises only when the
 * hook hands out a new object for that key.
 */
const Card = memo(function Card({ item }: { item: FeedItem }) {
  renders.set(item.key, (renders.get(item.key) ?? 0) + 1);
  return (
    <li data-testid={item.key}>{item.log ? `${item.log.likesCount} likes` : item.bundle?.episodes.length}</li>
  );
});

function Feed({ viewModel }: { viewModel: HomeFeedViewModel }) {
  const items = useVisibleFeedItems(viewModel);
  return (
    <ul>
      {items.map((item) => (
        <Card key={item.key} item={item} />
      ))}
    </ul>
  );
}

describe('the feed as the store holds it', () => {
  it('re-renders only the card whose log changed, and drops a deleted one at once', async () => {
    renders.clear();
    const store = viewerStore();
    const feed = new ScriptedFeedRepository();
    const items = [logItem('a'), bundleItem('b', ['b-e1']), logItem('c')];
    store.ingestFeedItems(items);
    feed.feedReply = async () => feedPage(items);
    const viewModel = new HomeFeedViewModel(feed.asRepository(), { preferences: memoryPreferences().open });
    // Counts renders, which the development double render doubles.
    render(
      <EntityStoreContext.Provider value={store}>
        <Feed viewModel={viewModel} />
      </EntityStoreContext.Provider>,
      { reactStrictMode: false },
    );
    await act(() => viewModel.loadFeed());
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // A copy is needed because later renders keep changing the original map.
    const before = new Map(renders);

    await act(async () => {
      store.toggleLogLike('c');
    });
    expect(screen.getByTestId('log_c')).toHaveTextContent('1 likes');
    expect(
      ['log_a', 'bundle_b', 'log_c'].map((key) => (renders.get(key) ?? 0) - (before.get(key) ?? 0)),
    ).toEqual([0, 0, 1]);

    // The feed is not loaded again, so the row can only vanish through the store's change.
    await act(async () => {
      store.removeLog('a');
    });
    expect(screen.queryByTestId('log_a')).toBeNull();
    // Still one above the snapshot: the like rendered this card once and the removal not at all.
    expect(renders.get('log_c')).toBe((before.get('log_c') ?? 0) + 1);
  });
});
