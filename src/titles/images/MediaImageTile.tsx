/*
 * Draws a backdrop as a button of exactly the size it is given, for both the rail and the grid.
 * Size, corners and address are the caller's choice, so the tile does no layout of its own.
 */
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import './MediaImageTile.css';

interface MediaImageTileProps {
  width: number;
  height: number;
  cornerRadius: number;
  /**
   * Undefined for an image without a path; the tile then keeps its size and can still be tapped.
   */
  imageUrl: string | undefined;
  onTap: () => void;
  testId: string;
  label: string;
}

/** A rounded backdrop that opens the image sheet; dark while it loads, fails or has no address. */
export function MediaImageTile({
  width,
  height,
  cornerRadius,
  imageUrl,
  onTap,
  testId,
  label,
}: MediaImageTileProps) {
  // The label is set on the button, as the image inside is given no alt text.
  return (
    <button
      type="button"
      className="media-image-tile"
      style={{ width, height, borderRadius: cornerRadius }}
      onClick={onTap}
      aria-label={label}
      data-testid={testId}
    >
      {imageUrl === undefined ? (
        darkPlaceholderBox()
      ) : (
        <QuorvelNetworkImage
          imageUrl={imageUrl}
          fit="cover"
          width={width}
          height={height}
          placeholderBuilder={darkPlaceholderBox}
          errorBuilder={darkPlaceholderBox}
        />
      )}
    </button>
  );
}
