import { memo, startTransition, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { MediaCard } from '../data/mediaRecords';
import { type ShownPart, ShownPartContext } from '../data/ShownPart';
import { type EdgeInsets, insetsCss, zeroInsets } from './EdgeInsets';
import { MediaCardPoster } from './MediaCardPoster';
import { PosterTilePlaceholder } from './PosterTilePlaceholder';
import {
  posterGridColumns,
  posterGridGeometry,
  posterTileTopInset,
  visibleRowRange,
} from './posterGridGeometry';
import { scrollerOf } from './scrollerOf';
import './MediaCardPosterGrid.css';

interface MediaCardPosterGridProps {
  /** Absent while loading. */
  cards: readonly MediaCard[] | undefined;
  onTap?: (card: MediaCard) => void;
  onLongPress?: (card: MediaCard) => void;
  padding?: EdgeInsets;
  placeholderCount?: number;
}

/**
 * Until the grid is measured, a phone's screen: with no width at all, rows would be 12 px apart
 * and all be built. Not the window's own size, which a phone's browser lays the page out to give.
 */
const provisionalScreen = { width: 390, height: 844 };

/**
 * Shown, the grid is measured before its first paint. Not shown (a hidden tab filled meanwhile),
 * reading the layout would lay out the whole page in the middle of the update: the size observer
 * measures it with the next frame's layout instead, and it is measured again once shown.
 */
function measuresAtOnce(part: ShownPart): boolean {
  return part.shown || typeof ResizeObserver === 'undefined';
}

function keyOf(card: MediaCard): string {
  return `${card.media.mediaType}_${card.media.id}`;
}

/**
 * One built tile. Kept while its card and the grid's actions stay the same, so a change of one
 * title re-renders one poster, however long the grid.
 */
const PosterTile = memo(function PosterTile({
  card,
  onTap,
  onLongPress,
}: {
  card: MediaCard;
  onTap: ((card: MediaCard) => void) | undefined;
  onLongPress: ((card: MediaCard) => void) | undefined;
}) {
  return (
    <MediaCardPoster
      card={card}
      topInset={posterTileTopInset}
      onTap={onTap && (() => onTap(card))}
      onLongPress={onLongPress && (() => onLongPress(card))}
    />
  );
});

/**
 * Four posters a row, laid out inside a longer page that does the scrolling. Only the rows near
 * the screen are built, so a grid of a thousand titles costs what a screenful does. The grid
 * measures itself only when its rows may have moved on screen: a scroll of its own scroller, a
 * change of its size or of its rows; a re-render or another tab's scroll costs it nothing.
 */
export function MediaCardPosterGrid({
  cards,
  onTap,
  onLongPress,
  padding = zeroInsets,
  placeholderCount = 12,
}: MediaCardPosterGridProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  const itemCount = cards ? cards.length : placeholderCount;
  const geometry = posterGridGeometry(width ?? provisionalScreen.width, padding, itemCount);
  const [range, setRange] = useState(() =>
    visibleRowRange(geometry.rows, geometry.rowPitch, 0, provisionalScreen.height),
  );
  const latest = useRef({ geometry, paddingTop: padding.top });
  latest.current = { geometry, paddingTop: padding.top };

  // Reads the layout and sets state only when the band of built rows changes.
  const measureBand = useRef((rows: number, rowPitch: number, paddingTop: number) => {
    const root = rootRef.current;
    if (!root) return;
    const contentTop = root.getBoundingClientRect().top + paddingTop;
    const next = visibleRowRange(rows, rowPitch, -contentTop, window.innerHeight - contentTop);
    setRange((last) => (last.first === next.first && last.last === next.last ? last : next));
  }).current;
  const measureLatest = useRef(() => {
    const { geometry: current, paddingTop } = latest.current;
    measureBand(current.rows, current.rowPitch, paddingTop);
  }).current;

  // A layout that hides the grid gives it no width; the rows keep the last one it had.
  const takeWidth = useRef((measured: number) => {
    if (measured > 0) setWidth(measured);
  }).current;

  const part = useContext(ShownPartContext);
  // An empty grid draws nothing to follow; its first titles start the following.
  const drawn = itemCount > 0;
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || !drawn) return;
    // Finding the scroller reads styles: not shown, that too waits for the layout.
    let scrolled: HTMLElement | Window | undefined;
    const followScroll = () => {
      scrolled = scrollerOf(root) ?? window;
      scrolled.addEventListener('scroll', measureLatest, { passive: true });
    };
    if (measuresAtOnce(part)) {
      takeWidth(root.getBoundingClientRect().width);
      followScroll();
    }
    window.addEventListener('resize', measureLatest);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            if (scrolled === undefined) followScroll();
            const box = entry?.borderBoxSize?.[0];
            const measure = () => {
              takeWidth(box ? box.inlineSize : root.getBoundingClientRect().width);
              measureLatest();
            };
            // Not shown, the tiles the measure brings are built in a transition, in slices.
            if (part.shown) measure();
            else startTransition(measure);
          });
    observer?.observe(root);
    const stopFollowingPart = part.addListener(() => {
      if (part.shown) measureLatest();
    });
    return () => {
      scrolled?.removeEventListener('scroll', measureLatest);
      window.removeEventListener('resize', measureLatest);
      observer?.disconnect();
      stopFollowingPart();
    };
  }, [measureLatest, takeWidth, part, drawn]);

  // The rows moved: another number of titles, another width or padding.
  const { rows: rowCount, rowPitch } = geometry;
  const paddingTop = padding.top;
  useLayoutEffect(() => {
    if (measuresAtOnce(part)) measureBand(rowCount, rowPitch, paddingTop);
  }, [measureBand, rowCount, rowPitch, paddingTop, part]);

  if (itemCount === 0) return null;
  const { first, last } = range;
  const rows = [];
  for (let row = first; row <= last; row++) {
    const tiles = [];
    for (let column = 0; column < posterGridColumns; column++) {
      const index = row * posterGridColumns + column;
      if (index >= itemCount) break;
      const card = cards?.[index];
      tiles.push(
        card ? (
          <PosterTile key={`${keyOf(card)}_${index}`} card={card} onTap={onTap} onLongPress={onLongPress} />
        ) : (
          <PosterTilePlaceholder key={`placeholder_${index}`} />
        ),
      );
    }
    rows.push(
      <div
        key={row}
        className="poster-grid-row"
        style={{
          top: row * geometry.rowPitch,
          height: geometry.tileHeight,
          gridTemplateColumns: `repeat(${posterGridColumns}, ${geometry.tileWidth}px)`,
        }}
      >
        {tiles}
      </div>,
    );
  }
  return (
    <div
      ref={rootRef}
      className="poster-grid"
      style={{ padding: insetsCss(padding) }}
      data-testid="mediaCardPosterGrid"
    >
      <div className="poster-grid-content" style={{ height: geometry.contentHeight }}>
        {rows}
      </div>
    </div>
  );
}
