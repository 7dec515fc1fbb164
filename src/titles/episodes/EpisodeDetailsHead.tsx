import type { Episode } from '../../data/seasonRecords';
import { EpisodeNumberTile } from '../../ui/progress/EpisodeNumberTile';
import {
  airAndRuntimeLine,
  episodeDetailsAirLabel,
  episodeDisplayTitle,
  seasonEpisodeLabel,
} from '../episodeLabels';
import { EpisodeRatingSlot, type EpisodeRatingSlotProps } from './EpisodeRatingSlot';
import { EpisodeStill } from './EpisodeStill';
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

/** The rating slot of the title page's episode sheet. */
export function EpisodeDetailsRatingSlot(props: EpisodeRatingSlotProps) {
  return <EpisodeRatingSlot look="sheet" testIdPrefix="episodeDetails" {...props} />;
}
