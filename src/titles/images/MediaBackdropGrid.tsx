/*
 * Draws a title's backdrops in two columns, from a layout worked out from the images and the width
 * on offer. A tile carries both its image and its index in the full list, so a tap reports the
 * right image whichever column it landed in.
 */
import type { MediaImage } from '../../data/MediaImage';
import { backdropGridLayout, type GridTile } from './backdropLayout';
import { MediaImageTile } from './MediaImageTile';
import './MediaBackdropGrid.css';

interface MediaBackdropGridProps {
  title: string;
  images: readonly MediaImage[];
  availableWidth: number;
  onImageTap: (image: MediaImage) => void;
}

function GridColumn({
  tiles,
  onImageTap,
}: {
  tiles: readonly GridTile[];
  onImageTap: (image: MediaImage) => void;
}) {
  // Key, test id and label use the index in the full list, not the place in the column, so they
  // don't clash between the two columns. The label counts from 1.
  return (
    <div className="media-backdrop-grid__column">
      {tiles.map((tile) => (
        <MediaImageTile
          key={tile.index}
          testId={`mediaBackdropGrid${tile.index}`}
          label={`Backdrop ${tile.index + 1}`}
          width={tile.width}
          height={tile.height}
          cornerRadius={16}
          imageUrl={tile.image.sizedUrl('w1280')}
          onTap={() => onImageTap(tile.image)}
        />
      ))}
    </div>
  );
}

/** Every backdrop in two staggered columns. */
export function MediaBackdropGrid({ title, images, availableWidth, onImageTap }: MediaBackdropGridProps) {
  // Worked out again on every render, so a new width or list can move tiles between columns.
  const { columns } = backdropGridLayout(images, availableWidth);
  return (
    <section
      className="media-backdrop-grid"
      data-testid="mediaBackdropGrid"
      aria-label={`${title} backdrops`}
    >
      <GridColumn tiles={columns[0]} onImageTap={onImageTap} />
      <GridColumn tiles={columns[1]} onImageTap={onImageTap} />
    </section>
  );
}
