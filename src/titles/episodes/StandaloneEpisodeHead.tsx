import type { Episode } from '../../data/seasonRecords';
import {
  airAndRuntimeLine,
  episodeAirLabel,
  episodeDisplayTitle,
  seasonEpisodeLabel,
} from '../episodeLabels';
import { EpisodeRatingSlot, type EpisodeRatingSlotProps } from './EpisodeRatingSlot';
import { EpisodeStill } from './EpisodeStill';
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

/** The rating slot of the episode page opened from a log. */
export function StandaloneEpisodeRatingSlot(props: EpisodeRatingSlotProps) {
  return <EpisodeRatingSlot look="standalone" testIdPrefix="standaloneEpisodeDetails" {...props} />;
}
