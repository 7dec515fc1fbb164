import { FeedItem, SeasonBundle } from '../data/feedRecords';
import type { LogSummary } from '../data/logRecords';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import { changedKeys, changedMembers } from '../data/store/persistentDiff';
import { logById, logSummaryFor } from '../data/store/storeQueries';
import type { FeedEntry } from './FeedModeState';

const deleted = Symbol('deleted');

interface Built {
  readonly inputs: readonly unknown[];
  readonly item: FeedItem;
}

/** The last answer, with each entry's item (none when it is left out) and which entries show which log. */
interface LastAnswer {
  readonly entries: readonly FeedEntry[];
  readonly items: ReadonlyMap<string, FeedItem>;
  readonly state: EntityStoreState;
  readonly perEntry: readonly (FeedItem | undefined)[];
  readonly entriesByLogId: ReadonlyMap<string, readonly number[]>;
  readonly visible: readonly FeedItem[];
}

function sameInputs(previous: readonly unknown[], next: readonly unknown[]): boolean {
  if (previous.length !== next.length) return false;
  for (let index = 0; index < next.length; index++) if (previous[index] !== next[index]) return false;
  return true;
}

/** What the store holds for one log id, as it decides the log's summary. */
function summarySource(state: EntityStoreState, id: string): unknown {
  if (state.deletedLogIds.has(id)) return deleted;
  return state.logSummariesById.get(id) ?? state.logsById.get(id);
}

/** The log ids whose stored forms or deletion changed between two states; none when there are many. */
function changedLogIds(previous: EntityStoreState, next: EntityStoreState, limit: number) {
  const ids = new Set<string>();
  const parts = [
    changedKeys(next.logsById, previous.logsById, limit),
    changedKeys(next.logSummariesById, previous.logSummariesById, limit),
    changedMembers(next.deletedLogIds, previous.deletedLogIds, limit),
  ];
  for (const part of parts) {
    if (part === undefined) return undefined;
    for (const id of part) ids.add(id);
  }
  return ids.size > limit ? undefined : ids;
}

function logIdsOf(item: FeedItem | undefined): string[] {
  if (item?.log) return [item.log.id];
  const bundle = item?.bundle;
  if (bundle === undefined) return [];
  const ids = bundle.episodes.map((episode) => episode.id);
  if (bundle.seasonLog) ids.push(bundle.seasonLog.id);
  return ids;
}

/**
 * The items of a feed as the store holds them now: deleted logs left out, every log in the store's
 * latest version. An item whose logs did not change keeps the object it had, so one like rebuilds
 * one card and not the feed. After a store change it looks again only at the entries that show a
 * log the change touched.
 */
export class VisibleFeedItems {
  private built = new Map<string, Built>();
  private last: LastAnswer | undefined;

  /** Forgets what was built for entries that are gone. */
  forgetAllBut(entries: readonly FeedEntry[]): void {
    const keys = new Set(entries.map((entry) => entry.key));
    for (const key of this.built.keys()) if (!keys.has(key)) this.built.delete(key);
    this.last = undefined;
  }

  compute(
    entries: readonly FeedEntry[],
    items: ReadonlyMap<string, FeedItem>,
    state: EntityStoreState,
  ): readonly FeedItem[] {
    const last = this.last;
    if (last !== undefined && last.entries === entries && last.items === items) {
      if (last.state === state) return last.visible;
      const changed = changedLogIds(last.state, state, Math.max(64, entries.length >> 3));
      if (changed !== undefined) return this.update(last, changed, state);
    }
    return this.computeAll(entries, items, state);
  }

  private computeAll(
    entries: readonly FeedEntry[],
    items: ReadonlyMap<string, FeedItem>,
    state: EntityStoreState,
  ): readonly FeedItem[] {
    const perEntry = entries.map((entry) => this.itemFor(entry, items, state));
    const entriesByLogId = new Map<string, number[]>();
    entries.forEach((entry, index) => {
      for (const id of logIdsOf(items.get(entry.key))) {
        const indexes = entriesByLogId.get(id);
        if (indexes === undefined) entriesByLogId.set(id, [index]);
        else indexes.push(index);
      }
    });
    const visible = perEntry.filter((item) => item !== undefined);
    this.last = { entries, items, state, perEntry, entriesByLogId, visible };
    return visible;
  }

  private update(
    last: LastAnswer,
    changed: ReadonlySet<string>,
    state: EntityStoreState,
  ): readonly FeedItem[] {
    let perEntry: (FeedItem | undefined)[] | undefined;
    for (const id of changed) {
      for (const index of last.entriesByLogId.get(id) ?? []) {
        const item = this.itemFor(last.entries[index] as FeedEntry, last.items, state);
        if (item === last.perEntry[index]) continue;
        perEntry ??= [...last.perEntry];
        perEntry[index] = item;
      }
    }
    const visible = perEntry ? perEntry.filter((item) => item !== undefined) : last.visible;
    this.last = { ...last, state, perEntry: perEntry ?? last.perEntry, visible };
    return visible;
  }

  private itemFor(
    entry: FeedEntry,
    items: ReadonlyMap<string, FeedItem>,
    state: EntityStoreState,
  ): FeedItem | undefined {
    const stored = items.get(entry.key);
    if (stored === undefined) return undefined;
    return entry.kind === 'log' ? this.logItem(stored, state) : this.bundleItem(entry, stored, state);
  }

  private logItem(stored: FeedItem, state: EntityStoreState): FeedItem | undefined {
    const fallback = stored.log;
    if (fallback === undefined) return undefined;
    const log = logById(state, fallback.id, fallback);
    if (log === undefined) return undefined;
    if (log === fallback) return stored;
    return this.reuse(stored.key, [stored, log], () => FeedItem.ofLog(log));
  }

  private bundleItem(entry: FeedEntry, stored: FeedItem, state: EntityStoreState): FeedItem | undefined {
    const bundle = stored.bundle;
    if (bundle === undefined || bundle.id !== entry.id) return undefined;
    const inputs: unknown[] = [stored, bundle.seasonLog && summarySource(state, bundle.seasonLog.id)];
    for (const episode of bundle.episodes) inputs.push(summarySource(state, episode.id));
    return this.reuse(stored.key, inputs, () => {
      const seasonLog = bundle.seasonLog && logSummaryFor(state, bundle.seasonLog.id, bundle.seasonLog);
      const episodes: LogSummary[] = [];
      for (const episode of bundle.episodes) {
        const current = logSummaryFor(state, episode.id, episode);
        if (current !== undefined) episodes.push(current);
      }
      if (seasonLog === undefined && episodes.length === 0) return undefined;
      return FeedItem.ofBundle(
        new SeasonBundle(
          bundle.id,
          bundle.userId,
          bundle.showId,
          bundle.seasonNumber,
          bundle.author,
          bundle.viewerFollowsAuthor,
          seasonLog,
          episodes,
          bundle.publishedAt,
          bundle.showPreview,
        ),
      );
    });
  }

  /** The item built before from the same inputs, else a new one (none leaves the feed). */
  private reuse(
    key: string,
    inputs: readonly unknown[],
    build: () => FeedItem | undefined,
  ): FeedItem | undefined {
    const previous = this.built.get(key);
    if (previous !== undefined && sameInputs(previous.inputs, inputs)) return previous.item;
    const item = build();
    if (item === undefined) this.built.delete(key);
    else this.built.set(key, { inputs, item });
    return item;
  }
}
