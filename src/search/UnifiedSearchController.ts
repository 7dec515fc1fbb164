import { ChangeNotifier } from '../data/ChangeNotifier';
import type { SearchType } from './SearchType';
import type { SearchResult } from './searchResults';
import type { UnifiedSearchResults } from './UnifiedSearchResults';

/** The search the controller asks; the discover service fits. */
export interface UnifiedSearchSource {
  search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults>;
}

/** A query of at least two characters once trimmed is searched. */
export function isSearchableQuery(text: string): boolean {
  return text.trim().length >= 2;
}

/**
 * A search box's results: a query is searched once typing pauses, and only the newest request's
 * reply counts. A failed search answers with no results.
 */
export class UnifiedSearchController extends ChangeNotifier {
  private resultsValue: readonly SearchResult[] = [];
  private searchingFlag = false;
  private requestId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly source: UnifiedSearchSource) {
    super();
  }

  get results(): readonly SearchResult[] {
    return this.resultsValue;
  }
  get searching(): boolean {
    return this.searchingFlag;
  }

  isCurrentRequest(id: number): boolean {
    return !this.disposed && id === this.requestId;
  }

  notifyUnlessDisposed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }

  search(text: string, types: readonly SearchType[], debounceMs: number): void {
    clearTimeout(this.timer);
    const id = ++this.requestId;
    this.searchingFlag = true;
    this.notifyUnlessDisposed();
    this.timer = setTimeout(() => void this.run(id, text.trim(), types), debounceMs);
  }

  clear(): void {
    clearTimeout(this.timer);
    this.requestId += 1;
    this.resultsValue = [];
    this.searchingFlag = false;
    this.notifyUnlessDisposed();
  }

  private async run(id: number, query: string, types: readonly SearchType[]): Promise<void> {
    let results: readonly SearchResult[];
    try {
      results = (await this.source.search(query, types)).results;
    } catch {
      results = [];
    }
    if (!this.isCurrentRequest(id)) return;
    this.resultsValue = results;
    this.searchingFlag = false;
    this.notifyUnlessDisposed();
  }
}
