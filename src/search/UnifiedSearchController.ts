import { ChangeNotifier } from '../data/ChangeNotifier';
import { type SearchType, searchTypeWireName } from '../data/SearchType';
import type { SearchResult } from '../data/searchResults';
import type { UnifiedSearchResults } from '../data/UnifiedSearchResults';

/** The search the controller asks; the discover service fits. */
export interface UnifiedSearchSource {
  search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults>;
}

/** A query of at least two characters once trimmed is searched. */
export function isSearchableQuery(text: string): boolean {
  return text.trim().length >= 2;
}

/** "dune|movie,show,person,user": the trimmed query and the kinds in the order given. */
export function searchRequestKey(trimmedQuery: string, types: readonly SearchType[]): string {
  return `${trimmedQuery}|${types.map(searchTypeWireName).join(',')}`;
}

/**
 * A search box's results: a query is searched (after an optional pause in typing), and only the
 * newest request's reply counts. Held results stay shown while a newer search runs.
 */
export class UnifiedSearchController extends ChangeNotifier {
  private resultsValue: readonly SearchResult[] = [];
  private searchingFlag = false;
  /** Moves on for every started request and every clear; a reply counts only at its own number. */
  private requestId = 0;
  private pendingKey: string | undefined;
  private shownKey: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly source: UnifiedSearchSource) {
    super();
  }

  static isSearchableQuery(text: string): boolean {
    return isSearchableQuery(text);
  }

  get results(): readonly SearchResult[] {
    return this.resultsValue;
  }
  get searching(): boolean {
    return this.searchingFlag;
  }

  isCurrentRequest(id: number, key: string): boolean {
    return !this.disposed && id === this.requestId && key === this.pendingKey;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** Starts a search; without `debounceMs` it runs at once. */
  search(query: string, types: readonly SearchType[], debounceMs?: number): void {
    if (this.disposed) return;
    const trimmed = query.trim();
    if (!isSearchableQuery(trimmed)) {
      this.clear();
      return;
    }
    const key = searchRequestKey(trimmed, types);
    if (key === this.pendingKey && this.searchingFlag) return;
    this.cancelTimer();
    if (key === this.shownKey && this.resultsValue.length > 0) {
      // The held answer already fits; a request for another key that is still out is retired.
      if (this.pendingKey !== undefined) {
        this.requestId += 1;
        this.pendingKey = undefined;
        this.searchingFlag = false;
        this.notifyListeners();
      }
      return;
    }
    const id = ++this.requestId;
    this.pendingKey = key;
    this.searchingFlag = true;
    this.notifyListeners();
    const kinds = [...types];
    if (debounceMs === undefined) void this.run(trimmed, id, key, kinds);
    else this.timer = setTimeout(() => void this.run(trimmed, id, key, kinds), debounceMs);
  }

  /** Forgets the query and the results; a reply still out is dropped. */
  clear(): void {
    this.cancelTimer();
    this.requestId += 1;
    this.pendingKey = undefined;
    this.shownKey = undefined;
    this.searchingFlag = false;
    this.resultsValue = [];
    this.notifyListeners();
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async run(query: string, id: number, key: string, types: readonly SearchType[]): Promise<void> {
    this.timer = undefined;
    if (!this.isCurrentRequest(id, key)) return;
    this.notifyListeners();
    let results: readonly SearchResult[];
    try {
      results = (await this.source.search(query, types)).results;
    } catch {
      // The discover service never fails; another source that does answers with nothing.
      results = [];
    }
    if (!this.isCurrentRequest(id, key)) return;
    this.resultsValue = results;
    this.shownKey = key;
    this.pendingKey = undefined;
    this.searchingFlag = false;
    this.notifyListeners();
  }
}
