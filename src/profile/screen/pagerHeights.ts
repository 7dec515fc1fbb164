/** Before any page has been measured the pager holds this much room. */
export const unmeasuredPagerHeight = 240;

/** The heights after page `index` reported `height`; none when nothing changes. */
export function reportPageHeight(
  heights: ReadonlyMap<number, number>,
  index: number,
  height: number,
): ReadonlyMap<number, number> | undefined {
  if (height <= 0 || heights.get(index) === height) return undefined;
  return new Map(heights).set(index, height);
}

/** Forgets the heights of pages that are gone. */
export function trimPageHeights(
  heights: ReadonlyMap<number, number>,
  pageCount: number,
): ReadonlyMap<number, number> {
  if ([...heights.keys()].every((index) => index < pageCount)) return heights;
  return new Map([...heights].filter(([index]) => index < pageCount));
}

/** The current page's height; an unmeasured page borrows the first measured one. */
export function pagerHeight(
  heights: ReadonlyMap<number, number>,
  current: number,
  pageCount: number,
): number {
  if (pageCount === 0 || current >= pageCount) return 0;
  const stored = heights.get(current);
  if (stored !== undefined) return stored;
  const first = heights.values().next();
  return first.done ? unmeasuredPagerHeight : first.value;
}
