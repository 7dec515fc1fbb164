import type { Delay } from './analyticsTime';

/** Calls `onBeat` at a fixed interval from `start` until `stop`; a stopped loop ends at its next wake-up. */
export class Heartbeat {
  private running = false;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly delay: Delay,
    private readonly intervalMs: number,
    private readonly onBeat: () => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.generation += 1;
    void this.run(this.generation);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private async run(generation: number): Promise<void> {
    while (!this.disposed && generation === this.generation) {
      await this.delay(this.intervalMs);
      if (this.disposed || generation !== this.generation) return;
      this.onBeat();
    }
  }
}
