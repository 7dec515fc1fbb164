/** How many failed sign-ins a key may gather in one window before it is held off. */
export interface SignInLimits {
  readonly windowMs: number;
  /** Failures against one account from one address. */
  readonly perAccount: number;
  /** Failures from one address, whatever accounts they name. */
  readonly perAddress: number;
}

// An address can be a household or an office behind one router, so it gets more room than one account.
export const signInLimits: SignInLimits = { windowMs: 60_000, perAccount: 10, perAddress: 30 };

// Past this many tracked keys, those with no failure left in the window are dropped.
const pruneAbove = 1000;

/**
 * Counts failed password sign-ins per client address and per account at that address over a
 * sliding window; only failures count, so signing in often stays free. No count spans addresses:
 * guesses from anywhere else never hold the account's owner off.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limits: SignInLimits = signInLimits) {}

  /** Seconds until the next attempt may be made, or 0 when it may be made now. */
  retryAfterSeconds(email: string, address: string, now: number): number {
    const wait = Math.max(
      this.waitMs(accountKey(email, address), this.limits.perAccount, now),
      this.waitMs(addressKey(address), this.limits.perAddress, now),
    );
    return Math.ceil(wait / 1000);
  }

  recordFailure(email: string, address: string, now: number): void {
    if (this.failures.size > pruneAbove) this.prune(now);
    for (const key of [accountKey(email, address), addressKey(address)]) {
      const times = this.recent(key, now);
      times.push(now);
      this.failures.set(key, times);
    }
  }

  /** The account's own user signed in from the address; its failures there no longer say anything. */
  recordSuccess(email: string, address: string): void {
    this.failures.delete(accountKey(email, address));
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

// The address comes first and no address holds a space, so no e-mail makes two keys meet.
const accountKey = (email: string, address: string) => `account:${address} ${email}`;
const addressKey = (address: string) => `address:${address}`;
