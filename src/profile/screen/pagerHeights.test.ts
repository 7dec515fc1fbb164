/*
 * Checks the pure height rules behind the tab pager: which height it takes, when a report counts
 * as a change, and what is forgotten when pages drop out.
 */
import { describe, expect, it } from 'vitest';
import { pagerHeight, reportPageHeight, trimPageHeights } from './pagerHeights';

/**
 * A Map keeps the order of insertion, so the entry listed first stands for the page measured
 * first, whatever its index: [2, 300] before [0, 900] lends 300.
 */
const heights = (...entries: [number, number][]) => new Map(entries);

describe('pager heights', () => {
  it.each<[string, Map<number, number>, number, number, number]>([
    ['nothing measured yet', heights(), 0, 3, 240],
    ['the current page measured', heights([0, 900], [2, 300]), 2, 3, 300],
    ['an unmeasured page borrows the first measured', heights([2, 300], [0, 900]), 1, 3, 300],
    ['no pages', heights([0, 900]), 0, 0, 0],
    ['a current index past the pages', heights([0, 900]), 3, 3, 0],
  ])('%s', (_name, held, current, count, height) => {
    expect(pagerHeight(held, current, count)).toBe(height);
  });

  it.each<[string, number, boolean]>([
    ['a height of 0 changes nothing', 0, false],
    ['the same height changes nothing', 500, false],
    ['a new height is stored', 520, true],
  ])('%s', (_name, height, stored) => {
    // Page 1 already holds 500; undefined means that there is nothing to store.
    expect(reportPageHeight(heights([1, 500]), 1, height) !== undefined).toBe(stored);
  });

  it('forgets the heights of dropped pages', () => {
    expect([...trimPageHeights(heights([0, 1], [1, 2], [2, 3]), 2).keys()]).toEqual([0, 1]);
  });
});
