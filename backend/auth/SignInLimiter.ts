/** How many failed sign-ins a key may gather in one window before it is held off. */
export interface SignInLimits {
  readonly windowMs: number;
  readonly perAccount: number;
  readonly perAddress: number;
}

// An address can be a household or an office behind one router, so it gets more room than one account.
export const signInLimits: SignInLimits = { windowMs: 60_000, perAccount: 10, perAddress: 30 };

// Past this many tracked keys, those with no failure left in the window are dropped.
const pruneAbove = 1000;

/**
 * Counts failed password sign-ins per account and per client address over a sliding window, as a
 * hosted auth service does; only failures count, so signing in often stays free.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: SignInLimits = signInLimits) {}

  /** Seconds until the next attempt may be made, or 0 when it may be made now. */
  retryAfterSeconds(email: string, address: string, now: number): number {
    const wait = Math.max(
      this.waitMs(`account:${email}`, this.limits.perAccount, now),
      this.waitMs(`address:${address}`, this.limits.perAddress, now),
    );
    return Math.ceil(wait / 1000);
  }

  recordFailure(email: string, address: string, now: number): void {
    if (this.failures.size > pruneAbove) this.prune(now);
    for (const key of [`account:${email}`, `address:${address}`]) {
      const times = this.recent(key, now);
      times.push(now);
      this.failures.set(key, times);
    }
  }

  /** The account's own user signed in; its failures no longer say anything. */
  recordSuccess(email: string): void {
    this.failures.delete(`account:${email}`);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > now - this.limits.windowMs);
  }

  private waitMs(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    // The window opens again when enough of the oldest failures have aged out of it.
    const opening = times[times.length - limit] as number;
    return opening + this.limits.windowMs - now;
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
  }
}
