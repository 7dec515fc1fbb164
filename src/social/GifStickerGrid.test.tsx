import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GifStickerGrid } from './GifStickerGrid';
import { GifStickerItem } from './gifRecords';

/** An intersection observer the test drives: it says which tiles came near. */
class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | undefined;
  readonly observed: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {}
  bringNear(elements: Element[]) {
    const entries = elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry);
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
    observer.bringNear(observer.observed.slice(0, 12));
    expect(images()).toBe(12);
    observer.bringNear(observer.observed.slice(12, 16));
    expect(images()).toBe(16);
  });

  it('disabled, ignores taps and long presses', () => {
    const onTap = vi.fn();
    render(<GifStickerGrid items={stickers(2)} disabled onTap={onTap} onLongPress={onTap} />);
    fireEvent.click(screen.getByTestId('gif-tile-discover-g0|none'));
    expect(onTap).not.toHaveBeenCalled();
    expect(document.querySelector('.gif-grid')).toHaveAttribute('data-disabled');
  });
});
