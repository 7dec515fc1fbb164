import type { LogSummary } from '../../data/logRecords';
import '../theme.css';
import './EpisodeNumberTile.css';

/** Stands in for a missing episode still: the episode number, or "?" when the log has none. */
export function EpisodeNumberTile({ log }: { log: Pick<LogSummary, 'episodeNumber'> }) {
  return (
    <div className="episode-number-tile">
      <span className="episode-number-tile-text typo-titleSmall">{log.episodeNumber ?? '?'}</span>
    </div>
  );
}
