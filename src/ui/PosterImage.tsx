/*
 * Draws a poster in a rounded box whose size is worked out from width, height and aspect ratio.
 * The content is the network image, or the missing view when there is no address, with the border
 * laid on top; a failed load shows the error view instead. A tap handler turns the same box and
 * content into a button.
 */
import type { CSSProperties } from 'react';
import { darkPlaceholderBox } from './darkPlaceholderBox';
import { PosterBorderOverlay } from './PosterBorderOverlay';
import { QuorvelIcon } from './QuorvelIcon';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';
import './PosterImage.css';
import { themeColors } from './theme';

const grey = themeColors.grey;

interface PosterImageProps {
  /**
   * Undefined and an empty string both lead to the missing view, so no image is requested.
   */
  imageUrl?: string | undefined;
  /** Absent: the poster fills its parent's width. */
  width?: number;
  /** Absent: width ÷ aspect ratio. */
  height?: number;
  /**
   * Width divided by height; it has no effect when a height is given.
   */
  aspectRatio?: number;
  cornerRadius: number;
  showBorder?: boolean;
  onTap?: () => void;
  /** Of the button that a tap handler makes. */
  tabIndex?: number;
  label?: string;
  loading?: 'eager' | 'lazy';
  fetchPriority?: 'high' | 'low' | 'auto';
}

export function PosterMissingView() {
  return (
    <div className="poster-missing" data-testid="posterMissing">
      <QuorvelIcon name="movie" size={28} color={grey} />
    </div>
  );
}

function PosterErrorView() {
  return (
    <div className="poster-error" data-testid="posterError">
      <QuorvelIcon name="broken-image" size={22} color={grey} />
    </div>
  );
}

/** A title's rounded 2:3 poster with its loading, missing and error looks. */
export function PosterImage({
  imageUrl,
  width,
  height,
  aspectRatio = 2 / 3,
  cornerRadius,
  showBorder = true,
  onTap,
  tabIndex,
  label,
  loading,
  fetchPriority,
}: PosterImageProps) {
  // Without a width the box spans its parent, and a given height replaces the ratio. With a width,
  // a missing height is derived: width 100 at 2:3 gives 100 ÷ (2 / 3) = 150. An explicit height
  // wins in both cases.
  const box: CSSProperties =
    width === undefined
      ? { width: '100%', aspectRatio: height === undefined ? String(aspectRatio) : undefined, height }
      : { width, height: height ?? width / aspectRatio };
  const content = (
    <>
      {imageUrl ? (
        <QuorvelNetworkImage
          imageUrl={imageUrl}
          fit="cover"
          alignment="center"
          placeholderBuilder={darkPlaceholderBox}
          errorBuilder={() => <PosterErrorView />}
          alt={label}
          loading={loading}
          fetchPriority={fetchPriority}
        />
      ) : (
        <PosterMissingView />
      )}
      {showBorder && <PosterBorderOverlay cornerRadius={cornerRadius} />}
    </>
  );
  const style = { ...box, borderRadius: cornerRadius };
  // The label names the button here as well as describing the image, so the button keeps its name
  // when the poster is missing or fails to load.
  if (onTap) {
    return (
      <button
        type="button"
        className="poster-image poster-image-button"
        style={style}
        aria-label={label}
        tabIndex={tabIndex}
        onClick={onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <div className="poster-image" style={style}>
      {content}
    </div>
  );
}
