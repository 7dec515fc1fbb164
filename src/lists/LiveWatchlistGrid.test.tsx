/*
 * Checks that the grid follows the entity store and not just the keys it was given. Both keys stay
 * in the props throughout, so a poster can vanish only because the store's watchlist state
 * changed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaKey } from '../data/MediaKey';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { mediaCard, viewerId, viewerStore } from '../data/store/storeFixtures';
import { LiveWatchlistGrid } from './LiveWatchlistGrid';

describe('LiveWatchlistGrid', () => {
  it('drops titles taken off the own watchlist and shows the empty view once none is left', async () => {
    const store = viewerStore();
    // Both titles must start out as on the watchlist in the store, or the first count would not be
    // 2.
    store.ingestMediaCards([
      mediaCard(603, 'movie', { stateFields: { isInWatchlist: true } }),
      mediaCard(1399, 'show', { stateFields: { isInWatchlist: true } }),
    ]);
    const { container } = render(
      <EntityStoreContext.Provider value={store}>
        <LiveWatchlistGrid
          mediaKeys={[new MediaKey(603, 'movie'), new MediaKey(1399, 'show')]}
          scope={viewerId}
          isOwnWatchlist
          emptyView={<p>Nothing to watch</p>}
        />
      </EntityStoreContext.Provider>,
    );
    const posters = () => container.querySelectorAll('.media-card-poster').length;
    expect(posters()).toBe(2);
    // The act call lets React render the store's change before the posters are counted again.
    await act(async () => store.setPendingWatchlist(false, 603, 'movie'));
    expect(posters()).toBe(1);
    await act(async () => store.setPendingWatchlist(false, 1399, 'show'));
    expect(screen.getByText('Nothing to watch')).toBeInTheDocument();
  });
});
