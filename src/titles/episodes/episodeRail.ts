/** A card and the space after it. */
export const episodeRailStep = 200 + 16;
/** Room at either end of the rail, as the page's margins. */
export const episodeRailPadding = 16;
/** Long seasons start with this many cards and grow by as many. */
export const episodeRailPage = 20;
/** From this many released episodes on, a season's rail grows as it is scrolled. */
export const longSeasonLength = 51;
/** How near the end a scroll has to come for the rail to grow. */
export const episodeRailGrowDistance = 220;

/** How many of a season's released episodes the rail holds. */
export function shownEpisodeCount(released: number, visibleEpisodeCount: number): number {
  return released >= longSeasonLength ? Math.min(visibleEpisodeCount, released) : released;
}

/** The rail's count after a scroll to `offset` of at most `maxOffset`: 20 more near the end. */
export function grownEpisodeCount(
  visibleEpisodeCount: number,
  released: number,
  offset: number,
  maxOffset: number,
): number {
  if (shownEpisodeCount(released, visibleEpisodeCount) >= released) return visibleEpisodeCount;
  if (offset < maxOffset - episodeRailGrowDistance) return visibleEpisodeCount;
  return Math.min(visibleEpisodeCount + episodeRailPage, released);
}

/** The width of a rail of `count` cards, ends included. */
export function episodeRailWidth(count: number): number {
  return count === 0 ? 0 : 2 * episodeRailPadding + count * episodeRailStep - (episodeRailStep - 200);
}

/**
 * The cards worth mounting at a scroll offset: those in view and a view's width either side, so a
 * long season costs a few cards, not all of them. `end` is exclusive.
 */
export function mountedEpisodeRange(
  offset: number,
  viewportWidth: number,
  count: number,
): { start: number; end: number } {
  const from = offset - episodeRailPadding - viewportWidth;
  const to = offset - episodeRailPadding + 2 * viewportWidth;
  const start = Math.min(count, Math.max(0, Math.floor(from / episodeRailStep)));
  const end = Math.min(count, Math.max(start, Math.ceil(to / episodeRailStep)));
  return { start, end };
}
