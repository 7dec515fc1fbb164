import type { FeedItem } from './feedRecords';
import type { NewsItem } from './newsRecords';

/** One place in a paged feed's order; its key is the item's key. */
export class FeedEntry {
  readonly key: string;

  constructor(
    readonly kind: 'log' | 'bundle',
    readonly id: string,
  ) {
    this.key = `${kind}_${id}`;
  }

  static of(item: FeedItem): FeedEntry {
    return item.bundle ? new FeedEntry('bundle', item.bundle.id) : new FeedEntry('log', item.log?.id ?? '');
  }
}

/** What a load puts back when it fails: what was shown, and where paging stood. */
export interface FeedModeSnapshot {
  readonly entries: readonly FeedEntry[];
  readonly items: ReadonlyMap<string, FeedItem>;
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
}

/** The paging state of one of the two paged feeds; only the view model writes it. */
export class FeedModeState {
  entries: readonly FeedEntry[] = [];
  items: ReadonlyMap<string, FeedItem> = new Map();
  nextCursor: string | undefined;
  hasMore = true;
  loading = false;
  loadingMore = false;
  hasLoaded = false;
  error: string | undefined;
  generation = 0;

  get busy(): boolean {
    return this.loading || this.loadingMore;
  }

  snapshot(): FeedModeSnapshot {
    return { entries: this.entries, items: this.items, nextCursor: this.nextCursor, hasMore: this.hasMore };
  }

  restore(snapshot: FeedModeSnapshot): void {
    this.entries = snapshot.entries;
    this.items = snapshot.items;
    this.nextCursor = snapshot.nextCursor;
    this.hasMore = snapshot.hasMore;
  }

  /** A page in its order; two items of one key keep both places and the later item. */
  replaceItems(page: readonly FeedItem[]): void {
    this.entries = page.map(FeedEntry.of);
    this.items = new Map(page.map((item) => [item.key, item]));
  }

  /** A page after the shown items; an item whose key is already shown keeps its first place. */
  appendItems(page: readonly FeedItem[]): void {
    const entries = [...this.entries];
    const items = new Map(this.items);
    const present = new Set(entries.map((entry) => entry.key));
    for (const item of page) {
      const entry = FeedEntry.of(item);
      if (present.has(entry.key)) continue;
      present.add(entry.key);
      entries.push(entry);
      items.set(entry.key, item);
    }
    this.entries = entries;
    this.items = items;
  }

  /** The plain log and bundle ids shown, which a further page leaves out. */
  shownIds(): Set<string> {
    return new Set(this.entries.map((entry) => entry.id));
  }

  reset(): void {
    this.generation += 1;
    this.entries = [];
    this.items = new Map();
    this.nextCursor = undefined;
    this.hasMore = true;
    this.loading = false;
    this.loadingMore = false;
    this.hasLoaded = false;
    this.error = undefined;
  }
}

/** The paging state of the news feed. */
export class NewsFeedState {
  items: readonly NewsItem[] = [];
  nextCursor: string | undefined;
  hasMore = true;
  loading = false;
  loadingMore = false;
  hasLoaded = false;
  error: string | undefined;
  generation = 0;

  get busy(): boolean {
    return this.loading || this.loadingMore;
  }

  reset(): void {
    this.generation += 1;
    this.items = [];
    this.nextCursor = undefined;
    this.hasMore = true;
    this.loading = false;
    this.loadingMore = false;
    this.hasLoaded = false;
    this.error = undefined;
  }
}
