/*
 * Holds the state behind the collaborators picker: search text, result pages and picked users.
 * Typing waits out a short delay and then calls refresh, which loads the first page; loadMore
 * appends the next one by cursor. Both compare a request number after their await, so a reply
 * overtaken by a newer refresh changes nothing. The picks are kept apart from the results and
 * survive each new search.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { UserConnectionsPage } from '../../data/followRecords';
import type { UserPreview } from '../../data/userRecords';

/** The users someone follows, page by page; the `UserConnectionsService` fits. */
export interface FollowingSource {
  fetchFollowing(
    userId: string,
    limit: number,
    search: string | undefined,
    cursor: string | undefined,
  ): Promise<UserConnectionsPage>;
}

const pageSize = 24;
const searchDelayMs = 300;

/**
 * The collaborators picker: the owner's followed users, searched and paged, and the picked users
 * in the order they were picked. Only the newest refresh may fill the results, so an older
 * search's users never show under a newer text.
 */
export class AddCollaboratorsController extends ChangeNotifier {
  /**
   * Replaced by a new array on each change and not altered in place, so a list handed out earlier
   * stays as it was.
   */
  private selectedValue: readonly UserPreview[];
  private resultsValue: readonly UserPreview[] = [];
  private searchTextValue = '';
  private cursor: string | undefined;
  private hasMoreFlag = false;
  /**
   * Stays true after the first page that arrives, so a view can tell the first load from a later
   * search.
   */
  private loadedFlag = false;
  private loadingFlag = false;
  private loadingMoreFlag = false;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** Moves on with every refresh: a reply asked before belongs to an older search. */
  private requestNumber = 0;

  constructor(
    readonly service: FollowingSource,
    readonly ownerId: string,
    readonly excludedIds: ReadonlySet<string>,
    initialSelection: readonly UserPreview[],
  ) {
    super();
    this.selectedValue = [...initialSelection];
  }

  get selected(): readonly UserPreview[] {
    return this.selectedValue;
  }
  get results(): readonly UserPreview[] {
    return this.resultsValue;
  }
  get searchText(): string {
    return this.searchTextValue;
  }
  get hasMore(): boolean {
    return this.hasMoreFlag;
  }
  get loaded(): boolean {
    return this.loadedFlag;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get loadingMore(): boolean {
    return this.loadingMoreFlag;
  }

  /**
   * Blank text becomes undefined, which asks for the followed users without a search.
   */
  private get query(): string | undefined {
    const trimmed = this.searchTextValue.trim();
    return trimmed === '' ? undefined : trimmed;
  }

  /**
   * Excluded users are taken out after the fetch, so a page of 24 with one of them adds 23
   * results.
   */
  private offered(page: UserConnectionsPage): UserPreview[] {
    return page.users.map((connection) => connection.user).filter((user) => !this.excludedIds.has(user.id));
  }

  /**
   * Loads the first page for the current text. If refresh 1 is still waiting when refresh 2
   * starts, the number is 2 and reply 1 is dropped on arrival, whichever comes first.
   */
  async refresh(): Promise<void> {
    this.requestNumber += 1;
    const request = this.requestNumber;
    this.loadingFlag = true;
    // A loadMore still under way will find its number outdated and return without clearing its
    // flag, so the flag is cleared here. Without this, later pages would stay blocked.
    this.loadingMoreFlag = false;
    this.cursor = undefined;
    this.hasMoreFlag = false;
    this.notifyListeners();
    try {
      const page = await this.service.fetchFollowing(this.ownerId, pageSize, this.query, undefined);
      if (request !== this.requestNumber) return;
      this.resultsValue = this.offered(page);
      this.cursor = page.nextCursor;
      this.hasMoreFlag = page.hasMore;
      this.loadedFlag = true;
    } catch {
      // An overtaken failure must not end the loading state of the newer refresh. A current one
      // falls through, so loading ends and the earlier results stay.
      if (request !== this.requestNumber) return;
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    // Does nothing while a page is under way or a refresh has reset the cursor, so scroll events
    // may call this freely.
    if (this.loadingMoreFlag || !this.hasMoreFlag || this.cursor === undefined) return;
    // Read but not raised: a refresh overtakes this load, while this load never overtakes a
    // refresh.
    const request = this.requestNumber;
    this.loadingMoreFlag = true;
    this.notifyListeners();
    try {
      const page = await this.service.fetchFollowing(this.ownerId, pageSize, this.query, this.cursor);
      if (request !== this.requestNumber) return;
      this.resultsValue = [...this.resultsValue, ...this.offered(page)];
      this.cursor = page.nextCursor;
      this.hasMoreFlag = page.hasMore;
    } catch {
      // After a current failure the cursor and hasMore are unchanged, so the next call asks for
      // the same page again.
      if (request !== this.requestNumber) return;
    }
    this.loadingMoreFlag = false;
    this.notifyListeners();
  }

  onSearchChanged(text: string): void {
    this.searchTextValue = text;
    clearTimeout(this.searchDebounce);
    // Each keystroke restarts the wait: "d" and then "de" within 300 ms lead to one refresh, for
    // "de".
    this.searchDebounce = setTimeout(() => void this.refresh(), searchDelayMs);
    this.notifyListeners();
  }

  isSelected(user: UserPreview): boolean {
    return this.selectedValue.some((picked) => picked.id === user.id);
  }

  toggle(user: UserPreview): void {
    // Users are matched by id, because the same person may come as a different object from a later
    // page. A new pick goes to the end, which keeps the order of picking.
    this.selectedValue = this.isSelected(user)
      ? this.selectedValue.filter((picked) => picked.id !== user.id)
      : [...this.selectedValue, user];
    this.notifyListeners();
  }

  override dispose(): void {
    // Stops a waiting search from starting a refresh after disposal.
    clearTimeout(this.searchDebounce);
    super.dispose();
  }
}
