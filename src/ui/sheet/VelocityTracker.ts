/** Estimates a pointer's vertical speed from its recent positions, in px per second. */
export class VelocityTracker {
  private samples: { time: number; y: number }[] = [];

  add(time: number, y: number): void {
    this.samples.push({ time, y });
    // Only the last 100 ms tell how fast the finger moves now.
    const horizon = time - 100;
    while (this.samples.length > 2 && this.samples[0]!.time < horizon) this.samples.shift();
  }

  /**
   * The release speed. A finger that rested before lifting has none; a slow drift is no fling;
   * very fast flings are capped.
   */
  velocityAt(releaseTime: number): number {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples.find((sample) => last !== undefined && sample.time >= last.time - 100);
    // Samples that share one time (bunched events) say nothing about speed.
    if (!last || !first || last.time <= first.time || releaseTime - last.time > 40) return 0;
    const velocity = ((last.y - first.y) / (last.time - first.time)) * 1000;
    if (Math.abs(velocity) < 50) return 0;
    return Math.max(-8000, Math.min(8000, velocity));
  }

  reset(): void {
    this.samples = [];
  }
}
