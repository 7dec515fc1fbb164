import type { LogSummary } from '../data/logRecords';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import { logById, logSummaryFor } from '../data/store/storeQueries';
import type { FeedEntry } from './FeedModeState';
import { FeedItem, SeasonBundle } from './feedRecords';

const deleted = Symbol('deleted');

interface Built {
  readonly inputs: readonly unknown[];
  readonly item: FeedItem;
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

/**
 * The items of a feed as the store holds them now: deleted logs left out, every log in the store's
 * latest version. An item whose logs did not change keeps the object it had, so one like rebuilds
 * one card and not the feed.
 */
export class VisibleFeedItems {
  private built = new Map<string, Built>();

  /** Forgets what was built for entries that are gone. */
  forgetAllBut(entries: readonly FeedEntry[]): void {
    const keys = new Set(entries.map((entry) => entry.key));
    for (const key of this.built.keys()) if (!keys.has(key)) this.built.delete(key);
  }

  compute(
    entries: readonly FeedEntry[],
    items: ReadonlyMap<string, FeedItem>,
    state: EntityStoreState,
  ): FeedItem[] {
    const visible: FeedItem[] = [];
    for (const entry of entries) {
      const stored = items.get(entry.key);
      if (stored === undefined) continue;
      const item = entry.kind === 'log' ? this.logItem(stored, state) : this.bundleItem(entry, stored, state);
      if (item !== undefined) visible.push(item);
    }
    return visible;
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
