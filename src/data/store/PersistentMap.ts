/*
 * Implements an immutable text-keyed map as a tree of branches, leaves and collision groups. A
 * read hashes the key and spends five hash bits per level to choose a child until it meets a leaf
 * or a group. `put` and `drop` rebuild nodes on the way back up and return the very same node when
 * nothing changed, which the public methods turn into returning the same map. The root stays a
 * branch even when empty, and the casts in `with` and `without` depend on that.
 */
import { devFreeze, freezesState } from './stateFreeze';

// A hash array mapped trie keyed by text. Every write copies only the path to the changed entry,
// so a write costs O(log32 n) and the untouched rest is shared with the previous map.

const bitsPerLevel = 5;
/**
 * Selects the low five bits and so must match `bitsPerLevel`; the resulting 32 slots fit the 32
 * bits of one bitmap.
 */
const levelMask = 31;

/**
 * The full hash is kept so that a leaf can be moved to a deeper level without hashing its key
 * again.
 */
interface Leaf<V> {
  readonly tag: 0;
  readonly hash: number;
  readonly key: string;
  readonly value: V;
}

/**
 * Bit n of the bitmap is set when slot n is filled. Children are stored without gaps in slot
 * order, so their number equals the count of set bits.
 */
interface Branch<V> {
  readonly tag: 1;
  readonly bitmap: number;
  readonly children: readonly Node<V>[];
}

/** Keys whose whole hashes are equal. */
interface Collision<V> {
  readonly tag: 2;
  readonly hash: number;
  /**
   * Holds at least two leaves; `drop` turns a group that shrinks to one back into a plain leaf.
   */
  readonly leaves: readonly Leaf<V>[];
}

export type Node<V> = Leaf<V> | Branch<V> | Collision<V>;

/**
 * Iteration order and the colliding keys in the tests depend on this exact function, so changing
 * it means finding new test pairs.
 */
function hashKey(key: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index++) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  // Final mix, so the low bits used by the first levels depend on every bit of the key.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/**
 * Counts set bits by adding neighbouring groups of 2, 4 and 8 bits, then gathers the byte sums in
 * the top byte. For binary 1011 the steps give 6, 3 and 3. A bitmap that is negative because slot
 * 31 is filled counts correctly too.
 */
