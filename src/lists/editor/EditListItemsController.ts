import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { SearchResult } from '../../data/searchResults';

/** Titles and people for a list; the `UserConnectionsService` fits. */
export interface ListItemSearch {
  searchListItems(query: string): Promise<SearchResult[]>;
}

const searchDelayMs = 250;
const minimumQueryLength = 2;

/** "movie_603", "show_603", "person_287", "user_…": two items are the same when their keys are. */
export function listItemKey(item: SearchResult): string {
  switch (item.kind) {
    case 'movie':
    case 'show':
      return `${item.kind}_${item.mediaSummary.id}`;
    case 'person':
      return `person_${item.person.id}`;
    case 'user':
      return `user_${item.user.id}`;
  }
}

/** The items with the one at `from` moved so that it ends at `to` (both counted in the result). */
export function moveToFinalPlace<T>(items: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= items.length) return [...items];
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(to, 0), moved.length), 0, item as T);
  return moved;
}

/**
 * The item picker: a search of titles and people that only its newest request may answer, and
 * the chosen items in their order. A failed search ends the loading and keeps the results shown.
 */
export class EditListItemsController extends ChangeNotifier {
  private selectedValue: readonly SearchResult[];
  private resultsValue: readonly SearchResult[] = [];
  private queryValue = '';
  private loadingFlag = false;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private searchGeneration = 0;

  constructor(
    readonly service: ListItemSearch,
    initialItems: readonly SearchResult[],
  ) {
    super();
    this.selectedValue = [...initialItems];
  }

  get selected(): readonly SearchResult[] {
    return this.selectedValue;
  }
  get results(): readonly SearchResult[] {
    return this.resultsValue;
  }
  get query(): string {
    return this.queryValue;
  }
  get trimmedQuery(): string {
    return this.queryValue.trim();
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get queryTooShort(): boolean {
    return this.trimmedQuery.length < minimumQueryLength;
  }

  onSearchChanged(text: string): void {
    this.queryValue = text;
    clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => void this.runSearch(), searchDelayMs);
    this.notifyListeners();
  }

  async runSearch(): Promise<void> {
    const query = this.trimmedQuery;
    if (query.length < minimumQueryLength) {
      this.searchGeneration += 1;
      this.resultsValue = [];
      this.loadingFlag = false;
      this.notifyListeners();
      return;
    }
    this.searchGeneration += 1;
    const generation = this.searchGeneration;
    this.loadingFlag = true;
    this.notifyListeners();
    try {
      const found = await this.service.searchListItems(query);
      if (this.disposed || generation !== this.searchGeneration) return;
      this.resultsValue = found;
    } catch {
      if (this.disposed || generation !== this.searchGeneration) return;
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  isSelected(item: SearchResult): boolean {
    const key = listItemKey(item);
    return this.selectedValue.some((picked) => listItemKey(picked) === key);
  }

  /** Adds the item at the end, or removes the first item of its key. */
  toggle(item: SearchResult): void {
    const key = listItemKey(item);
    const index = this.selectedValue.findIndex((picked) => listItemKey(picked) === key);
    this.selectedValue =
      index < 0 ? [...this.selectedValue, item] : this.selectedValue.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  /** A drag that ended with the item at `to`, counted after the move. */
  move(from: number, to: number): void {
    this.selectedValue = moveToFinalPlace(this.selectedValue, from, to);
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.searchDebounce);
    super.dispose();
  }
}
