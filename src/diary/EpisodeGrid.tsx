/*
 * Draws a table of episodes with one row for each regular season, where a cell's fill shows how
 * the episode was rated. EpisodeGrid picks the rows, sizes the heading to the longest one and
 * looks up the log for each episode. EpisodeGridCell then draws that log as a button, or an empty
 * span when there is none, and a click hands the log back through onSelect. The grid holds no
 * state; the selection comes in from its parent.
 */
import type { LogSummary } from '../data/logRecords';
import type { Season } from '../data/seasonRecords';
import { gridFill, gridRatingText } from './logDetailsSelectionLabels';
import './EpisodeGrid.css';

interface EpisodeGridProps {
  seasons: readonly Season[];
  episodeLogs: readonly LogSummary[];
  selectedLogId?: string | undefined;
  onSelect: (log: LogSummary) => void;
  /**
   * False limits the grid to a height of 288 pixels; true lets it grow with its rows.
   */
  unboundedHeight: boolean;
  viewKey?: string;
}

/** Seasons by episodes, each logged episode coloured by its rating; specials stay out. */
export function EpisodeGrid({
  seasons,
  episodeLogs,
  selectedLogId,
  onSelect,
  unboundedHeight,
  viewKey = 'mediaLogDetailsEpisodeGrid',
}: EpisodeGridProps) {
  // Drops season 0, seasons without a number and seasons without episodes, so each row left has a
  // number to use as its key and label.
  const rows = seasons.filter(
    (s) => s.seasonNumber !== undefined && s.seasonNumber !== 0 && s.episodes.length > 0,
  );
  // The 0 covers the case of no rows, where Math.max would otherwise give -Infinity.
  const columns = Math.max(0, ...rows.map((s) => s.episodes.length));
  // The first log of each episode; an episode without a number counts as number 0.
  const logsByEpisode = new Map<string, LogSummary>();
  for (const log of episodeLogs) {
    const key = `${log.seasonNumber}:${log.episodeNumber}`;
    if (!logsByEpisode.has(key)) logsByEpisode.set(key, log);
  }
  return (
    <div
      className="episode-grid"
      data-testid={viewKey}
      style={unboundedHeight ? undefined : { maxHeight: 288 }}
    >
      <div className="episode-grid__row">
        <span className="episode-grid__season" />
        {Array.from({ length: columns }, (_, j) => `E${j + 1}`).map((heading) => (
          <span key={heading} className="episode-grid__heading">
            {heading}
          </span>
        ))}
      </div>
      {rows.map((season) => (
        <div key={season.seasonNumber} className="episode-grid__row">
          <span className="episode-grid__season">S{season.seasonNumber}</span>
          {season.episodes.map((episode) => {
            // Takes the first match in list order, so with several logs of one episode the
            // earliest in episodeLogs is shown.
            const log = episodeLogs.find(
              (l) =>
                l.seasonNumber === season.seasonNumber && l.episodeNumber === (episode.episodeNumber ?? 0),
            );
            // Without the check for undefined, an episode with no log would count as selected
            // whenever nothing is selected, as both ids would be undefined.
            return (
              <EpisodeGridCell
                key={episode.id}
                log={log}
                selected={selectedLogId !== undefined && log?.id === selectedLogId}
                onSelect={onSelect}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

interface EpisodeGridCellProps {
  log: LogSummary | undefined;
  selected: boolean;
  onSelect: (log: LogSummary) => void;
}

export function EpisodeGridCell({ log, selected, onSelect }: EpisodeGridCellProps) {
  const fill = gridFill(log);
  const className = `episode-grid__cell episode-grid__cell--${fill}${selected ? ' episode-grid__cell--selected' : ''}`;
  if (log === undefined) return <span className={className} />;
  // Stays undefined for an unrated log, which leaves the button blank and the rating out of its
  // spoken label: "S1 E1, 9" against "S1 E3".
  const label = log.rating === undefined ? undefined : gridRatingText(log.rating);
  return (
    <button
      type="button"
      className={className}
      data-testid={`media_log_details_episode_grid_cell_${log.id}`}
      data-fill={fill}
      aria-pressed={selected}
      aria-label={`S${log.seasonNumber ?? 0} E${log.episodeNumber ?? 0}${label ? `, ${label}` : ''}`}
      onClick={() => onSelect(log)}
    >
      {label}
    </button>
  );
}
