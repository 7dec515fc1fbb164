import type { EdgeInsets } from './EdgeInsets';

export const posterGridColumns = 4;
export const posterGridSpacing = 12;
/** Room above each poster for the marks and badge that overhang it. */
export const posterTileTopInset = 10;

export interface PosterGridGeometry {
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Tile height plus the space between rows. */
  readonly rowPitch: number;
  readonly rows: number;
  /** Height of the tiles and the space between them, without the padding. */
  readonly contentHeight: number;
}

/**
 * Four columns 12 apart. The tile shape comes from the whole width offered (a 2:3 poster plus the
 * top inset); the tiles themselves share the width inside the padding.
 */
export function posterGridGeometry(
  offeredWidth: number,
  padding: EdgeInsets,
  itemCount: number,
): PosterGridGeometry {
  const gaps = posterGridSpacing * (posterGridColumns - 1);
  const shapeWidth = (offeredWidth - gaps) / posterGridColumns;
  const aspect = shapeWidth / (1.5 * shapeWidth + posterTileTopInset);
  const tileWidth = Math.max(0, (offeredWidth - padding.left - padding.right - gaps) / posterGridColumns);
  const tileHeight = Number.isFinite(aspect) && aspect > 0 ? tileWidth / aspect : posterTileTopInset;
  const rows = Math.ceil(itemCount / posterGridColumns);
  const rowPitch = tileHeight + posterGridSpacing;
  return {
    tileWidth,
    tileHeight,
    rowPitch,
    rows,
    contentHeight: rows === 0 ? 0 : rows * tileHeight + (rows - 1) * posterGridSpacing,
  };
}

/** The rows that touch the visible band (in the grid's own coordinates), with some to spare. */
export function visibleRowRange(
  rows: number,
  rowPitch: number,
  visibleTop: number,
  visibleBottom: number,
  overscanRows = 3,
): { first: number; last: number } {
  if (rows === 0 || rowPitch <= 0) return { first: 0, last: -1 };
  const first = Math.min(rows, Math.max(0, Math.floor(visibleTop / rowPitch) - overscanRows));
  const last = Math.min(rows - 1, Math.ceil(visibleBottom / rowPitch) + overscanRows);
  return { first, last: Math.max(first - 1, last) };
}
