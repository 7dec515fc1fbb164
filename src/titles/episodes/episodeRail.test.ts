/*
 * Checks the arithmetic behind the episode rail in tables of cases: how many cards it holds, when
 * a scroll adds more, and which cards are mounted. These are pure functions of numbers, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { episodeRailWidth, grownEpisodeCount, mountedEpisodeRange, shownEpisodeCount } from './episodeRail';

describe('a season’s rail', () => {
  it.each<[string, number, number, number]>([
    ['a season of 50 holds all', 50, 20, 50],
    ['a season of 51 starts at 20', 51, 20, 20],
    ['a season of 120 starts at 20', 120, 20, 20],
    ['a grown count holds no more than the season', 120, 140, 120],
  ])('%s', (_case, released, visible, shown) => {
    expect(shownEpisodeCount(released, visible)).toBe(shown);
  });

  // 20 cards in a 390-wide view: the scroll goes up to 20 * 216 - 16 + 32 - 390.
  const maxOffset = episodeRailWidth(20) - 390;

  // 20 cards are 4336 wide, so maxOffset is 3946 and growth begins at 3726; the first row, at
  // 3725, falls one short.
  it.each<[string, number, number, number, number]>([
    ['far from the end', 20, 120, maxOffset - 221, 20],
    ['within 220 of the end', 20, 120, maxOffset - 220, 40],
    ['at the end', 20, 120, maxOffset, 40],
    ['at the end of the last page, capped', 100, 110, episodeRailWidth(100) - 390, 110],
    ['at the end with all shown', 120, 120, episodeRailWidth(120) - 390, 120],
    ['at the end of a short season', 20, 50, maxOffset, 20],
  ])('scrolled %s grows from %s of %s', (_case, visible, released, offset, grown) => {
    expect(grownEpisodeCount(visible, released, offset, maxOffset)).toBe(grown);
  });

  // In the middle row the offset is 12960: (12960 - 16 - 390) / 216 is 58.1, floored to 58, and
  // (12960 - 16 + 780) / 216 is 63.5, raised to 64.
  it.each<[string, number, number, { start: number; end: number }]>([
    ['at its start', 0, 120, { start: 0, end: 4 }],
    ['in the middle of 120 cards', 216 * 60, 120, { start: 58, end: 64 }],
    ['with fewer cards than room', 0, 2, { start: 0, end: 2 }],
    ['without cards', 0, 0, { start: 0, end: 0 }],
  ])('mounts the cards near view %s', (_case, offset, count, range) => {
    expect(mountedEpisodeRange(offset, 390, count)).toEqual(range);
  });
});
