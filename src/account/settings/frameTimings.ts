/** One rendered frame: when it began and when it was done, in microseconds. */
export interface FrameTiming {
  readonly vsyncStart: number;
  readonly rasterFinish: number;
}

/** Starts reporting frames in batches; the returned function stops it. */
export type FrameTimingSource = (onBatch: (batch: readonly FrameTiming[]) => void) => () => void;

const batchMs = 500;
const maxFps = 120;
// A longer gap is a page that was hidden or idle, not a frame that took that long.
const longestFrameMs = 1000;

/**
 * The browser reports no render times; the span between two animation frames is the time the
 * display took for one frame, which is what the rate shows.
 */
export const animationFrameTimings: FrameTimingSource = (onBatch) => {
  let previous: number | undefined;
  let batchStart: number | undefined;
  let batch: FrameTiming[] = [];
  let request = 0;
  let stopped = false;
  const onFrame = (now: number) => {
    if (previous !== undefined && now - previous <= longestFrameMs) {
      batch.push({ vsyncStart: previous * 1000, rasterFinish: now * 1000 });
    }
    previous = now;
    batchStart ??= now;
    if (now - batchStart >= batchMs) {
      const full = batch;
      batch = [];
      batchStart = now;
      onBatch(full);
    }
    // The batch's listener may have stopped the loop.
    if (!stopped) request = requestAnimationFrame(onFrame);
  };
  request = requestAnimationFrame(onFrame);
  return () => {
    stopped = true;
    cancelAnimationFrame(request);
  };
};

/**
 * The rate a batch of frames shows: a million over their mean span in microseconds, rounded (halves
 * away from zero) and at most 120. Frames of no or negative span are left out; a batch with no
 * frame left keeps the rate it had.
 */
export function onFrameTimings(batch: readonly FrameTiming[], fps: number): number {
  let count = 0;
  let sum = 0;
  for (const frame of batch) {
    const span = frame.rasterFinish - frame.vsyncStart;
    if (span <= 0) continue;
    count += 1;
    sum += span;
  }
  if (count === 0) return fps;
  // Math.round rounds halves up, which for positive rates is away from zero.
  return Math.min(maxFps, Math.max(0, Math.round(1_000_000 / (sum / count))));
}
