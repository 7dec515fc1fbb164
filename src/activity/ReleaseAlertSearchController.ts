/*
 * Holds the text, progress and results of a search for alert targets and notifies its listeners as
 * they change. onQueryChanged restarts a short timer, whose end runs the search; the reply is kept
 * only if the text is still the same. Rows are built on each read from the current alerts, so a
 * change there shows without a new search. Call start() to follow the alerts and dispose() to stop
 * both the timer and the following.
 */
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { SearchResult } from '../data/searchResults';
import type { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import type { ReleaseAlertsController } from './ReleaseAlertsController';
import { ReleaseAlertTarget } from './ReleaseAlertTarget';
import type { ReleaseAlertTargetType } from './releaseAlertSubscriptionRecords';

const debounceMs = 100;

/** Searches one kind of target: shows or people. */
export type ReleaseAlertSearch = (
  query: string,
  targetType: ReleaseAlertTargetType,
) => Promise<UnifiedSearchResults>;

/** The search of one manage sheet; once started it re-notifies whenever the shell's alerts change. */
export class ReleaseAlertSearchController extends ChangeNotifier {
  private queryValue = '';
  private searching = false;
  private resultsValue: readonly SearchResult[] = [];
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by start() and also its guard: a second call finds it filled and adds no second listener.
   */
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly targetType: ReleaseAlertTargetType,
    readonly alerts: ReleaseAlertsController,
    private readonly search: ReleaseAlertSearch,
  ) {
    super();
  }

  /** Follows the shell's alerts, once the sheet is on screen. */
  start(): void {
    if (this.disposed || this.unsubscribe !== undefined) return;
    this.unsubscribe = this.alerts.addListener(() => this.notifyListeners());
  }

  /**
   * Clearing the timer stops a search that is still waiting. One already sent cannot be called
   * back, so runSearch checks disposed when its reply arrives.
   */
  override dispose(): void {
    clearTimeout(this.debounce);
    this.unsubscribe?.();
    super.dispose();
  }

  get query(): string {
    return this.queryValue;
  }

  get isSearching(): boolean {
    return this.searching;
  }

  get results(): readonly SearchResult[] {
    return this.resultsValue;
  }

  get hasQuery(): boolean {
    return this.queryValue.trim() !== '';
  }

  get isQueryLongEnough(): boolean {
    return this.queryValue.trim().length >= 2;
  }

  get trackedRows(): ReleaseAlertTarget[] {
    return this.tracked().map(ReleaseAlertTarget.fromSubscription);
  }

  get resultRows(): ReleaseAlertTarget[] {
    const tracked = this.tracked();
    // A result that yields no target becomes an empty array, which flatMap drops, so there may be
    // fewer rows than results.
    return this.resultsValue.flatMap(
      (result) => ReleaseAlertTarget.fromSearchResult(result, tracked, this.alerts) ?? [],
    );
  }

  onQueryChanged(text: string): void {
    this.queryValue = text;
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.notifyListeners();
    if (this.isQueryLongEnough) {
      // Set before the timer starts, so the wait counts as searching too. The previous results
      // stay until the new reply replaces them.
      this.searching = true;
      this.notifyListeners();
      this.debounce = setTimeout(() => void this.runSearch(), debounceMs);
    } else {
      this.searching = false;
      // Emptied at once instead of after the timer. A reply still under way cannot refill it,
      // since its query no longer equals the text.
      this.resultsValue = [];
      this.notifyListeners();
    }
  }

  private tracked() {
    return this.targetType === 'person' ? this.alerts.trackedPeople : this.alerts.trackedShows;
  }

  private async runSearch(): Promise<void> {
    const query = this.queryValue.trim();
    if (query.length < 2) return;
    let results: readonly SearchResult[];
    try {
      results = (await this.search(query, this.targetType)).results;
    } catch {
      // A failed search ends like one without matches, so the searching state is still cleared
      // below.
      results = [];
    }
    // A newer text has its own search on the way; this reply is stale.
    if (this.disposed || this.queryValue.trim() !== query) return;
    this.resultsValue = results;
    this.searching = false;
    this.notifyListeners();
  }
}