export function bitCount(value: number): number {
  let x = value - ((value >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

function leafOf<V>(hash: number, key: string, value: V): Leaf<V> {
  return { tag: 0, hash, key, value };
}

function branchOf<V>(bitmap: number, children: readonly Node<V>[]): Branch<V> {
  return { tag: 1, bitmap, children };
}

/**
 * Works on a copy, as `replaced` and `removed` do, because earlier maps still use the given array.
 */
function inserted<T>(items: readonly T[], index: number, item: T): T[] {
  const copy = items.slice(0, index);
  copy.push(item);
  for (let i = index; i < items.length; i++) copy.push(items[i] as T);
  return copy;
}

function replaced<T>(items: readonly T[], index: number, item: T): T[] {
  const copy = items.slice();
  copy[index] = item;
  return copy;
}

function removed<T>(items: readonly T[], index: number): T[] {
  const copy = items.slice(0, index);
  for (let i = index + 1; i < items.length; i++) copy.push(items[i] as T);
  return copy;
}

/** Joins a stored leaf (or collision) and a new leaf with another hash under one branch at `shift`. */
function joined<V>(existing: Leaf<V> | Collision<V>, leaf: Leaf<V>, shift: number): Node<V> {
  // Equal hashes share a slot at every level, so without this check the recursion below would
  // never end.
  if (existing.hash === leaf.hash) {
    const leaves = existing.tag === 2 ? [...existing.leaves, leaf] : [existing, leaf];
    return { tag: 2, hash: leaf.hash, leaves };
  }
  const existingSlot = (existing.hash >>> shift) & levelMask;
  const leafSlot = (leaf.hash >>> shift) & levelMask;
  // Hashes 5 and 37 both have slot 5 at shift 0, so a one-child branch is made; at shift 5 their
  // slots are 0 and 1, and they part there.
  if (existingSlot === leafSlot)
    return branchOf(1 << leafSlot, [joined(existing, leaf, shift + bitsPerLevel)]);
  const bitmap = (1 << existingSlot) | (1 << leafSlot);
  // The lower slot must come first, since lookups find a child by counting the filled slots below
  // it.
  return branchOf(bitmap, existingSlot < leafSlot ? [existing, leaf] : [leaf, existing]);
}

/**
 * Carries the change in entry count out of the recursion; it stays 0 when a value is merely
 * replaced.
 */
interface WriteResult {
  sizeChange: number;
}

function put<V>(node: Node<V>, shift: number, leaf: Leaf<V>, result: WriteResult): Node<V> {
  if (node.tag === 1) {
    const bit = 1 << ((leaf.hash >>> shift) & levelMask);
    // Counts the filled slots below this one. With bitmap 10110 and slot 4, the mask leaves 0110,
    // so the child is at index 2.
    const index = bitCount(node.bitmap & (bit - 1));
    if ((node.bitmap & bit) === 0) {
      result.sizeChange = 1;
      return branchOf(node.bitmap | bit, inserted(node.children, index, leaf));
    }
    const child = node.children[index] as Node<V>;
    const next = put(child, shift + bitsPerLevel, leaf, result);
    return next === child ? node : branchOf(node.bitmap, replaced(node.children, index, next));
  }
  if (node.tag === 0) {
    // `Object.is` treats NaN as equal to itself, so storing NaN again is a no-op, while 0 and -0
    // count as different values.
    if (node.key === leaf.key) return Object.is(node.value, leaf.value) ? node : leaf;
    result.sizeChange = 1;
    return joined(node, leaf, shift);
  }
  // A group can sit above the level where its hash parts from another, so the whole group is moved
  // down as one unit.
  if (node.hash !== leaf.hash) {
    result.sizeChange = 1;
    return joined(node, leaf, shift);
  }
  const index = node.leaves.findIndex((stored) => stored.key === leaf.key);
  if (index < 0) {
    result.sizeChange = 1;
    return { tag: 2, hash: node.hash, leaves: [...node.leaves, leaf] };
  }
  if (Object.is((node.leaves[index] as Leaf<V>).value, leaf.value)) return node;
  return { tag: 2, hash: node.hash, leaves: replaced(node.leaves, index, leaf) };
}

/** Gives the node without the key: the same node when the key is absent, none when it ends empty. */
function drop<V>(
  node: Node<V>,
  shift: number,
  hash: number,
  key: string,
  result: WriteResult,
): Node<V> | undefined {
  if (node.tag === 0) {
    if (node.key !== key) return node;
    result.sizeChange = -1;
    return undefined;
  }
  if (node.tag === 2) {
    if (node.hash !== hash) return node;
    const index = node.leaves.findIndex((stored) => stored.key === key);
    if (index < 0) return node;
    result.sizeChange = -1;
    // With two leaves, `1 - index` is the position of the survivor.
    if (node.leaves.length === 2) return node.leaves[1 - index];
    return { tag: 2, hash, leaves: removed(node.leaves, index) };
  }
  const bit = 1 << ((hash >>> shift) & levelMask);
  if ((node.bitmap & bit) === 0) return node;
  const index = bitCount(node.bitmap & (bit - 1));
  const child = node.children[index] as Node<V>;
  const next = drop(child, shift + bitsPerLevel, hash, key, result);
  if (next === child) return node;
  const isRoot = shift === 0;
  if (next === undefined) {
    // An emptied inner branch vanishes from its parent, but the root must remain a branch.
    if (node.children.length === 1) return isRoot ? branchOf(0, []) : undefined;
    const rest = removed(node.children, index);
    // A lone leaf moves up to its parent, keeping paths short.
    if (!isRoot && rest.length === 1 && (rest[0] as Node<V>).tag !== 1) return rest[0];
    return branchOf(node.bitmap & ~bit, rest);
  }
  // Lets a lone leaf or group climb through one-child branches. When one of two keys that part at
  // shift 30 goes, the other can rise to just below the root.
  if (!isRoot && node.children.length === 1 && next.tag !== 1) return next;
  return branchOf(node.bitmap, replaced(node.children, index, next));
}

function findLeaf<V>(root: Branch<V>, key: string): Leaf<V> | undefined {
  const hash = hashKey(key);
  let node: Node<V> = root;
  let shift = 0;
  for (;;) {
    if (node.tag === 1) {
      const bit = 1 << ((hash >>> shift) & levelMask);
      if ((node.bitmap & bit) === 0) return undefined;
      node = node.children[bitCount(node.bitmap & (bit - 1))] as Node<V>;
      shift += bitsPerLevel;
    } else if (node.tag === 0) {
      // Reaching a leaf proves only that the hash bits used so far agree, so the key itself must
      // be compared.
      return node.key === key ? node : undefined;
    } else {
      return node.hash === hash ? node.leaves.find((leaf) => leaf.key === key) : undefined;
    }
  }
}

export function* leavesOf<V>(node: Node<V>): Generator<Leaf<V>> {
  if (node.tag === 0) yield node;
  else if (node.tag === 2) yield* node.leaves;
  else for (const child of node.children) yield* leavesOf(child);
}

/**
 * An immutable map from text keys to values. `with` and `without` give a new map and leave this
 * one unchanged; a write that changes nothing gives this same map. Iteration order is not the
 * order of insertion.
 */
export class PersistentMap<V> implements Iterable<[string, V]> {
  private static readonly emptyMap = new PersistentMap<never>(branchOf(0, []), 0);

  private constructor(
    private readonly root: Branch<V>,
    readonly size: number,
  ) {
    if (freezesState) Object.freeze(this);
  }

  static empty<V>(): PersistentMap<V> {
    return PersistentMap.emptyMap as PersistentMap<V>;
  }

  /**
   * A repeated key keeps its last value. Values pass through `with`, so they also go through
   * `devFreeze`.
   */
  static from<V>(entries: Iterable<readonly [string, V]>): PersistentMap<V> {
    let map = PersistentMap.empty<V>();
    for (const [key, value] of entries) map = map.with(key, value);
    return map;
  }

  /**
   * A stored undefined looks like a missing key here; `has` tells the two apart.
   */
  get(key: string): V | undefined {
    return findLeaf(this.root, key)?.value;
  }

  has(key: string): boolean {
    return findLeaf(this.root, key) !== undefined;
  }

  with(key: string, value: V): PersistentMap<V> {
    const result: WriteResult = { sizeChange: 0 };
    const root = put(this.root, 0, leafOf(hashKey(key), key, devFreeze(value)), result) as Branch<V>;
    return root === this.root ? this : new PersistentMap(root, this.size + result.sizeChange);
  }

  without(key: string): PersistentMap<V> {
    const result: WriteResult = { sizeChange: 0 };
    const root = drop(this.root, 0, hashKey(key), key, result) as Branch<V>;
    if (root === this.root) return this;
    // A changed root at size 1 means the last entry went, so the shared empty map is returned.
    return this.size === 1 ? PersistentMap.empty() : new PersistentMap(root, this.size - 1);
  }

  /** The trie itself, for the walkers beside this file that compare two maps. */
  static trieOf<V>(map: PersistentMap<V>): Node<V> {
    return map.root;
  }

  *entries(): Generator<[string, V]> {
    for (const leaf of leavesOf(this.root)) yield [leaf.key, leaf.value];
  }

  *keys(): Generator<string> {
    for (const leaf of leavesOf(this.root)) yield leaf.key;
  }

  *values(): Generator<V> {
    for (const leaf of leavesOf(this.root)) yield leaf.value;
  }

  [Symbol.iterator](): Generator<[string, V]> {
    return this.entries();
  }
}
