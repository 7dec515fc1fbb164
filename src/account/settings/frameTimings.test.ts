/*
 * Drives the frame loop with hand-fed timestamps in place of the browser's animation frames. The
 * stub holds one requested callback at a time, a test runs it through frameAt, and the loop's own
 * next request refills the slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationFrameTimings, type FrameTiming } from './frameTimings';

/** Animation frames the test runs one at a time, at the times it gives. */
function manualAnimationFrames() {
  let pending: FrameRequestCallback | undefined;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    pending = callback;
    return 1;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {
    pending = undefined;
  });
  return {
    frameAt(now: number) {
      const callback = pending;
      // The slot is emptied before the callback runs, because the callback requests the next frame
      // and clearing afterwards would drop that request.
      pending = undefined;
      callback?.(now);
    },
    get requested() {
      return pending !== undefined;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('animation frame timings', () => {
  it('reports the spans between frames in microseconds, in batches of half a second', () => {
    const frames = manualAnimationFrames();
    const batches: (readonly FrameTiming[])[] = [];
    animationFrameTimings((batch) => batches.push(batch));
    for (const now of [0, 250, 500]) frames.frameAt(now);
    expect(batches).toEqual([
      [
        { vsyncStart: 0, rasterFinish: 250_000 },
        { vsyncStart: 250_000, rasterFinish: 500_000 },
      ],
    ]);
  });

  it('leaves out the gap of a page that was hidden', () => {
    const frames = manualAnimationFrames();
    const batches: (readonly FrameTiming[])[] = [];
    animationFrameTimings((batch) => batches.push(batch));
    // The 5000 ms jump exceeds the 1000 ms limit, so it adds no frame, but it still ends a batch,
    // an empty one that flat() hides.
    for (const now of [0, 5_000, 5_400, 5_500]) frames.frameAt(now);
    expect(batches.flat()).toEqual([
      { vsyncStart: 5_000_000, rasterFinish: 5_400_000 },
      { vsyncStart: 5_400_000, rasterFinish: 5_500_000 },
    ]);
  });

  it('asks for no frame once stopped, also when stopped by its own batch', () => {
    const frames = manualAnimationFrames();
    const stop = animationFrameTimings(() => stop());
    frames.frameAt(0);
    expect(frames.requested).toBe(true);
    // At 600 ms the batch is due, so stop runs inside the frame callback, before the loop decides
    // whether to ask for another frame.
    frames.frameAt(600);
    expect(frames.requested).toBe(false);
  });
});
