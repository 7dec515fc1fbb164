/*
 * Tests the persistent map against a native `Map`, and the set built on it. Seeded random runs
 * cover ordinary writes and removals, while fixed key pairs force the trie shapes that random keys
 * would hardly reach: collision groups and long one-child paths. Other cases check that no-op
 * writes return the same object, that `changedKeys` names at least what differs, and that stored
 * values are frozen.
 */
import { describe, expect, it } from 'vitest';
import { PersistentMap } from './PersistentMap';
import { PersistentSet } from './PersistentSet';
import { changedKeys } from './persistentDiff';

// Keys found offline: each pair has one full 32-bit hash; the deep pair shares the low 30 bits only.
const collidingPairs = [
  ['log-163378', 'log-1200306'],
  ['log-163379', 'log-1200307'],
] as const;
/**
 * Six levels of five bits use up the shared 30 bits, so these two part only at shift 30, where two
 * hash bits are left.
 */
const deepPair = ['log-26862', 'log-39018'] as const;

/** A small deterministic generator, so a failing sequence can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, and `>>> 0` makes the sum unsigned, so the
    // division gives a number from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The trie iterates in hash order and a native map in insertion order, so both are sorted by key
 * before they are compared.
 */
function sortedEntries<V>(map: Iterable<[string, V]>): [string, V][] {
  return [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

describe('PersistentMap', () => {
  it('agrees with a native map over a long random run of writes and removals', () => {
    const random = seededRandom(7);
    const keys = [
      ...Array.from({ length: 400 }, (_, index) => `key-${index}`),
      ...collidingPairs.flat(),
      ...deepPair,
    ];
    let map = PersistentMap.empty<number>();
    const expected = new Map<string, number>();
    for (let step = 0; step < 10_000; step++) {
      const key = keys[Math.floor(random() * keys.length)] as string;
      // Removals are frequent enough to hit both present and absent keys, so paths grow and
      // collapse again. Each write stores its step number, which no earlier write used.
      if (random() < 0.6) {
        map = map.with(key, step);
        expected.set(key, step);
      } else {
        map = map.without(key);
        expected.delete(key);
      }
      expect(map.get(key)).toBe(expected.get(key));
      expect(map.has(key)).toBe(expected.has(key));
      expect(map.size).toBe(expected.size);
      // Comparing all entries is slow, so it happens only ten times, at steps 0, 1000 and so on up
      // to 9000.
      if (step % 1000 === 0) expect(sortedEntries(map)).toEqual(sortedEntries(expected));
    }
    // Some of these keys are already absent, so this also covers removals that change nothing on
    // the way down to empty.
    for (const key of keys) map = map.without(key);
    expect(map.size).toBe(0);
    expect([...map]).toEqual([]);
  });

  it('names every key a few writes changed, walking a random run against the map before them', () => {
    const random = seededRandom(11);
    const keys = [
      ...Array.from({ length: 3000 }, (_, index) => `key-${index}`),
      ...collidingPairs.flat(),
      ...deepPair,
    ];
    let map = PersistentMap.empty<number>();
    for (const key of keys) if (random() < 0.7) map = map.with(key, 0);
    for (let round = 0; round < 300; round++) {
      const before = map;
      const touched = new Set<string>();
      // A round makes at least one write and at most four.
      for (let write = 0; write < 1 + Math.floor(random() * 4); write++) {
        const key = keys[Math.floor(random() * keys.length)] as string;
        // The value `round + 1` differs from the initial 0 and from earlier rounds, so a key
        // written now and still present at the end differs from `before`.
        map = random() < 0.6 ? map.with(key, round + 1) : map.without(key);
        touched.add(key);
      }
      // A touched key may end as it began, for example when an absent key is removed, so only real
      // differences are demanded.
      const differing = [...touched].filter((key) => before.get(key) !== map.get(key));
      const named = changedKeys(map, before, 64);
      expect(named).toBeDefined();
      for (const key of differing) expect(named?.has(key)).toBe(true);
      // Only a few neighbours beside them: the walk skips everything the maps share.
      expect(named?.size ?? 0).toBeLessThanOrEqual(differing.length * 40);
    }
    // Identical maps give an empty set even with a limit of 0; a difference far beyond the limit
    // gives undefined instead of a partial set.
    expect(changedKeys(map, map, 0)).toEqual(new Set());
    expect(changedKeys(map, PersistentMap.empty(), 10)).toBeUndefined();
  });

  it.each([
    ['two keys with one hash', collidingPairs[0]],
    ['two keys alike in all but the top bits', deepPair],
  ])('keeps %s apart, and each survives the other’s removal', (_name, [first, second]) => {
    const both = PersistentMap.empty<string>().with(first, 'a').with(second, 'b');
    expect([both.get(first), both.get(second), both.size]).toEqual(['a', 'b', 2]);
    // Removing one of two leaves dissolves the collision group or the long path, and the survivor
    // must still be found from the root.
    expect(both.without(first).get(second)).toBe('b');
    expect(both.without(second).get(first)).toBe('a');
    expect(both.without(first).has(first)).toBe(false);
    expect(both.with(first, 'c').get(second)).toBe('b');
  });

  it('holds two colliding pairs and an unrelated key together', () => {
    let map = PersistentMap.empty<number>();
    const keys = [...collidingPairs.flat(), 'other'];
    keys.forEach((key, index) => {
      map = map.with(key, index);
    });
    // The values are insertion positions, so `log-1200306` holds 1; removing it must leave its
    // partner's 0 and the other pair alone.
    expect(keys.map((key) => map.get(key))).toEqual([0, 1, 2, 3, 4]);
    map = map.without('log-1200306');
    expect(keys.map((key) => map.get(key))).toEqual([0, undefined, 2, 3, 4]);
  });

  it('leaves the earlier map unchanged and shares it when a write changes nothing', () => {
    const value = { n: 1 };
    const before = PersistentMap.empty<{ n: number }>().with('a', value);
    const after = before.with('b', { n: 2 });
    expect(before.has('b')).toBe(false);
    expect(after.get('a')).toBe(value);
    // Returning the same object lets callers detect a no-op write by identity alone.
    expect(before.with('a', value)).toBe(before);
    expect(before.without('missing')).toBe(before);
  });

  it('freezes what it stores, so a stored record cannot be written in place', () => {
    const map = PersistentMap.empty<{ n: number; list: number[] }>().with('a', { n: 1, list: [1] });
    const stored = map.get('a')!;
    expect(() => {
      stored.n = 2;
    }).toThrow(TypeError);
    expect(() => stored.list.push(2)).toThrow(TypeError);
  });
});

describe('PersistentSet', () => {
  it('adds and removes members without touching the earlier set', () => {
    const first = PersistentSet.from(['a', 'b']);
    const second = first.with('c').without('a');
    expect([...first].sort()).toEqual(['a', 'b']);
    expect([...second].sort()).toEqual(['b', 'c']);
    expect(first.with('a')).toBe(first);
    expect(second.size).toBe(2);
  });
});
