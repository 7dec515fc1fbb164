/*
 * Supplies the picture card used for lists and the plain box that holds a place before content is
 * known. The card layers an optional image, a shade and a title inside one button, and its loading
 * flag both swaps the title for a spinner and blocks further taps.
 */
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import './discover.css';

interface DiscoverImageCardProps {
  title: string;
  imageUrl: string | undefined;
  height: number;
  loading: boolean;
  onTap: () => void;
  testId: string;
}

/** A rounded backdrop card with its title at the bottom left, or a spinner while it opens. */
export function DiscoverImageCard({
  title,
  imageUrl,
  height,
  loading,
  onTap,
  testId,
}: DiscoverImageCardProps) {
  return (
    <button
      type="button"
      className="discover-image-card"
      style={{ height }}
      data-testid={testId}
      aria-busy={loading}
      aria-label={title}
      onClick={() => {
        // The button is not disabled while busy; it stays focusable, reports aria-busy, and drops
        // the tap here. Its aria-label keeps the title available once the spinner has replaced the
        // visible text.
        if (!loading) onTap();
      }}
    >
      {imageUrl !== undefined && (
        <QuorvelNetworkImage
          imageUrl={imageUrl}
          fit="cover"
          loading="lazy"
          placeholderBuilder={darkPlaceholderBox}
        />
      )}
      <span className="discover-image-card-shade" aria-hidden />
      <span className="discover-image-card-title">
        {loading ? <QuorvelProgressIndicator size="small" /> : title}
      </span>
    </button>
  );
}

/** A dark rounded stand-in while a section's content is unknown. */
export function SkeletonBox({ width, height }: { width?: number | string; height: number }) {
  // Without a width the box fills its container. It is hidden from assistive technology because it
  // carries no content.
  return <div className="discover-skeleton" style={{ width: width ?? '100%', height }} aria-hidden />;
}
