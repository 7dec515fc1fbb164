/*
 * Checks the arithmetic of a pull and the life of a drag with no component rendered. The first
 * suite feeds offsets to the preset functions and compares ratings and box sizes. The second
 * drives a drag object through start, update and then end or cancel, and reads the results from
 * the mock callbacks that dragWith hands out. Updates are deltas that add up, so each expected
 * rating follows from the running total: on the small preset 400 px is a 10, so 40 px is one
 * point.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullToRateDrag } from './PullToRateDrag';
import { type PullToRateSize, pullToRateBox, pullToRatePresets, ratingForPull } from './PullToRatePreset';

describe('rating for a pull', () => {
  // The length in a straight line counts, not the direction: (-120, -160) is 200 px long, and 200
  // / 400 * 10 is 5. Longer pulls stop at maxPull, and 130 / 350 * 10 = 3.71 shows the rounding to
  // one decimal.
  it.each<[PullToRateSize, number, number, number]>([
    ['small', 0, 200, 5],
    ['small', 200, 0, 5],
    ['small', -120, -160, 5],
    ['small', 0, 400, 10],
    ['small', 0, 1000, 10],
    ['small', 0, 0, 0],
    ['small', 0, 40, 1],
    ['onboarding', 0, 160, 5],
    ['onboarding', 0, 320, 10],
    ['episodeCard', 0, 35, 1],
    ['episodeCard', 0, 350, 10],
    ['big', 0, 100, 2.5],
    ['episodeCard', 0, 130, 3.7],
    ['small', 0, 117, 2.9],
  ])('%s pulled by (%d, %d) rates %d', (size, x, y, rating) => {
    expect(ratingForPull({ x, y }, pullToRatePresets[size])).toBe(rating);
  });

  // Without the early return for maxPull 0 the length would clamp to 0 and 0 / 0 would give NaN,
  // which Math.min and Math.max pass on.
  it('is 0 for a preset that cannot be pulled', () => {
    expect(ratingForPull({ x: 0, y: 10 }, { ...pullToRatePresets.small, maxPull: 0 })).toBe(0);
  });

  // For small, the width is 2 * 28 + 30 = 86 and the height 35 + 400 + 80 = 515. The big preset's
  // natural 140 is cut to the maximum of 120.
  it.each<[PullToRateSize, number, number]>([
    ['small', 86, 515],
    ['big', 120, 540],
    ['onboarding', 112, 448],
    // The natural width 58 is raised to the minimum.
    ['episodeCard', 60, 462],
  ])('the %s control is %d x %d', (size, width, height) => {
    expect(pullToRateBox(pullToRatePresets[size])).toEqual({ width, height });
  });
});

function dragWith(size: PullToRateSize = 'small') {
  const events = {
    onChanged: vi.fn<(rating: number | undefined) => void>(),
    onReleased: vi.fn<(rating: number) => void>(),
    onDragActiveChanged: vi.fn<(active: boolean) => void>(),
    tick: vi.fn(),
  };
  // The getter returns the same object on every call, so the mocks gather the calls of the whole
  // drag.
  return { drag: new PullToRateDrag(pullToRatePresets[size], () => events), events };
}

describe('a pull', () => {
  it('ticks once on each whole value passed from 0 to 10', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    // Forty moves of 10 px add up to 400, and the whole part of the rating changes ten times on
    // the way.
    for (let y = 10; y <= 400; y += 10) drag.update({ x: 0, y: 10 });
    expect(events.tick).toHaveBeenCalledTimes(10);
    expect(events.onChanged).toHaveBeenLastCalledWith(10);
  });

  // The saved rating seeds the step: 20 px rates 0.5, step 0, which differs from step 7 of a saved
  // 7.5 but not from step 0 of 0.2. A 300 px jump goes from step 0 to 7 in one update, hence a
  // single tick.
  it.each<[string, number | undefined, number, number]>([
    ['from no saved rating, a first move within step 0 plays nothing', undefined, 20, 0],
    ['a first move away from the saved step ticks at once', 7.5, 20, 1],
    ['a first move within the saved step plays nothing', 0.2, 20, 0],
    ['a jump over several steps ticks once', undefined, 300, 1],
  ])('%s', (_name, saved, pull, ticks) => {
    const { drag, events } = dragWith();
    drag.start(saved);
    drag.update({ x: 0, y: pull });
    expect(events.tick).toHaveBeenCalledTimes(ticks);
  });

  // 50 px rates 1.25 and enters step 1; going back to 30 px rates 0.75 and enters step 0.
  it('going back down a step ticks too', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    drag.update({ x: 0, y: 50 });
    drag.update({ x: 0, y: -20 });
    expect(events.tick).toHaveBeenCalledTimes(2);
  });

  it('releasing reports the last live rating and springs back from the release point', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    drag.update({ x: 30, y: 40 });
    drag.update({ x: 90, y: 120 });
    // The two moves total (120, 160), which end returns even though it has already set the drag's
    // own offset back to zero.
    expect(drag.end(undefined)).toEqual({ x: 120, y: 160 });
    expect(events.onReleased).toHaveBeenCalledExactlyOnceWith(5);
    expect(events.onDragActiveChanged.mock.calls).toEqual([[true], [false]]);
    expect(drag.dragOffset).toEqual({ x: 0, y: 0 });
  });

  // Only an offset of exactly zero length clears the rating, and end calls onReleased only while
  // there is one.
  it('back at the rest point the rating is gone and a release there reports nothing', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    drag.update({ x: 0, y: 80 });
    drag.update({ x: 0, y: -80 });
    expect(events.onChanged).toHaveBeenLastCalledWith(undefined);
    drag.end(undefined);
    expect(events.onReleased).not.toHaveBeenCalled();
  });

  it('a move that stays at the rest point reports nothing at all', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    drag.update({ x: 0, y: 0 });
    expect(events.onChanged).not.toHaveBeenCalled();
  });

  it('a cancel reports no final rating', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    drag.update({ x: 0, y: 200 });
    drag.cancel(undefined);
    expect(events.onReleased).not.toHaveBeenCalled();
    expect(events.onDragActiveChanged).toHaveBeenLastCalledWith(false);
  });

  // Were the first pull's 200 px kept, the second would total 240 px and rate 6 instead of 1.
  it('a new grab starts again from the rest point', () => {
    const { drag, events } = dragWith();
    drag.start(undefined);
    drag.update({ x: 0, y: 200 });
    drag.end(undefined);
    drag.start(undefined);
    drag.update({ x: 0, y: 40 });
    expect(events.onChanged).toHaveBeenLastCalledWith(1);
  });
});
