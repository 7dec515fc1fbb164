import type { MediaImage } from '../../data/MediaImage';
import { railImageLimit, railTileHeight, railTileWidth } from './backdropLayout';
import { MediaImageTile } from './MediaImageTile';
import './MediaImagesRail.css';

interface MediaImagesRailProps {
  images: readonly MediaImage[];
  onImageTap: (image: MediaImage) => void;
}

/** The title page's first backdrops in a row, each as wide as its shape allows. */
export function MediaImagesRail({ images, onImageTap }: MediaImagesRailProps) {
  return (
    <div className="media-images-rail" data-testid="mediaImagesRail">
      {images.slice(0, railImageLimit).map((image, index) => (
        <MediaImageTile
          // Paths may repeat; the place in the list is the tile's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          testId={`mediaBackdropPreview${index}`}
          label={`Backdrop ${index + 1}`}
          width={railTileWidth(image)}
          height={railTileHeight}
          cornerRadius={14}
          imageUrl={image.sizedUrl('w780')}
          onTap={() => onImageTap(image)}
        />
      ))}
    </div>
  );
}
