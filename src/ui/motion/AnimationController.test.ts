/*
 * Checks the easing curves as plain functions, then drives a controller on fake time. The
 * controller gets no scheduler here, so its frames and clock come from the browser globals that
 * the fake timers replace, and advancing them is what moves a run forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './AnimationController';
import { cubicBezier, easeOutCubic } from './cubicBezier';

describe('cubicBezier', () => {
  // Control points with x equal to y make both coordinates the same polynomial, so only the
  // solver's error can separate the result from x.
  it.each([0.1, 0.25, 0.5, 0.75, 0.9])('solves time for progress at x = %s', (x) => {
    // The straight diagonal must come back unchanged.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(x)).toBeCloseTo(x, 5);
  });

  it('lets the toast curve overshoot and still land exactly on 1', () => {
    const toastIn = cubicBezier(0.175, 0.885, 0.32, 1.275);
    const samples = Array.from({ length: 99 }, (_, i) => toastIn((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.01);
    // Exact equality holds because inputs at or beyond 0 and 1 return before any solving.
    expect(toastIn(1)).toBe(1);
    expect(toastIn(0)).toBe(0);
  });

  it('decelerates: the sheet curve is past its middle early', () => {
    expect(easeOutCubic(0.25)).toBeGreaterThan(0.45);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.75);
  });
});

describe('AnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaches its target after the duration and reports completion', async () => {
    const controller = new AnimationController(0);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    const run = controller.animateTo(100, 200);
    await vi.advanceTimersByTimeAsync(100);
    // A linear run is about halfway at 100 of 200 ms; the bounds are loose because the value moves
    // only on frames.
    expect(controller.value).toBeGreaterThan(30);
    expect(controller.value).toBeLessThan(70);
    await vi.advanceTimersByTimeAsync(150);
    await expect(run).resolves.toBe(true);
    expect(controller.value).toBe(100);
    expect(seen.at(-1)).toBe(100);
  });

  it('a new run replaces the old one, which reports that it was stopped', async () => {
    const controller = new AnimationController(0);
    const first = controller.animateTo(1, 300);
    await vi.advanceTimersByTimeAsync(100);
    const reached = controller.value;
    // Zero duration lands synchronously, so `reached` has to be read before this call.
    const second = controller.animateTo(0, 0);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(reached).toBeGreaterThan(0);
    expect(controller.value).toBe(0);
  });
});
