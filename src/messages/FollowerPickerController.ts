import { ChangeNotifier } from '../data/ChangeNotifier';
import type { UserConnectionsPage } from '../data/followRecords';
import type { UserPreview } from '../data/userRecords';

/** What the picker uses of the user connections service. */
export type FollowerPageSource = (
  userId: string,
  search: string | undefined,
  cursor: string | undefined,
) => Promise<UserConnectionsPage>;

export const followerSearchDelayMs = 300;
/** How close to the end of the list a scroll asks for the next page. */
export const followerPagingDistance = 220;

/**
 * The state of the follower picker: the followers shown page by page, a server-side search after
 * a pause in typing, and the people picked in the order they were picked. Every load is numbered
 * and only the newest one's reply is applied, so a late page of an older search never lands in
 * the results of a newer one.
 */
export class FollowerPickerSheetState extends ChangeNotifier {
  private usersList: readonly UserPreview[] = [];
  private pickedList: readonly UserPreview[] = [];
  private nextCursor: string | undefined;
  private more = false;
  private loadingFlag = true;
  private loadingMoreFlag = false;
  private failedFlag = false;
  private searchText = '';
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private loadNumber = 0;
  private readonly excluded: ReadonlySet<string>;

  constructor(
    private readonly fetchPage: FollowerPageSource,
    private readonly signedInUserId: string,
    excludedUserIds: Iterable<string> = [],
  ) {
    super();
    this.excluded = new Set(excludedUserIds);
  }

  get users(): readonly UserPreview[] {
    return this.usersList;
  }
  get picked(): readonly UserPreview[] {
    return this.pickedList;
  }
  get cursor(): string | undefined {
    return this.nextCursor;
  }
  get hasMore(): boolean {
    return this.more;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get loadingMore(): boolean {
    return this.loadingMoreFlag;
  }
  get failed(): boolean {
    return this.failedFlag;
  }

  isPicked(user: UserPreview): boolean {
    return this.pickedList.some((entry) => entry.id === user.id);
  }

  async loadPage(refresh: boolean): Promise<void> {
    if (this.disposed) return;
    this.loadNumber += 1;
    const number = this.loadNumber;
    if (refresh) {
      this.loadingFlag = true;
      this.nextCursor = undefined;
      this.more = false;
    } else {
      this.loadingMoreFlag = true;
    }
    this.failedFlag = false;
    this.notifyListeners();
    const search = this.searchText.trim();
    const current = () => !this.disposed && number === this.loadNumber;
    try {
      const page = await this.fetchPage(
        this.signedInUserId,
        search === '' ? undefined : search,
        refresh ? undefined : this.nextCursor,
      );
      if (!current()) return;
      const kept = page.users
        .map((connection) => connection.user)
        .filter((user) => user.id !== this.signedInUserId && !this.excluded.has(user.id));
      this.usersList = refresh ? kept : [...this.usersList, ...kept];
      this.nextCursor = page.nextCursor;
      this.more = page.hasMore;
    } catch {
      if (!current()) return;
      if (refresh) this.usersList = [];
      this.nextCursor = undefined;
      this.more = false;
      this.failedFlag = true;
    }
    this.loadingFlag = false;
    this.loadingMoreFlag = false;
    this.notifyListeners();
  }

  /** The next page once the list is scrolled near its end. */
  onScroll(offset: number, maxOffset: number): void {
    if (!this.more || this.loadingMoreFlag) return;
    if (offset >= maxOffset - followerPagingDistance) void this.loadPage(false);
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.loadPage(true);
    }, followerSearchDelayMs);
  }

  togglePicked(user: UserPreview): void {
    this.pickedList = this.isPicked(user)
      ? this.pickedList.filter((entry) => entry.id !== user.id)
      : [...this.pickedList, user];
    this.notifyListeners();
  }

  /** A copy of the picks, in picking order. */
  confirm(): UserPreview[] {
    return [...this.pickedList];
  }

  override dispose(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    super.dispose();
  }
}
