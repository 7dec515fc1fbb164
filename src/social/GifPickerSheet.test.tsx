/*
 * Opens the picker sheet over a store of counting mocks and checks that each section request goes
 * out once. It does so for the plain sheet and for one wrapped in RendersThrownAway, where a load
 * started again by a repeated render would show as a second call.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { media } from '../data/store/storeFixtures';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { RendersThrownAway } from '../ui/RendersThrownAway';
import { GifPickerSheet } from './GifPickerSheet';
import type { GifStickerStore } from './GifStickerStore';

/**
 * Holds just what opening the sheet uses; discover, cast and indexing are left out.
 */
function stickerStore() {
  return {
    isIndexerAvailable: true,
    cachedSections: vi.fn(() => ({ recent: [], favorites: [], indexed: [] })),
    loadRecentAndFavorites: vi.fn(async () => ({
      recent: [],
      favorites: [],
      recentSucceeded: true,
      favoritesSucceeded: true,
    })),
    loadIndexed: vi.fn(async () => ({ items: [], success: true })),
  };
}

describe('opening the sticker picker', () => {
  it.each([
    ['shown at once', false],
    ['shown after renders thrown away', true],
  ])('loads each section once when %s', async (_name, heldBack) => {
    const store = stickerStore();
    const sheet = (
      <GifPickerSheet
        route={{ id: 1, pop: vi.fn() } as ModalRoute}
        store={store as unknown as GifStickerStore}
        title={media(1)}
        onSelect={async () => false}
      />
    );
    render(heldBack ? <RendersThrownAway>{sheet}</RendersThrownAway> : sheet);
    await screen.findByText('Stickers');
    // The indexed request comes last in a reload, so once it was made the recents and favorites
    // request was made too.
    await vi.waitFor(() => expect(store.loadIndexed).toHaveBeenCalled());
    expect([store.loadRecentAndFavorites.mock.calls.length, store.loadIndexed.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
