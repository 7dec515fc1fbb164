import type { Episode } from '../../data/seasonRecords';
import { PullToRate } from '../../ui/PullToRate';
import { QuorvelRatingBadge } from '../../ui/QuorvelRatingBadge';
import type { EpisodeRatingSlotProps } from './EpisodeDetailsHead';
import { EpisodeStill } from './EpisodeStill';
import { airAndRuntimeLine, episodeAirLabel, episodeDisplayTitle, seasonEpisodeLabel } from './episodeLabels';
import './StandaloneEpisodeHead.css';

/** Stands in for a missing or failed still: the episode's number, or "?". */
export function EpisodeStillPlaceholder({ episode }: { episode: Episode }) {
  return (
    <div className="episode-still-placeholder">
      <span>{episode.episodeNumber ?? '?'}</span>
    </div>
  );
}

/** The still of an episode opened from a log: full width, 160 to 220 high. */
export function StandaloneEpisodeHero({
  episode,
  confettiShots,
  liveRating,
}: {
  episode: Episode;
  confettiShots: number;
  liveRating: number | undefined;
}) {
  return (
    <EpisodeStill
      episode={episode}
      liveRating={liveRating}
      confettiShots={confettiShots}
      placeholder={() => <EpisodeStillPlaceholder episode={episode} />}
      className="standalone-episode-hero"
    />
  );
}

export function StandaloneEpisodeHeader({ episode }: { episode: Episode }) {
  return (
    <div className="standalone-episode-header">
      <span className="standalone-episode-header__numbers">{seasonEpisodeLabel(episode)}</span>
      <h2 className="standalone-episode-header__title">{episodeDisplayTitle(episode)}</h2>
    </div>
  );
}

/** When the episode aired and how long it runs; nothing when neither is known. */
export function EpisodeAirLine({ episode }: { episode: Episode }) {
  const line = airAndRuntimeLine(episodeAirLabel(episode), episode.runtime);
  return line === undefined ? null : <p className="episode-air-line">{line}</p>;
}

/** The viewer's newest rating of the episode, a tap away from clearing it, or the mascot to pull. */
export function StandaloneEpisodeRatingSlot({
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
        className="standalone-episode-rating standalone-episode-rating--rated"
        aria-label={`Your rating ${rating}`}
        onClick={onClearRating}
      >
        <span className="standalone-episode-rating__you">you</span>
        <QuorvelRatingBadge rating={rating} size="large" />
      </button>
    );
  }
  return (
    <div className="standalone-episode-rating" data-testid="standaloneEpisodeDetailsRatingSlot">
      <span className="standalone-episode-rating__label">{'pull to\nrate'}</span>
      <div className="standalone-episode-rating__rope">
        <PullToRate
          rating={liveRating}
          onChanged={onLiveRatingChanged}
          onReleased={onRatingReleased}
          onDragActiveChanged={onDraggingChanged}
          size="small"
          animationStyle="swing"
          glow
          testId="standaloneEpisodeDetailsPullToRate"
        />
      </div>
    </div>
  );
}
