import type { FeedItem } from '../data/feedRecords';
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

/** Where a feed's paging stands; only the view model writes it. */
export abstract class PagingState {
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

  /** Where a page that arrived says paging goes on. */
  takePaging(page: { readonly nextCursor: string | undefined; readonly hasMore: boolean }): void {
    this.nextCursor = page.nextCursor;
    this.hasMore = page.hasMore;
    this.hasLoaded = true;
  }

  /** Nothing is shown. */
  abstract get isEmpty(): boolean;

  /** Takes what is shown and where paging stands; the answer puts them back. */
  snapshot(): () => void {
    const { nextCursor, hasMore } = this;
    const putBackShown = this.snapshotShown();
    return () => {
      putBackShown();
      this.nextCursor = nextCursor;
      this.hasMore = hasMore;
    };
  }

  /** Back to the first-load state; loads begun before it become stale. */
  reset(): void {
    this.generation += 1;
    this.clearShown();
    this.nextCursor = undefined;
    this.hasMore = true;
    this.loading = false;
    this.loadingMore = false;
    this.hasLoaded = false;
    this.error = undefined;
  }

  protected abstract snapshotShown(): () => void;
  protected abstract clearShown(): void;
}

/** The paging state of one of the two paged feeds. */
export class FeedModeState extends PagingState {
  entries: readonly FeedEntry[] = [];
  items: ReadonlyMap<string, FeedItem> = new Map();

  get isEmpty(): boolean {
    return this.entries.length === 0;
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

  protected snapshotShown(): () => void {
    const { entries, items } = this;
    return () => {
      this.entries = entries;
      this.items = items;
    };
  }

  protected clearShown(): void {
    this.entries = [];
    this.items = new Map();
  }
}

/** The paging state of the news feed. */
export class NewsFeedState extends PagingState {
  items: readonly NewsItem[] = [];

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  shownIds(): Set<string> {
    return new Set(this.items.map((item) => item.id));
  }

  protected snapshotShown(): () => void {
    const { items } = this;
    return () => {
      this.items = items;
    };
  }

  protected clearShown(): void {
    this.items = [];
  }
}
