import type { BackdropRefreshStatus } from '../../ui/BackdropBanner';

export const pullTriggerDistance = 80;
export const pullMaxDistance = 160;
/** How long the refreshed header stays in its refreshing look. */
export const pullSettleMs = 300;

export interface PullRefreshEffects {
  haptic(strength: 'light' | 'medium'): void;
  refresh(): Promise<void>;
  wait(ms: number): Promise<void>;
  isShown(): boolean;
  /** The pull's look changed; only the header shows it. */
  changed(): void;
}

/**
 * The profile header's pull-to-refresh: one light haptic when a drag passes the trigger, one
 * medium haptic and one refresh per drag, none while a refresh runs.
 */
export class ProfilePullRefresh {
  pullDistance = 0;
  isPullRefreshing = false;
  private refreshTriggered = false;
  private hapticFired = false;

  constructor(private readonly effects: PullRefreshEffects) {}

  get status(): BackdropRefreshStatus {
    if (this.isPullRefreshing) return 'refreshing';
    if (this.pullDistance >= pullTriggerDistance) return 'armed';
    return this.pullDistance > 0 ? 'pulling' : 'idle';
  }

  /** The page is pulled this far past its top. */
  pull(distance: number): void {
    const clamped = Math.min(pullMaxDistance, Math.max(0, distance));
    if (clamped === this.pullDistance) return;
    if (clamped >= pullTriggerDistance && !this.hapticFired) {
      this.effects.haptic('light');
      this.hapticFired = true;
    }
    if (clamped >= pullTriggerDistance && !this.refreshTriggered && !this.isPullRefreshing) {
      this.refreshTriggered = true;
      this.effects.haptic('medium');
      void this.runRefresh().catch(() => undefined);
    }
    this.pullDistance = clamped;
    if (this.effects.isShown()) this.effects.changed();
  }

  /** The drag ended. */
  release(): void {
    this.refreshTriggered = false;
    this.hapticFired = false;
    if (this.effects.isShown() && this.pullDistance !== 0) {
      this.pullDistance = 0;
      this.effects.changed();
    }
  }

  private async runRefresh(): Promise<void> {
    this.isPullRefreshing = true;
    this.effects.changed();
    try {
      await this.effects.refresh();
      await this.effects.wait(pullSettleMs);
    } finally {
      if (this.effects.isShown()) {
        this.isPullRefreshing = false;
        this.pullDistance = 0;
        this.refreshTriggered = false;
        this.hapticFired = false;
        this.effects.changed();
      }
    }
  }
}
