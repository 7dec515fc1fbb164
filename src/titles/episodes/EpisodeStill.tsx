import type { ReactNode } from 'react';
import type { Episode } from '../../data/seasonRecords';
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { QuorvelConfetti } from '../../ui/progress/QuorvelConfetti';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { FinaleBadge, isFinale } from './FinaleBadge';
import './EpisodeStill.css';

export interface EpisodeStillProps {
  episode: Episode;
  /** Shown while a pull is under way. */
  liveRating: number | undefined;
  confettiShots: number;
  /** Stands in for a missing or failed still. */
  placeholder: () => ReactNode;
  /** Sizes, corner and shade of the page that shows it. */
  className: string;
}

/** The head of an episode page: the still with the pulled rating over it, confetti and the finale mark. */
export function EpisodeStill({
  episode,
  liveRating,
  confettiShots,
  placeholder,
  className,
}: EpisodeStillProps) {
  const stillUrl = episode.stillUrl;
  return (
    <div className={`episode-still ${className}`} data-testid="episodeStill">
      {stillUrl === undefined ? (
        placeholder()
      ) : (
        <QuorvelNetworkImage
          imageUrl={stillUrl}
          fit="cover"
          placeholderBuilder={darkPlaceholderBox}
          errorBuilder={placeholder}
        />
      )}
      {liveRating !== undefined && (
        <div className="episode-still__live" data-testid="episodeStillLiveRating">
          {liveRating.toFixed(1)}
        </div>
      )}
      <div className="episode-still__confetti">
        <QuorvelConfetti trigger={confettiShots} preset="posterLarge" />
      </div>
      {isFinale(episode) && <FinaleBadge className="episode-still__finale" />}
    </div>
  );
}
