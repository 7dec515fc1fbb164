/*
 * Keeps a set of texts as the keys of a persistent map whose values are all `true`. Each write
 * goes to that map, and when it returns itself unchanged the set does the same, so a no-op can be
 * seen by identity.
 */
import { PersistentMap } from './PersistentMap';
import { freezesState } from './stateFreeze';

/** An immutable set of texts with the sharing writes of `PersistentMap`. */
export class PersistentSet implements Iterable<string> {
  private static readonly emptySet = new PersistentSet(PersistentMap.empty<true>());

  private constructor(private readonly members: PersistentMap<true>) {
    if (freezesState) Object.freeze(this);
  }

  static empty(): PersistentSet {
    return PersistentSet.emptySet;
  }

  static from(members: Iterable<string>): PersistentSet {
    let set = PersistentSet.empty();
    for (const member of members) set = set.with(member);
    return set;
  }

  get size(): number {
    return this.members.size;
  }

  has(member: string): boolean {
    return this.members.has(member);
  }

  /** The map underneath, for the walkers that compare two sets. */
  static membersOf(set: PersistentSet): PersistentMap<true> {
    return set.members;
  }

  with(member: string): PersistentSet {
    // The value is the same each time, so adding a present member changes nothing in the map.
    const members = this.members.with(member, true);
    return members === this.members ? this : new PersistentSet(members);
  }

  without(member: string): PersistentSet {
    const members = this.members.without(member);
    if (members === this.members) return this;
    // Emptied sets become the one shared empty set, as emptied maps do.
    return members.size === 0 ? PersistentSet.empty() : new PersistentSet(members);
  }

  [Symbol.iterator](): Iterator<string> {
    return this.members.keys();
  }
}
