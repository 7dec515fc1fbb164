import type { Episode } from '../../data/seasonRecords';
import './FinaleBadge.css';

/** Only the exact word marks a season finale. */
export function isFinale(episode: Episode): boolean {
  return episode.episodeType === 'finale';
}

/** The "FINALE" mark on an episode's still; where it sits is the caller's. */
export function FinaleBadge({ className }: { className: string }) {
  return <span className={`finale-badge ${className}`}>FINALE</span>;
}
