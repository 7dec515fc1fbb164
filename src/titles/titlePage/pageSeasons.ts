import type { Season } from '../../data/seasonRecords';
import { loggableSeasons } from '../../data/seasonRules';
import { type MediaDetailsResult, ShowDetailsResult } from '../MediaDetailsResult';

/** A show's numbered seasons that can be logged, by number; none for anything but a loaded show. */
export function pageSeasons(details: MediaDetailsResult | undefined, nowMs: number = Date.now()): Season[] {
  if (!(details instanceof ShowDetailsResult)) return [];
  const numbered = details.details.seasons.filter((season) => season.seasonNumber !== undefined);
  return loggableSeasons(numbered, nowMs);
}

/**
 * The season the page shows: the one chosen, or the first when the chosen one is gone; before any
 * choice season 1, else the first.
 */
export function shownSeason(
  seasons: readonly Season[],
  selectedSeasonId: number | undefined,
): Season | undefined {
  if (selectedSeasonId !== undefined) {
    return seasons.find((season) => season.id === selectedSeasonId) ?? seasons[0];
  }
  return seasons.find((season) => season.seasonNumber === 1) ?? seasons[0];
}
