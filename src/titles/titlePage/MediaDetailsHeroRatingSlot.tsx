/*
 * Shows the hero's rating corner in one of two forms, chosen by whether `rating` is defined: a
 * button with the badge, or the pull control with an optional tip. It keeps no rating state of its
 * own; the pulled value and the drag flag come in as props, and changes go back out through the
 * callbacks.
 */
import { PullToRate } from '../../ui/PullToRate';
import { QuorvelRatingBadge, ratingBadgeText } from '../../ui/QuorvelRatingBadge';
import { useFocusKeptInside } from '../../ui/useFocusKeptInside';
import { PullToRateTip } from './PullToRateTip';
import './MediaDetailsHero.css';

export interface MediaDetailsHeroRatingSlotProps {
  /** The viewer's rating; without one the slot offers pull-to-rate. */
  rating: number | undefined;
  /**
   * Value of the pull in progress. It reaches the pull control alone, so it has no effect once
   * `rating` is defined.
   */
  liveRating: number | undefined;
  isDraggingRating: boolean;
  isPullToRateTipVisible: boolean;
  onLiveRatingChanged: (rating: number | undefined) => void;
  onDraggingChanged: (dragging: boolean) => void;
  onRatingReleased: (rating: number) => void;
  onRatingTap: () => void;
  /** A film's tap takes its one rating away; a show's opens its ratings. */
  tapRemovesRating?: boolean;
}

/** The viewer's rating, a tap away from managing it, or the mascot to pull down. */
export function MediaDetailsHeroRatingSlot({
  rating,
  liveRating,
  isDraggingRating,
  isPullToRateTipVisible,
  onLiveRatingChanged,
  onDraggingChanged,
  onRatingReleased,
  onRatingTap,
  tapRemovesRating = false,
}: MediaDetailsHeroRatingSlotProps) {
  // Called ahead of the branch because hooks must run in the same order on every render. Its
  // argument flips exactly when the two forms swap, which is when the element holding the focus
  // can be unmounted.
  const slot = useFocusKeptInside<HTMLDivElement>(rating !== undefined);
  // Tested against undefined, not for truthiness, so a rating of 0 would still show the badge.
  if (rating !== undefined) {
    return (
      <div ref={slot} className="hero-rating-slot" data-testid="mediaDetailsHeroRatingSlot">
        <button
          type="button"
          className="hero-rating-slot__rated"
          data-testid="mediaDetailsHeroRatingVisible"
          aria-label={
            tapRemovesRating
              ? `Remove your rating, ${ratingBadgeText(rating)}`
              : `Your rating ${ratingBadgeText(rating)}`
          }
          onClick={onRatingTap}
        >
          <span className="hero-rating-slot__you">you</span>
          <QuorvelRatingBadge rating={rating} size="large" />
        </button>
      </div>
    );
  }
  // The tip hides during a drag without its flag being cleared, so a cancelled pull brings it
  // back.
  return (
    <div ref={slot} className="hero-rating-slot" data-testid="mediaDetailsHeroRatingSlot">
      <div className="hero-rating-slot__pull">
        <span className="hero-rating-slot__label" data-testid="mediaDetailsHeroRatingVisible">
          {'pull to\nrate'}
        </span>
        <div className="hero-rating-slot__rope">
          <PullToRate
            rating={liveRating}
            onChanged={onLiveRatingChanged}
            onReleased={onRatingReleased}
            onDragActiveChanged={onDraggingChanged}
            size="small"
            animationStyle="swing"
            testId="mediaDetailsHeroPullToRate"
          />
        </div>
        {isPullToRateTipVisible && !isDraggingRating && (
          <div className="hero-rating-slot__tip">
            <PullToRateTip />
          </div>
        )}
      </div>
    </div>
  );
}
