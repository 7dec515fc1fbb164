import { type Clock, systemClock } from './clock';

interface Entry<V> {
  readonly value: V;
  /** Epoch milliseconds after which the entry is dead. */
  readonly expiresAt: number;
}

/**
 * A bounded in-memory cache whose entries each expire at their own time. When a store pushes it past
 * its capacity, the keys inserted first go first, expired or not; a refresh does not make a key younger.
 */
export class ExpiringCache<V> {
  // A Map iterates in first-insertion order, and `set` on a present key keeps its place.
  private readonly entries = new Map<string, Entry<V>>();

  constructor(
    readonly capacity: number,
    private readonly clock: Clock = systemClock,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Stores the value for `timeToLive` milliseconds from now. */
  put(key: string, value: V, timeToLive: number): void {
    this.entries.set(key, { value, expiresAt: this.clock.now() + timeToLive });
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
  }

  /** The live value of the key; reading neither renews the entry nor moves it. */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (this.clock.now() > entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
