import type { Clock } from '../../data/clock';

/**
 * A clock that can be held at a moment gone by while a call runs: a call that waited for the
 * analytics code to load records the time it was made, not the time it ran.
 */
export class ReplayClock implements Clock {
  private heldAt: number | undefined;

  constructor(private readonly clock: Clock) {}

  now(): number {
    return this.heldAt ?? this.clock.now();
  }

  /** Runs `run` with the clock at `time`; what `run` awaits sees the clock move on again. */
  at<T>(time: number, run: () => T): T {
    this.heldAt = time;
    try {
      return run();
    } finally {
      this.heldAt = undefined;
    }
  }
}
