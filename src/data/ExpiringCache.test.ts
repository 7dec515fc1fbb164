/*
 * Replays short scripts of cache steps against an ExpiringCache on a hand-moved clock, so expiry
 * is exact to the millisecond and no test waits. Reads inside a script are asserted as they run,
 * and the cache is then handed back for checks on what is left. Eviction depends on insertion
 * order alone and expiry on the clock alone, so each group of rows varies one of them, apart from
 * two eviction rows that mix in dead entries.
 */
import { describe, expect, it } from 'vitest';
import { hourMs, minuteMs } from './durations';
import { ExpiringCache } from './ExpiringCache';
import { ManualClock } from './ManualClock';

/**
 * The runner tells the variants apart by which key is present, so a `get` step needs its `expect`
 * even when a miss is wanted, written as undefined.
 */
type Step =
  | { put: string; ttl?: number }
  | { get: string; expect: string | undefined }
  | { remove: string }
  | { advance: number };

/** Runs the steps on a cache whose values are the key plus a generation counter. */
function run(capacity: number, steps: Step[]): { cache: ExpiringCache<string>; clock: ManualClock } {
  const clock = new ManualClock(1_700_000_000_000);
  const cache = new ExpiringCache<string>(capacity, clock);
  const generations = new Map<string, number>();
  for (const step of steps) {
    if ('put' in step) {
      // A second put of "k" stores "k2", which lets a read tell a refreshed value from the first
      // one. Removing a key does not reset its count.
      const generation = (generations.get(step.put) ?? 0) + 1;
      generations.set(step.put, generation);
      cache.put(step.put, `${step.put}${generation}`, step.ttl ?? hourMs);
    } else if ('get' in step) {
      expect(cache.get(step.get), `get ${step.get}`).toBe(step.expect);
    } else if ('remove' in step) {
      cache.remove(step.remove);
    } else {
      clock.advance(step.advance);
    }
  }
  return { cache, clock };
}

/** The keys still holding a live value, read after everything else in the row. */
function liveKeys(cache: ExpiringCache<string>, candidates: string[]): string[] {
  // Reading through `get` drops expired entries, so the size taken afterwards no longer counts
  // them. The result follows the order of the candidates, not that of insertion.
  return candidates.filter((key) => cache.get(key) !== undefined);
}

describe('ExpiringCache', () => {
  // In the capacity 3 row, storing d makes four entries and pushes out a, although b is already
  // dead. b is missing from the expected keys only because its own read finds it expired.
  it.each<[string, number, Step[], string[]]>([
    [
      'a refreshed key is still evicted first, as it was inserted first',
      2,
      [{ put: 'a' }, { put: 'b' }, { put: 'a' }, { put: 'c' }],
      ['b', 'c'],
    ],
    [
      'a refresh of a present key evicts nothing',
      2,
      [{ put: 'a' }, { put: 'b' }, { put: 'b' }, { put: 'a' }],
      ['a', 'b'],
    ],
    [
      'a removed and stored again key moves to the end',
      2,
      [{ put: 'a' }, { put: 'b' }, { remove: 'a' }, { put: 'a' }, { put: 'c' }],
      ['a', 'c'],
    ],
    [
      'expired entries that were never read still count and go first',
      2,
      [{ put: 'a', ttl: minuteMs }, { put: 'b' }, { advance: 2 * minuteMs }, { put: 'c' }],
      ['b', 'c'],
    ],
    [
      'eviction takes the first inserted key even when a later one has expired',
      3,
      [{ put: 'a' }, { put: 'b', ttl: minuteMs }, { advance: 2 * minuteMs }, { put: 'c' }, { put: 'd' }],
      ['c', 'd'],
    ],
    [
      'reading an old key does not save it from eviction',
      2,
      [{ put: 'a' }, { put: 'b' }, { get: 'a', expect: 'a1' }, { put: 'c' }],
      ['b', 'c'],
    ],
    ['capacity one keeps only the newest key', 1, [{ put: 'a' }, { put: 'b' }], ['b']],
  ])('eviction: %s', (_name, capacity, steps, expected) => {
    const { cache } = run(capacity, steps);
    expect(liveKeys(cache, ['a', 'b', 'c', 'd'])).toEqual(expected);
    expect(cache.size).toBeLessThanOrEqual(capacity);
  });

  it.each<[string, number, string | undefined]>([
    ['5 h 59 min after a 6 h store', 6 * hourMs - minuteMs, 'k1'],
    ['exactly at its expiry', 6 * hourMs, 'k1'],
    ['one millisecond past its expiry', 6 * hourMs + 1, undefined],
    ['6 h 1 min after a 6 h store', 6 * hourMs + minuteMs, undefined],
  ])('expiry: read %s', (_name, elapsed, expected) => {
    // One key in a cache of ten can't be evicted, so a miss here comes from expiry alone.
    const { cache } = run(10, [
      { put: 'k', ttl: 6 * hourMs },
      { advance: elapsed },
      { get: 'k', expect: expected },
    ]);
    // An expired read also drops the entry, freeing its place.
    expect(cache.size).toBe(expected === undefined ? 0 : 1);
  });

  // The reads fall 1 ms before and 1 ms after the expiry; had the first one renewed the entry, the
  // second would still find it.
  it('does not renew an entry when it is read', () => {
    run(10, [
      { put: 'k', ttl: hourMs },
      { advance: hourMs - 1 },
      { get: 'k', expect: 'k1' },
      { advance: 2 },
      { get: 'k', expect: undefined },
    ]);
  });

  // The refresh at 59 minutes moves the expiry to 119, so the read at 61 is past the first expiry
  // and still finds a value.
  it('gives a refreshed entry its new value and a new expiry from the time of the refresh', () => {
    run(10, [
      { put: 'k', ttl: hourMs },
      { advance: hourMs - minuteMs },
      { put: 'k', ttl: hourMs },
      { advance: 2 * minuteMs },
      { get: 'k', expect: 'k2' },
    ]);
  });

  it('clears every entry, live or expired', () => {
    // With a lifetime of 0, b is dead after 1 ms but keeps its place, as nothing reads it before
    // the clear.
    const { cache } = run(10, [{ put: 'a' }, { put: 'b', ttl: 0 }, { advance: 1 }]);
    cache.clear();
    expect(cache.size).toBe(0);
    expect(cache.get('a')).toBeUndefined();
  });
});
