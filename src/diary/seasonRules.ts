import { DateTime } from '../data/DateTime';
import { dayMs } from '../data/durations';
import type { Episode, Season } from '../data/seasonRecords';

/** Released: no air date, one that does not parse, or one at most a day from now. */
function isReleased(episode: Episode, nowMs: number): boolean {
  const airDate = episode.airDate ? DateTime.tryParse(episode.airDate) : undefined;
  return airDate === undefined || airDate.millisecondsSinceEpoch <= nowMs + dayMs;
}

/** A season's episodes that are out, by episode number. */
export function airedEpisodes(season: Season, nowMs: number = Date.now()): Episode[] {
  return [...season.episodes]
    .sort((a, b) => (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0))
    .filter((episode) => isReleased(episode, nowMs));
}

/**
 * The seasons a viewer can log, by number: a season without an air date shows only while it is the
 * first, or follows a season whose episodes are all out.
 */
export function loggableSeasons(seasons: readonly Season[], nowMs: number = Date.now()): Season[] {
  const sorted = [...seasons].sort((a, b) => (a.seasonNumber ?? 0) - (b.seasonNumber ?? 0));
  return sorted.filter((season, index) => {
    const previous = sorted[index - 1];
    return (
      (season.airDate !== undefined && season.airDate !== '') ||
      season.seasonNumber === undefined ||
      season.seasonNumber <= 1 ||
      previous === undefined ||
      airedEpisodes(previous, nowMs).length === previous.episodes.length
    );
  });
}

/** "Season 2"; season 0 by its name or "Specials"; a season without a number by its name. */
export function seasonDisplayLabel(season: Season): string {
  const number = season.seasonNumber;
  if (number !== undefined && number > 0) return `Season ${number}`;
  const name = season.name ?? '';
  if (number === 0) return name === '' ? 'Specials' : name;
  return name === '' ? 'Unknown Season' : name;
}
