/*
 * Lays the page content over a background that in welcome mode is a wall of poster tiles under a
 * scrim. The wall measures its own element, turns that size into a number of columns and rows, and
 * picks a poster for each tile from its column and row. A change of size measures again and
 * redraws the grid. In app mode the wall is not mounted, so nothing is measured and no poster is
 * requested.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { tmdbImageUrl } from '../data/tmdbImages';
import { welcomePosterNumber, welcomeTile, welcomeWallSize } from './backdropGeometry';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';
import './QuorvelBackdrop.css';

export type QuorvelBackdropMode = 'app' | 'welcome';

/** The welcome wall's posters, numbered 1 to 16 in this order. */
export const welcomePosterFiles = [
  'wPLysNDLffQLOVebZQCbXJEv6E6.jpg',
  'yb4F1Oocq8GfQt6iIuAgYEBokhG.jpg',
  'qJ2tW6WMUDux911r6m7haRef0WH.jpg',
  'q8dWfc4JwQuv3HayIZeO84jAXED.jpg',
  'gEU2QniE6E77NI6lCU6MxlNBvIx.jpg',
  'iofokHZoUB4Qhik4PflvJl8TT6a.jpg',
  'wVYREutTvI2tmxr6ujrHT704wGF.jpg',
  'bL1mwXDnH5fCxqc4S2n40hoVyoe.jpg',
  'RYMX2wcKCBAr24UyPD7xwmjaTn.jpg',
  'oBgWY00bEFeZ9N25wWVyuQddbAo.jpg',
  'pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg',
  'KoYWXbnYuS3b0GyQPkbuexlVK9.jpg',
  '1XS1oqL89opfnbLl8WnZY1O1uJx.jpg',
  'ztkUQFLlC19CCMYHW9o1zWhJRNq.jpg',
  '3bhkrj58Vtu7enYsRolD1fZdja1.jpg',
  'uOOtwVbSr4QDjAGIifLDwpb2Pdl.jpg',
] as const;

function emptyView() {
  return null;
}

function failedTile() {
  return <div className="welcome-tile-failed" />;
}

function PosterWall() {
  const wallRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();

  // A layout effect runs before the browser paints, so the tiles are already there in the first
  // painted frame.
  useLayoutEffect(() => {
    const wall = wallRef.current;
    if (!wall) return;
    const measure = () => {
      const { width, height } = wall.getBoundingClientRect();
      // Each measurement builds a new object, so the old one is returned when nothing changed;
      // React then sees the same state and skips the redraw.
      setSize((last) => (last && last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    // Without ResizeObserver the wall keeps the size of its first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(wall);
    return () => observer.disconnect();
  }, []);

  // The first render has no element to measure yet, so it draws an empty wall, whose own box then
  // gives the size.
  const { columns, rows } = size ? welcomeWallSize(size.width, size.height) : { columns: 0, rows: 0 };
  return (
    <div ref={wallRef} className="welcome-wall" aria-hidden data-testid="welcomePosterWall">
      {Array.from({ length: columns }, (_, column) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a column is its place on the wall
          key={column}
          className="welcome-column"
          style={{
            left: column * welcomeTile.columnPitch,
            top: column % 2 === 1 ? -welcomeTile.oddShift : 0,
          }}
        >
          {Array.from({ length: rows }, (_, row) => {
            // Poster numbers start at 1 and the array at 0, so poster 16 is index 15.
            const file = welcomePosterFiles[welcomePosterNumber(column, row) - 1];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place on the wall
              <div key={row} className="welcome-tile" data-poster={welcomePosterNumber(column, row)}>
                <QuorvelNetworkImage
                  imageUrl={tmdbImageUrl(`/${file}`, 'w185')}
                  fit="cover"
                  alignment="center"
                  width={welcomeTile.width}
                  height={welcomeTile.height}
                  placeholderBuilder={emptyView}
                  errorBuilder={failedTile}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The full-screen background: the app's dark base, or in welcome mode a dimmed wall of posters. */
export function QuorvelBackdrop({ children, mode }: { children: ReactNode; mode: QuorvelBackdropMode }) {
  return (
    <div className="quorvel-backdrop" data-testid="quorvelBackdrop">
      {mode === 'welcome' && (
        <>
          <PosterWall />
          <div className="welcome-scrim" aria-hidden />
        </>
      )}
      <div className="quorvel-backdrop-child">{children}</div>
    </div>
  );
}
