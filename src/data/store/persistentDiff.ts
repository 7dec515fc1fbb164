import { bitCount, leavesOf, type Node, PersistentMap } from './PersistentMap';
import { PersistentSet } from './PersistentSet';

// What changed between two versions of a map or set, found by walking only the parts of their
// tries they do not share. Apart from the maps themselves, so the first script does not carry it.

/** Adds every key under `node` to `keys`; false once they exceed `limit`. */
function collectKeys<V>(node: Node<V>, keys: Set<string>, limit: number): boolean {
  for (const leaf of leavesOf(node)) {
    keys.add(leaf.key);
    if (keys.size > limit) return false;
  }
  return true;
}

function differingKeys<V>(
  a: Node<V> | undefined,
  b: Node<V> | undefined,
  keys: Set<string>,
  limit: number,
): boolean {
  if (a === b) return true;
  if (a?.tag === 1 && b?.tag === 1) {
    let rest = a.bitmap | b.bitmap;
    while (rest !== 0) {
      const bit = rest & -rest;
      rest ^= bit;
      const childA = a.bitmap & bit ? a.children[bitCount(a.bitmap & (bit - 1))] : undefined;
      const childB = b.bitmap & bit ? b.children[bitCount(b.bitmap & (bit - 1))] : undefined;
      if (!differingKeys(childA, childB, keys, limit)) return false;
    }
    return true;
  }
  return (a === undefined || collectKeys(a, keys, limit)) && (b === undefined || collectKeys(b, keys, limit));
}

/**
 * Every key added, removed or given another value since `previous`, and perhaps a few neighbours
 * of theirs. None when more than `limit` keys would be named.
 */
export function changedKeys<V>(
  next: PersistentMap<V>,
  previous: PersistentMap<V>,
  limit: number,
): Set<string> | undefined {
  const keys = new Set<string>();
  return differingKeys(PersistentMap.trieOf(previous), PersistentMap.trieOf(next), keys, limit)
    ? keys
    : undefined;
}

/** Members added or removed since `previous`, as `changedKeys` finds them. */
export function changedMembers(
  next: PersistentSet,
  previous: PersistentSet,
  limit: number,
): Set<string> | undefined {
  return changedKeys(PersistentSet.membersOf(next), PersistentSet.membersOf(previous), limit);
}
