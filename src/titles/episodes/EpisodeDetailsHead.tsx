import type { Episode } from '../../data/seasonRecords';
import { PullToRate } from '../../ui/PullToRate';
import { EpisodeNumberTile } from '../../ui/progress/EpisodeNumberTile';
import { QuorvelRatingBadge } from '../../ui/QuorvelRatingBadge';
import { EpisodeStill } from './EpisodeStill';
import {
  airAndRuntimeLine,
  episodeDetailsAirLabel,
  episodeDisplayTitle,
  seasonEpisodeLabel,
} from './episodeLabels';
import './EpisodeDetailsHead.css';

/** The still of the title page's episode sheet: as wide as the sheet, at most 240 high. */
export function EpisodeDetailsHero({
  episode,
  liveRating,
  confettiShots,
}: {
  episode: Episode;
  liveRating: number | undefined;
  confettiShots: number;
}) {
  return (
    <EpisodeStill
      episode={episode}
      liveRating={liveRating}
      confettiShots={confettiShots}
      placeholder={() => <EpisodeNumberTile log={episode} />}
      className="episode-details-hero"
    />
  );
}

/** The show's name (the way back), the episode's numbers and title, and when it aired. */
export function EpisodeDetailsHeader({
  episode,
  showTitle,
  onShowTap,
}: {
  episode: Episode;
  showTitle: string;
  onShowTap: () => void;
}) {
  const line = airAndRuntimeLine(episodeDetailsAirLabel(episode), episode.runtime);
  return (
    <div className="episode-details-header">
      <button type="button" className="episode-details-header__show" onClick={onShowTap}>
        {showTitle}
      </button>
      <span className="episode-details-header__numbers">{seasonEpisodeLabel(episode)}</span>
      <h2 className="episode-details-header__title">{episodeDisplayTitle(episode)}</h2>
      {line !== undefined && <span className="episode-details-header__air">{line}</span>}
    </div>
  );
}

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

/** The viewer's rating of the episode, a tap away from clearing it, or the mascot to pull. */
export function EpisodeDetailsRatingSlot({
  rating,
  liveRating,
  onLiveRatingChanged,
  onDraggingChanged,
  onRatingReleased,
  onClearRating,
}: EpisodeRatingSlotProps) {
  if (rating !== undefined) {
    return (
      <button
        type="button"
        className="episode-details-rating episode-details-rating--rated"
        aria-label={`Your rating ${rating}`}
        onClick={onClearRating}
      >
        <span className="episode-details-rating__you">you</span>
        <QuorvelRatingBadge rating={rating} size="large" />
      </button>
    );
  }
  return (
    <div className="episode-details-rating" data-testid="episodeDetailsRatingSlot">
      <span className="episode-details-rating__label">{'pull to\nrate'}</span>
      <div className="episode-details-rating__rope">
        <PullToRate
          rating={liveRating}
          onChanged={onLiveRatingChanged}
          onReleased={onRatingReleased}
          onDragActiveChanged={onDraggingChanged}
          size="small"
          animationStyle="swing"
          glow
          testId="episodeDetailsPullToRate"
        />
      </div>
    </div>
  );
}
