/*
 * Repeats a callback over an injected delay: `start` hands a fresh generation number to an async
 * loop, and the loop compares it around each wait to learn whether it still owns the beat.
 */
import { ResetGeneration } from '../../data/ResetGeneration';
import type { Delay } from './analyticsTime';

/** Calls `onBeat` at a fixed interval from `start` until `stop`; a stopped loop ends at its next wake-up. */
export class Heartbeat {
  private running = false;
  private readonly loops = new ResetGeneration();
  private disposed = false;

  constructor(
    private readonly delay: Delay,
    private readonly intervalMs: number,
    private readonly onBeat: () => void,
  ) {}

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.loops.advance();
    void this.run(this.loops.current);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.loops.advance();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private async run(generation: number): Promise<void> {
    while (!this.disposed && this.loops.isCurrent(generation)) {
      await this.delay(this.intervalMs);
      // Checked again after the wait, because `stop` followed by `start` may have begun a second
      // loop meanwhile, and both would beat.
      if (this.disposed || !this.loops.isCurrent(generation)) return;
      this.onBeat();
    }
  }
}
