import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaKey } from '../../data/MediaKey';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { mediaCard, viewerId, viewerStore } from '../../data/store/storeFixtures';
import { WatchlistMediaGrid } from './WatchlistMediaGrid';

const posterRenders: number[] = [];

vi.mock('../../ui/MediaCardPoster', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../ui/MediaCardPoster')>();
  return {
    ...original,
    MediaCardPoster: (props: Parameters<typeof original.MediaCardPoster>[0]) => {
      posterRenders.push(props.card.media.id);
      return original.MediaCardPoster(props);
    },
  };
});

describe('WatchlistMediaGrid', () => {
  it('drops titles taken off the own watchlist and shows the empty view once none is left', async () => {
    const store = viewerStore();
    store.ingestMediaCards([
      mediaCard(603, 'movie', { stateFields: { isInWatchlist: true } }),
      mediaCard(1399, 'show', { stateFields: { isInWatchlist: true } }),
    ]);
    const { container } = render(
      <EntityStoreContext.Provider value={store}>
        <WatchlistMediaGrid
          mediaKeys={[new MediaKey(603, 'movie'), new MediaKey(1399, 'show')]}
          scope={viewerId}
          isOwnWatchlist
          emptyView={<p>Nothing to watch</p>}
        />
      </EntityStoreContext.Provider>,
    );
    const posters = () => container.querySelectorAll('.media-card-poster').length;
    expect(posters()).toBe(2);
    await act(async () => store.setPendingWatchlist(false, 603, 'movie'));
    expect(posters()).toBe(1);
    await act(async () => store.setPendingWatchlist(false, 1399, 'show'));
    expect(screen.getByText('Nothing to watch')).toBeInTheDocument();
  });
});

describe('a long watchlist', () => {
  it('re-renders only the poster of the one title that changed', async () => {
    const store = viewerStore();
    const keys = Array.from({ length: 1000 }, (_, i) => new MediaKey(5000 + i, 'show'));
    store.ingestMediaCards(
      keys.map((key) => mediaCard(key.id, 'show', { stateFields: { isInWatchlist: true } })),
    );
    const onTap = () => undefined;
    // Counts renders, which the development double render doubles.
    render(
      <EntityStoreContext.Provider value={store}>
        <WatchlistMediaGrid mediaKeys={keys} scope={viewerId} isOwnWatchlist emptyView={null} onTap={onTap} />
      </EntityStoreContext.Provider>,
      { reactStrictMode: false },
    );
    expect(posterRenders.length).toBeGreaterThan(0);
    posterRenders.length = 0;
    await act(async () => store.setPendingStatus(5001, 'show', 'completed'));
    expect(posterRenders).toEqual([5001]);
  });
});
