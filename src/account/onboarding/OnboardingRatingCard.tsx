/*
 * Shows one film with its poster and lets the viewer pull a rating, then swaps the pull control
 * for a "Change" button. The settled rating belongs to the parent; the card keeps only the value
 * under the finger, whether a drag is on, and a confetti counter. On release the live value is
 * cleared and the result goes out through `onRated`; the `rating` prop that comes back turns the
 * card to its rated form.
 */
import { useState } from 'react';
import { type MediaCard, ViewerMediaState } from '../../data/mediaRecords';
import { triggerHaptic } from '../../ui/haptics';
import { MediaCardPoster } from '../../ui/MediaCardPoster';
import { PullToRate } from '../../ui/PullToRate';
import { QuorvelConfetti } from '../../ui/progress/QuorvelConfetti';
import { SimpleButton } from '../../ui/SimpleButton';
import './OnboardingRatingCard.css';

/** The film's card showing the given rating as the viewer's own, or no rating at all. */
export function ratingPreviewCard(movie: MediaCard, rating: number | undefined): MediaCard {
  const state = movie.state ?? new ViewerMediaState();
  // Zero means unrated, just like undefined: 3.5 is copied in as the rating, while 0 takes the
  // clearing branch, which drops the log id together with the rating.
  const previewState =
    rating !== undefined && rating > 0
      ? state.copyWith({ rating })
      : state.copyWith({ clearRating: true, clearRatingLogId: true });
  return movie.copyWith({ media: movie.media, state: previewState });
}

/** "Pull Quorvel to Rate", fading in each time it appears. */
export function PullToRateHint() {
  return <p className="pull-to-rate-hint">Pull Quorvel to Rate</p>;
}

interface OnboardingRatingCardProps {
  movie: MediaCard;
  rating: number | undefined;
  onRated: (value: number) => void;
  onCleared: () => void;
}

/** One picked film: its poster with the live value, and the pull control or "Change". */
export function OnboardingRatingCard({ movie, rating, onRated, onCleared }: OnboardingRatingCardProps) {
  const [liveRating, setLiveRating] = useState<number>();
  const [pulling, setPulling] = useState(false);
  // A count rather than a flag, so that rating again after "Change" gives the confetti a new value
  // once more.
  const [confettiTrigger, setConfettiTrigger] = useState(0);
  const rated = rating !== undefined && rating > 0;

  const onReleased = async (value: number) => {
    // The rating is reported only after the haptic has resolved; until then the live value stays
    // in place.
    await triggerHaptic('rigid');
    // One change of state, so the card draws once.
    setConfettiTrigger((count) => count + 1);
    setLiveRating(undefined);
    onRated(value);
  };

  return (
    <article className="onboarding-rating-card" data-testid={`onboardingRatingCard-${movie.media.id}`}>
      <div className="onboarding-rating-card__poster">
        <MediaCardPoster card={ratingPreviewCard(movie, rating)} topInset={0} />
        {pulling && liveRating !== undefined && (
          <span className="onboarding-rating-card__live" data-testid="onboardingLiveRating">
            {liveRating.toFixed(1)}
          </span>
        )}
        <QuorvelConfetti trigger={confettiTrigger} preset="posterLarge" />
      </div>
      {rated ? (
        <SimpleButton label="Change" onPressed={onCleared} />
      ) : (
        <div className="onboarding-rating-card__pull">
          <PullToRate
            rating={liveRating}
            onChanged={setLiveRating}
            onReleased={(value) => void onReleased(value)}
            size="onboarding"
            animationStyle="drop"
            onDragActiveChanged={setPulling}
            testId={`onboardingPullToRate-${movie.media.id}`}
          />
          {!pulling && <PullToRateHint />}
        </div>
      )}
    </article>
  );
}
