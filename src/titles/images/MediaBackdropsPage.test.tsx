/*
 * Checks which backdrops the rail and the full page put on screen, and that a tap hands back the
 * tapped image. The page needs a measured width before it shows tiles, so its test swaps in a fake
 * resize observer and reports a size by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaImage } from '../../data/MediaImage';
import { clearResizeObservers, FakeResizeObserver, layOut } from '../../ui/FakeResizeObserver';
import { MediaBackdropsPage } from './MediaBackdropsPage';
import { MediaImagesRail } from './MediaImagesRail';

afterEach(() => {
  vi.unstubAllGlobals();
  clearResizeObservers();
});

/**
 * Image 4 is the panorama: its ratio of 4 is clamped to 2.2, and 2.2 * 126 = 277.2 is then cut to
 * the rail's 230.
 */
const twelve = Array.from({ length: 12 }, (_, i) => new MediaImage(`/b${i}.jpg`, i === 4 ? 4 : 1.78, 0, 0));
/**
 * The digits in the pattern keep out the grid section itself, whose test id is the bare prefix.
 */
const tileIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`)).map((tile) => tile.getAttribute('data-testid'));

describe('MediaImagesRail', () => {
  it('shows the first 8 of 12 backdrops, the panorama at most 230 wide', () => {
    const onImageTap = vi.fn();
    render(<MediaImagesRail images={twelve} onImageTap={onImageTap} />);
    expect(tileIds('mediaBackdropPreview')).toEqual(
      Array.from({ length: 8 }, (_, i) => `mediaBackdropPreview${i}`),
    );
    expect(screen.getByTestId('mediaBackdropPreview4').style.width).toBe('230px');
    fireEvent.click(screen.getByTestId('mediaBackdropPreview2'));
    expect(onImageTap).toHaveBeenCalledWith(twelve[2]);
  });
});

describe('MediaBackdropsPage', () => {
  it('lays out every backdrop once the width is known, keyed by its place in the list', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    render(<MediaBackdropsPage title="The Meridian Line" images={twelve} onImageTap={() => {}} />);
    // No size has been reported yet, so the grid isn't mounted.
    expect(tileIds('mediaBackdropGrid')).toEqual([]);
    layOut(390, 0);
    // Sorted on both sides because the tiles stand in the document column by column, not in list
    // order.
    expect(tileIds('mediaBackdropGrid').sort()).toEqual(twelve.map((_, i) => `mediaBackdropGrid${i}`).sort());
    expect(screen.getByText('The Meridian Line')).toBeDefined();
  });

  it('says so when there are no images', () => {
    render(<MediaBackdropsPage title="The Meridian Line" images={[]} onImageTap={() => {}} />);
    expect(screen.getByText('No images available.')).toBeDefined();
  });
});
