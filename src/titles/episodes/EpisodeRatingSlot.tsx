import type { RefObject } from 'react';
import { PullToRate } from '../../ui/PullToRate';
import { QuorvelRatingBadge, ratingBadgeText } from '../../ui/QuorvelRatingBadge';
import { useFocusKeptInside } from '../../ui/useFocusKeptInside';
import './EpisodeRatingSlot.css';

export interface EpisodeRatingSlotProps {
  /** The viewer's rating of the episode; without one the slot offers the rope. */
  rating: number | undefined;
  liveRating: number | undefined;
  onLiveRatingChanged: (rating: number | undefined) => void;
  onDraggingChanged: (dragging: boolean) => void;
  onRatingReleased: (rating: number) => void;
  /** Only with a rating. */
  onClearRating?: (() => void) | undefined;
}

/**
 * The viewer's rating of an episode, a tap away from clearing it, or the mascot to pull. The
 * title page's sheet stacks "you" over the badge; the page opened from a log sets them side by side.
 */
export function EpisodeRatingSlot({
  look,
  testIdPrefix,
  rating,
  liveRating,
  onLiveRatingChanged,
  onDraggingChanged,
  onRatingReleased,
  onClearRating,
}: EpisodeRatingSlotProps & { look: 'sheet' | 'standalone'; testIdPrefix: string }) {
  // The slot's root is the rated button or the rope's box: the ref follows whichever is shown.
  const slot = useFocusKeptInside<HTMLElement>(rating !== undefined);
  if (rating !== undefined) {
    return (
      <button
        ref={slot as RefObject<HTMLButtonElement>}
        type="button"
        className={`episode-rating-slot episode-rating-slot--rated episode-rating-slot--${look}`}
        aria-label={`Remove your rating, ${ratingBadgeText(rating)}`}
        onClick={onClearRating}
      >
        <span className="episode-rating-slot__you">you</span>
        <QuorvelRatingBadge rating={rating} size="large" />
      </button>
    );
  }
  return (
    <div
      ref={slot as RefObject<HTMLDivElement>}
      className={`episode-rating-slot episode-rating-slot--${look}`}
      data-testid={`${testIdPrefix}RatingSlot`}
    >
      <span className="episode-rating-slot__label">{'pull to\nrate'}</span>
      <div className="episode-rating-slot__rope">
        <PullToRate
          rating={liveRating}
          onChanged={onLiveRatingChanged}
          onReleased={onRatingReleased}
          onDragActiveChanged={onDraggingChanged}
          size="small"
          animationStyle="swing"
          glow
          testId={`${testIdPrefix}PullToRate`}
        />
      </div>
    </div>
  );
}
