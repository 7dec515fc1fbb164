import { ChangeNotifier } from '../data/ChangeNotifier';
import type { MediaSummary } from '../data/mediaRecords';
import type { SearchType } from './SearchType';
import {
  isSearchableQuery,
  UnifiedSearchController,
  type UnifiedSearchSource,
} from './UnifiedSearchController';

export const MediaPickerMode = {
  multiple: 'multiple',
  singleButton: 'singleButton',
  singleImmediate: 'singleImmediate',
} as const;
export type MediaPickerMode = (typeof MediaPickerMode)[keyof typeof MediaPickerMode];

const searchDebounceMs = 100;

/** A title picker: a search over the allowed kinds whose film and show hits are titles to pick. */
export class MediaPickerController extends ChangeNotifier {
  readonly search: UnifiedSearchController;
  readonly allowedKinds: readonly SearchType[];
  private queryValue = '';
  private readonly stopListening: () => void;

  constructor(
    readonly mode: MediaPickerMode,
    source: UnifiedSearchSource,
    allowedKinds: readonly SearchType[],
  ) {
    super();
    this.allowedKinds = Object.freeze([...allowedKinds]);
    this.search = new UnifiedSearchController(source);
    this.stopListening = this.search.addListener(() => this.notifyIfActive());
  }

  get query(): string {
    return this.queryValue;
  }
  get hasQuery(): boolean {
    return isSearchableQuery(this.queryValue);
  }
  get isSearching(): boolean {
    return this.search.searching;
  }

  onQueryChanged(text: string): void {
    this.queryValue = text;
    if (isSearchableQuery(text)) this.search.search(text, this.allowedKinds, searchDebounceMs);
    else this.search.clear();
    this.notifyIfActive();
  }

  get results(): MediaSummary[] {
    return this.search.results.flatMap((result) =>
      result.kind === 'movie' || result.kind === 'show' ? [result.mediaSummary] : [],
    );
  }

  private kindsEqual(kinds: readonly SearchType[]): boolean {
    return (
      kinds.length === this.allowedKinds.length && kinds.every((kind, at) => this.allowedKinds[at] === kind)
    );
  }

  get searchPlaceholder(): string {
    if (this.kindsEqual(['movie'])) return 'Search Movies';
    if (this.kindsEqual(['show'])) return 'Search Shows';
    return 'Search Movies & Shows';
  }

  get emptyTitle(): string {
    if (this.kindsEqual(['movie'])) return 'Search a Movie';
    if (this.kindsEqual(['show'])) return 'Search a Show';
    return 'Search a Movie or Show';
  }

  notifyIfActive(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.stopListening();
    this.search.dispose();
  }
}
