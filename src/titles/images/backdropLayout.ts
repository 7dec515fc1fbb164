import type { MediaImage } from '../../data/MediaImage';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** How many backdrops the title page's rail shows. */
export const railImageLimit = 8;
export const railTileHeight = 126;

/** A rail tile follows its image's shape within bounds. */
export function railTileWidth(image: MediaImage): number {
  return clamp(image.displayAspect * railTileHeight, 92, 230);
}

export const gridOuterGap = 16;
export const gridGap = 10;

/** One tile of the backdrop grid: the image's place in the list, its column and its size. */
export interface GridTile {
  readonly index: number;
  readonly image: MediaImage;
  readonly width: number;
  readonly height: number;
}

export interface BackdropGridLayout {
  readonly columnWidth: number;
  readonly columns: readonly [readonly GridTile[], readonly GridTile[]];
}

/**
 * Two columns, each image to the column that is shorter so far (the first on a tie), so the
 * grid stays level whatever the images' shapes.
 */
export function backdropGridLayout(
  images: readonly MediaImage[],
  availableWidth: number,
): BackdropGridLayout {
  const columnWidth = Math.max(0, (availableWidth - 2 * gridOuterGap - gridGap) / 2);
  const columns: [GridTile[], GridTile[]] = [[], []];
  const heights = [0, 0];
  images.forEach((image, index) => {
    const height = clamp(columnWidth / image.displayAspect, 110, 280);
    const column = heights[1]! < heights[0]! ? 1 : 0;
    columns[column].push({ index, image, width: columnWidth, height });
    heights[column]! += height + gridGap;
  });
  return { columnWidth, columns };
}
