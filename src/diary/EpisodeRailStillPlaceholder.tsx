import type { LogSummary } from '../data/logRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';

/** A dark tile in place of an episode still that is missing or fails to load. */
export function EpisodeRailStillPlaceholder({ episode }: { episode: LogSummary }) {
  return (
    <div
      className="episode-rail-still-placeholder"
      data-testid={`feed_episode_still_placeholder_${episode.id}`}
    >
      <QuorvelIcon name="movie" size={20} color={0xff8e8e93} />
    </div>
  );
}
