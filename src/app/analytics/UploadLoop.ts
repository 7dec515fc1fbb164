/**
 * Runs upload passes one after another, never two at once: a request while a pass is in flight
 * makes exactly one more pass after it. `cancel` drops the requests not yet served but keeps the
 * running pass, so work asked for afterwards waits for it instead of starting a second loop.
 */
export class UploadLoop {
  private requested = false;
  private running: Promise<void> | undefined;
  private disposed = false;

  constructor(private readonly pass: () => Promise<void>) {}

  /** Asks for one more pass; the promise ends when the loop has nothing left to do. */
  request(): Promise<void> {
    this.requested = true;
    if (!this.running) {
      const loop: Promise<void> = this.run().finally(() => {
        if (this.running === loop) this.running = undefined;
      });
      this.running = loop;
    }
    return this.running;
  }

  cancel(): void {
    this.requested = false;
  }

  dispose(): void {
    this.disposed = true;
    this.requested = false;
  }

  private async run(): Promise<void> {
    // Lets the caller record the loop before its first pass.
    await Promise.resolve();
    while (this.requested && !this.disposed) {
      this.requested = false;
      try {
        await this.pass();
      } catch {
        // A pass that failed leaves its changes for the next one.
      }
    }
  }
}
