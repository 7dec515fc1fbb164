import { ChangeNotifier } from '../data/ChangeNotifier';
import { MediaKey } from '../data/MediaKey';
import type { MediaSummary } from '../data/mediaRecords';
import type { SearchType } from '../data/SearchType';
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

const storeKeyOf = (title: MediaSummary) => new MediaKey(title.id, title.mediaType).storeKey;

/** A title picker: a search over the allowed kinds whose film and show hits are titles to pick. */
export class MediaPickerController extends ChangeNotifier {
  readonly search: UnifiedSearchController;
  readonly allowedKinds: readonly SearchType[];
  private queryValue = '';
  private picks: MediaSummary[];
  private stopListening: (() => void) | undefined;

  constructor(
    readonly mode: MediaPickerMode,
    source: UnifiedSearchSource,
    allowedKinds: readonly SearchType[],
    initialPicks: readonly MediaSummary[] = [],
  ) {
    super();
    this.allowedKinds = Object.freeze([...allowedKinds]);
    this.picks = [...initialPicks];
    this.search = new UnifiedSearchController(source);
  }

  /** Follows its search, once the picker is on screen. */
  start(): void {
    if (this.disposed || this.stopListening !== undefined) return;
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

  /** The picked titles in pick order, as a copy. */
  get selected(): readonly MediaSummary[] {
    return Object.freeze([...this.picks]);
  }

  isPicked(title: MediaSummary): boolean {
    const key = storeKeyOf(title);
    return this.picks.some((pick) => storeKeyOf(pick) === key);
  }

  /** Appends a title not picked yet and empties the query; a picked one changes nothing. */
  addPick(title: MediaSummary): void {
    if (this.isPicked(title)) return;
    this.picks.push(title);
    this.resetQuery();
  }

  resetQuery(): void {
    this.queryValue = '';
    this.search.clear();
    this.notifyIfActive();
  }

  pickOnly(title: MediaSummary): void {
    this.picks = [title];
    this.notifyIfActive();
  }

  /**
   * Moves a pick from one place to another. `newIndex` counts places before the move, as a drop
   * slot between rows: moving down lands one lower once the row has left its old place.
   */
  movePick(oldIndex: number, newIndex: number): void {
    const [moved] = this.picks.splice(oldIndex, 1);
    if (moved === undefined) return;
    this.picks.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this.notifyIfActive();
  }

  removePick(title: MediaSummary): void {
    const key = storeKeyOf(title);
    this.picks = this.picks.filter((pick) => storeKeyOf(pick) !== key);
    this.notifyIfActive();
  }

  get canConfirm(): boolean {
    return this.mode === 'multiple' || this.picks.length > 0;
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
    this.stopListening?.();
    this.search.dispose();
    super.dispose();
  }
}
