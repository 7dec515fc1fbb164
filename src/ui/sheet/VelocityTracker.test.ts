/*
 * Feeds timed positions to a fresh tracker and compares the speed it reports at release.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './VelocityTracker';

describe('release speed', () => {
  // Each row holds a name, [time in ms, y] samples, the release time and the expected px/s. In the
  // second row the sample at 0 is dropped, leaving 100 px in 100 ms, so 1000 rather than 500. The
  // slow drift is 37.5 px/s, under the 50 floor; the hard fling would be 20000.
  it.each<[string, Array<[number, number]>, number, number]>([
    [
      'a steady pull at 1000 px/s',
      [
        [0, 0],
        [16, 16],
        [32, 32],
        [48, 48],
      ],
      50,
      1000,
    ],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [100, 0],
        [150, 50],
        [200, 100],
      ],
      200,
      1000,
    ],
    [
      'a finger that rested 41 ms before lifting',
      [
        [0, 0],
        [16, 16],
        [32, 32],
      ],
      73,
      0,
    ],
    [
      'bunched events that share one time',
      [
        [500, 10],
        [500, 90],
      ],
      500,
      0,
    ],
    [
      'a slow drift',
      [
        [0, 0],
        [80, 3],
      ],
      80,
      0,
    ],
    [
      'a very hard fling is capped',
      [
        [0, 0],
        [10, 200],
      ],
      10,
      8000,
    ],
  ])('%s', (_case, samples, releaseTime, velocity) => {
    const tracker = new VelocityTracker();
    for (const [time, y] of samples) tracker.add(time, y);
    expect(tracker.velocityAt(releaseTime)).toBe(velocity);
  });
});
