import { ResetGeneration } from '../../data/ResetGeneration';
import type { Delay } from './analyticsTime';

/**
 * A save asked for in bursts runs once, a fixed time after the first request. A timer made stale
 * by `takePending`, `cancel` or `dispose` does nothing when it wakes.
 */
export class DebouncedSave {
  private requested = false;
  private timerPending = false;
  private readonly timers = new ResetGeneration();
  private disposed = false;

  constructor(
    private readonly delay: Delay,
    private readonly delayMs: number,
    private readonly onTimer: () => void,
  ) {}

  request(): void {
    this.requested = true;
    if (this.timerPending) return;
    this.timerPending = true;
    const generation = this.timers.current;
    void this.delay(this.delayMs).then(() => {
      if (!this.timers.isCurrent(generation) || this.disposed) return;
      this.timerPending = false;
      if (!this.requested) return;
      this.requested = false;
      this.onTimer();
    });
  }

  /** Ends the wait now; true when a save was asked for, which the caller then runs. */
  takePending(): boolean {
    this.forgetTimer();
    const pending = this.requested;
    this.requested = false;
    return pending;
  }

  cancel(): void {
    this.forgetTimer();
    this.requested = false;
  }

  dispose(): void {
    this.disposed = true;
    this.forgetTimer();
  }

  private forgetTimer(): void {
    this.timerPending = false;
    this.timers.advance();
  }
}
