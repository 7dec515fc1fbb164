/** Taps on the version block: five, each within 2 s of the one before, turn developer mode on. */
export class VersionTapCounter {
  private taps = 0;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly enableDeveloperMode: () => Promise<void>) {}

  get count(): number {
    return this.taps;
  }

  tap(): void {
    this.taps += 1;
    this.cancelReset();
    if (this.taps < 5) {
      this.resetTimer = setTimeout(() => {
        this.taps = 0;
        this.resetTimer = undefined;
      }, 2000);
      return;
    }
    this.taps = 0;
    // Nothing on the page shows it; the settings page adds its Developer section.
    this.enableDeveloperMode().catch(() => undefined);
  }

  dispose(): void {
    this.cancelReset();
  }

  private cancelReset(): void {
    if (this.resetTimer !== undefined) clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
  }
}
