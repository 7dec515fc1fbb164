import type { JsonMap } from '../../data/json';
import { isJsonMap, jsonMapOrEmpty } from '../../data/jsonReaders';
import { PersistentMap } from '../../data/store/PersistentMap';
import { PersistentSet } from '../../data/store/PersistentSet';
import { FeedImpressionEntry, type FeedImpressionRecord, feedImpressionKey } from './feedImpressions';

/**
 * The feed items seen in one session, by impression key, with the keys the backend does not hold
 * yet. A long session sees thousands of items: each impression costs a lookup and a write that
 * shares the rest, and an upload or a save in the foreground touches only the unsent ones.
 */
export class FeedImpressionMap {
  private static readonly emptyMap = new FeedImpressionMap(PersistentMap.empty(), PersistentSet.empty());

  private constructor(
    private readonly entries: PersistentMap<FeedImpressionEntry>,
    private readonly unsentKeys: PersistentSet,
  ) {}

  static get empty(): FeedImpressionMap {
    return FeedImpressionMap.emptyMap;
  }

  get(key: string): FeedImpressionEntry | undefined {
    return this.entries.get(key);
  }

  keys(): Iterable<string> {
    return this.entries.keys();
  }

  with(key: string, entry: FeedImpressionEntry): FeedImpressionMap {
    const unsent = entry.isDirty ? this.unsentKeys.with(key) : this.unsentKeys.without(key);
    return new FeedImpressionMap(this.entries.with(key, entry), unsent);
  }

  /** The entries the backend does not hold yet. */
  *unsent(): Generator<FeedImpressionEntry> {
    for (const key of this.unsentKeys) {
      const entry = this.entries.get(key);
      if (entry) yield entry;
    }
  }

  /** Marks each uploaded record sent, unless its entry changed while the upload was in flight. */
  withSent(records: readonly FeedImpressionRecord[]): FeedImpressionMap {
    let next: FeedImpressionMap = this;
    for (const uploaded of records) {
      const key = feedImpressionKey(uploaded);
      const entry = next.entries.get(key);
      if (entry?.isDirty && entry.record.equals(uploaded)) next = next.with(key, entry.withDirty(false));
    }
    return next;
  }

  /** The stored form: every entry, or only the unsent ones. */
  toJson(includeSent: boolean): JsonMap {
    const json: JsonMap = {};
    if (includeSent) for (const [key, entry] of this.entries) json[key] = entry.toJson();
    else
      for (const key of this.unsentKeys) {
        const entry = this.entries.get(key);
        if (entry) json[key] = entry.toJson();
      }
    return json;
  }

  /** Reads the stored form; anything but an object reads as none. Raises on an entry of a wrong kind. */
  static fromJson(value: unknown): FeedImpressionMap {
    let impressions = FeedImpressionMap.empty;
    if (!isJsonMap(value)) return impressions;
    for (const [key, entry] of Object.entries(value))
      impressions = impressions.with(key, FeedImpressionEntry.fromJson(jsonMapOrEmpty(entry)));
    return impressions;
  }
}
