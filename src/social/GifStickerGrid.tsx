/*
 * Draws stickers as a grid of tile buttons and puts off each picture until its tile comes near the
 * visible area. Tile refs hand their elements to one shared IntersectionObserver; its entries add
 * tile keys to a set in state, and the next render passes the GIF to the tiles whose key is in
 * that set. A disabled grid withholds the tap callbacks but leaves its tiles focusable. A skeleton
 * grid and a status banner stand beside it and share no state with it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GifStickerItem } from '../data/gifRecords';
import { GifImageView } from '../ui/GifImageView';
import { useTapAndLongPress } from '../ui/useTapAndLongPress';
import './GifStickerGrid.css';

/** How far outside the visible part of the scroller a tile starts loading its pictures. */
const nearViewMargin = '240px 0px';

/**
 * Finds the nearest ancestor that scrolls vertically. The observer's margin widens its root, so
 * with a nested scroller the viewport would be the wrong root: tiles clipped by the scroller would
 * not count as near early. Null, when no ancestor scrolls, makes the observer use the viewport.
 */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * The tiles that have come near the view once; they keep their pictures afterwards. Without an
 * intersection observer every tile counts as near.
 */
function useNearTiles(): [
  ReadonlySet<string> | undefined,
  (key: string) => (element: HTMLElement | null) => void,
] {
  // Undefined means there is no observer to ask, which the grid reads as every tile being near; an
  // empty set means none has come near yet.
  const [near, setNear] = useState<ReadonlySet<string> | undefined>(() =>
    typeof IntersectionObserver === 'undefined' ? undefined : new Set(),
  );
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  // React attaches refs before it runs effects, so the tiles of the first render wait here until
  // the effect builds the observer.
  const pending = useRef(new Map<Element, string>());
  // Observer entries carry just the element; this leads back to the tile key.
  const keys = useRef(new Map<Element, string>());

  const observe = useCallback((element: HTMLElement) => {
    // Built on the first element because the root has to be looked up from a tile in the page.
    // That root then serves the other tiles too, which sit in the same grid.
    if (observer.current === undefined) {
      observer.current = new IntersectionObserver(
        (entries) => {
          // An observer also reports elements that are out of range, for one when it starts
          // watching them; those must not cause a redraw.
          const seen = entries.filter((entry) => entry.isIntersecting);
          if (seen.length === 0) return;
          setNear((previous) => {
            // A copy, because React skips the redraw when it gets the same set object back.
            const next = new Set(previous);
            for (const entry of seen) {
              const key = keys.current.get(entry.target);
              if (key !== undefined) next.add(key);
              observer.current?.unobserve(entry.target);
            }
            return next;
          });
        },
        { root: scrollParentOf(element), rootMargin: nearViewMargin },
      );
    }
    observer.current.observe(element);
  }, []);

  useEffect(() => {
    for (const element of pending.current.keys()) observe(element as HTMLElement);
    pending.current.clear();
    return () => observer.current?.disconnect();
  }, [observe]);

  const register = useCallback(
    (key: string) => (element: HTMLElement | null) => {
      if (element === null || typeof IntersectionObserver === 'undefined') return;
      keys.current.set(element, key);
      if (observer.current === undefined) pending.current.set(element, key);
      else observe(element);
    },
    [observe],
  );
  return [near, register];
}

interface GifStickerGridProps {
  items: readonly GifStickerItem[];
  disabled?: boolean;
  onTap: (item: GifStickerItem) => void;
  onLongPress: (item: GifStickerItem) => void;
}

/** Four square tiles a row; as tall as its content, the page around it scrolls. */
export function GifStickerGrid({ items, disabled = false, onTap, onLongPress }: GifStickerGridProps) {
  const [near, register] = useNearTiles();
  // False becomes undefined so that React leaves the attribute out; data-disabled={false} would be
  // written as "false" and still match a [data-disabled] selector.
  return (
    <div className="gif-grid" data-disabled={disabled || undefined}>
      {items.map((item) => (
        <GifStickerTile
          key={item.tileKey}
          item={item}
          near={near === undefined || near.has(item.tileKey)}
          tileRef={register(item.tileKey)}
          onTap={disabled ? undefined : () => onTap(item)}
          onLongPress={disabled ? undefined : () => onLongPress(item)}
        />
      ))}
    </div>
  );
}

/**
 * A component of its own because the tap handling is a hook, and hooks cannot be called inside the
 * grid's map callback.
 */
function GifStickerTile({
  item,
  near,
  tileRef,
  onTap,
  onLongPress,
}: {
  item: GifStickerItem;
  near: boolean;
  tileRef: (element: HTMLElement | null) => void;
  onTap: (() => void) | undefined;
  onLongPress: (() => void) | undefined;
}) {
  const handlers = useTapAndLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      ref={tileRef}
      className="gif-grid__tile"
      data-testid={`gif-tile-${item.tileKey}`}
      aria-label={`Sticker by ${item.creatorHandle}`}
      // Not `disabled`: a tile that had focus keeps it while the grid reloads.
      aria-disabled={onTap === undefined || undefined}
      {...handlers}
    >
      {/* Far tiles hold no picture until they come near, so a long grid loads only what shows. */}
      <GifImageView gif={near ? item.gif : undefined} fit="fill" cornerRadius={8} />
    </button>
  );
}

/**
 * Placeholders are hidden from screen readers. The key doubles as test id: a count of 2 gives
 * gif-skeleton-tile-0 and gif-skeleton-tile-1, and 0 gives an empty grid.
 */
export function GifStickerSkeletonGrid({ count }: { count: number }) {
  return (
    <div className="gif-grid" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => `gif-skeleton-tile-${index}`).map((key) => (
        <div key={key} className="gif-grid__skeleton" data-testid={key} />
      ))}
    </div>
  );
}

/**
 * The status role makes this a polite live region, so screen readers can announce a changed text
 * without focus moving.
 */
export function GifPickerBanner({ text }: { text: string }) {
  return (
    <div className="gif-banner typo-body" role="status">
      {text}
    </div>
  );
}
