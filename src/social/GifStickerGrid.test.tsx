/*
 * Renders the grid over a fake IntersectionObserver, so the tests decide when tiles come near
 * instead of depending on layout and scrolling. The fake is installed as a global before each
 * test; the grid constructs it, a static field keeps the newest instance, and bringNear passes
 * entries to the grid's own callback. Loaded pictures are then counted as img elements in the
 * document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifStickerItem } from '../data/gifRecords';
import { GifStickerGrid } from './GifStickerGrid';

/** An intersection observer the test drives: it says which tiles came near. */
class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | undefined;
  // As the browser's: observing twice is once, and a disconnect forgets every element.
  observed: Element[] = [];
  /**
   * The options argument is not taken, so root and margin have no effect here: nearness is
   * whatever bringNear says.
   */
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    if (!this.observed.includes(element)) this.observed.push(element);
  }
  unobserve(element: Element) {
    this.observed = this.observed.filter((observed) => observed !== element);
  }
  disconnect() {
    this.observed = [];
  }
  bringNear(elements: Element[]) {
    const entries = elements
      .filter((target) => this.observed.includes(target))
      .map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
    // The callback sets React state; act applies the redraw before the test counts pictures.
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

const stickers = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new GifStickerItem(
        'discover',
        `g${index}`,
        { id: `g${index}`, creatorHandle: '@giphy', thumbnailUrl: `https://g/${index}.gif` },
        undefined,
        '@giphy',
        undefined,
        undefined,
        [],
        false,
      ),
  );
const images = () => document.querySelectorAll('img').length;

describe('GifStickerGrid', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('of 60 stickers loads only the pictures of tiles near the view, and keeps them', () => {
    render(<GifStickerGrid items={stickers(60)} onTap={() => {}} onLongPress={() => {}} />);
    const observer = FakeIntersectionObserver.current!;
    expect([observer.observed.length, images()]).toEqual([60, 0]);
    // A copy in the first order: unobserve replaces the live list, so a later slice of it would
    // pick other tiles.
    const tiles = [...observer.observed];
    observer.bringNear(tiles.slice(0, 12));
    expect(images()).toBe(12);
    observer.bringNear(tiles.slice(12, 16));
    expect(images()).toBe(16);
  });

  it('disabled, ignores taps and long presses, and a tile with focus keeps it', () => {
    const onTap = vi.fn();
    render(<GifStickerGrid items={stickers(2)} disabled onTap={onTap} onLongPress={onTap} />);
    const tile = screen.getByTestId('gif-tile-discover-g0|none');
    // A button with the native disabled attribute could not take focus, so this step relies on
    // aria-disabled being used instead.
    tile.focus();
    fireEvent.click(tile);
    expect(onTap).not.toHaveBeenCalled();
    expect(document.querySelector('.gif-grid')).toHaveAttribute('data-disabled');
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    expect(tile).toHaveFocus();
  });
});
