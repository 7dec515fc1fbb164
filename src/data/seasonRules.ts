import { DateTime } from './DateTime';
import { dayMs } from './durations';
import type { Episode, Season } from './seasonRecords';

// Episodes without a number sort after every numbered one.
const lastEpisodeNumber = 2147483647;

/** Out already: no air date, one that does not parse, or one at most a day from now. */
export function isReleased(episode: Episode, nowMs: number): boolean {
  const airDate = episode.airDate ? DateTime.tryParse(episode.airDate) : undefined;
  return airDate === undefined || airDate.millisecondsSinceEpoch <= nowMs + dayMs;
}

/** A season's episodes that are out, by episode number, then by id. */
export function airedEpisodes(season: Season, nowMs: number = Date.now()): Episode[] {
  return [...season.episodes]
    .sort(
      (a, b) =>
        (a.episodeNumber ?? lastEpisodeNumber) - (b.episodeNumber ?? lastEpisodeNumber) || a.id - b.id,
    )
    .filter((episode) => isReleased(episode, nowMs));
}

/**
 * The seasons a viewer can log, by number. A season is offered when it has an air date, is the
 * first, follows no season, or follows a season whose episodes are all out: a season the backend
 * lists before it is announced stays hidden while the one before it still airs.
 */
export function loggableSeasons(seasons: readonly Season[], nowMs: number = Date.now()): Season[] {
  const sorted = [...seasons].sort((a, b) => (a.seasonNumber ?? 0) - (b.seasonNumber ?? 0));
  return sorted.filter((season) => {
    const number = season.seasonNumber;
    if (season.airDate !== undefined || number === undefined || number <= 1) return true;
    const previous = sorted.find((other) => other.seasonNumber === number - 1);
    return previous === undefined || airedEpisodes(previous, nowMs).length === previous.episodes.length;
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
