/*
 * Keeps two separate states: the list shown, which each refresh empties and refills page by page,
 * and the picks, which list changes leave alone. `refresh` must run before `loadMore` has any
 * effect, because it creates the token every request carries. After a reply or failure, `loadPage`
 * compares that token with the latest one before it touches state, then tells the listeners.
 */
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { UserConnectionsPage } from '../data/followRecords';
import type { UserPreview } from '../data/userRecords';
import { uniqueUsersById } from './uniqueUsers';

/** One page of a user's connections; the profile repository fits. */
export interface PeoplePageSource {
  fetchConnections(
    cursor: string | undefined,
    search: string | undefined,
    connectionType: string,
    userId: string,
  ): Promise<UserConnectionsPage>;
}

const searchDelayMs = 300;

/**
 * The people picker: the viewer's followed users page by page, a search that restarts the list
 * once typing pauses, and the chosen users in the order they were picked. A reply to a request
 * that a newer refresh replaced is dropped.
 */
export class UserSelectionController extends ChangeNotifier {
  readonly connectionType = 'following';
  private selectedValue: UserPreview[];
  /**
   * Users seen in loaded pages, at construction or in a toggle, by id. Entries are added or
   * replaced but not removed, so picks outlive the list they came from.
   */
  private knownUsers: ReadonlyMap<string, UserPreview>;
  private usersValue: readonly UserPreview[] = [];
  private cursor: string | undefined;
  private query: string | undefined;
  /**
   * Compared by identity, so a fresh empty object is enough to mark a new run; undefined means no
   * refresh has happened yet.
   */
  private requestToken: object | undefined;
  private hasMoreFlag = true;
  private loadingFlag = false;
  private errorValue: unknown;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly repository: PeoplePageSource,
    readonly userId: string,
    readonly excludedIds: ReadonlySet<string>,
    initialUsers: readonly UserPreview[],
  ) {
    super();
    this.selectedValue = uniqueUsersById(initialUsers);
    this.knownUsers = new Map(this.selectedValue.map((user) => [user.id, user]));
  }

  get users(): readonly UserPreview[] {
    return this.usersValue;
  }
  get hasMore(): boolean {
    return this.hasMoreFlag;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get error(): unknown {
    return this.errorValue;
  }
  get selected(): readonly UserPreview[] {
    return this.selectedValue;
  }

  override dispose(): void {
    // Without this, a search still waiting would fire after disposal.
    clearTimeout(this.searchTimer);
    super.dispose();
  }

  refresh(): void {
    if (this.disposed) return;
    const token = {};
    this.requestToken = token;
    this.loadingFlag = true;
    this.usersValue = [];
    this.cursor = undefined;
    this.hasMoreFlag = true;
    this.errorValue = undefined;
    this.notifyListeners();
    // Starts after the state is reset and announced, so listeners see the empty, loading list
    // first.
    void this.loadPage(undefined, token);
  }

  loadMore(): void {
    // Repeated scroll events are harmless: a running request, the last page or an earlier failure
    // each stop the call here. After a failure a refresh is needed to page again.
    if (this.disposed || !this.hasMoreFlag || this.loadingFlag || this.requestToken === undefined) return;
    this.loadingFlag = true;
    this.notifyListeners();
    // Reuses the current token, since a further page belongs to the same run; a refresh meanwhile
    // makes its reply stale.
    void this.loadPage(this.cursor, this.requestToken);
  }

  /** Every change of the search text; the list restarts once typing pauses. */
  onSearchChanged(text: string): void {
    const trimmed = text.trim();
    this.query = trimmed === '' ? undefined : trimmed;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.refresh(), searchDelayMs);
  }

  private isCurrent(token: object): boolean {
    return !this.disposed && token === this.requestToken;
  }

  isNotExcluded(user: UserPreview): boolean {
    return !this.excludedIds.has(user.id);
  }

  private async loadPage(cursor: string | undefined, token: object): Promise<void> {
    let page: UserConnectionsPage;
    try {
      page = await this.repository.fetchConnections(cursor, this.query, this.connectionType, this.userId);
    } catch (error) {
      if (!this.isCurrent(token)) return;
      this.loadingFlag = false;
      // Stops scrolling from repeating the failed request. The users already loaded stay in place.
      this.hasMoreFlag = false;
      this.errorValue = error;
      this.notifyListeners();
      return;
    }
    if (!this.isCurrent(token)) return;
    const kept = page.users.map((connection) => connection.user).filter((user) => this.isNotExcluded(user));
    const known = new Map(this.knownUsers);
    for (const user of kept) known.set(user.id, user);
    this.knownUsers = known;
    // No cursor means a first page, which replaces the list. Otherwise the page is appended and
    // repeats are dropped: a, b followed by b, c gives a, b, c.
    this.usersValue = uniqueUsersById(cursor === undefined ? kept : [...this.usersValue, ...kept]);
    this.cursor = page.nextCursor;
    this.hasMoreFlag = page.hasMore;
    this.loadingFlag = false;
    this.errorValue = undefined;
    this.notifyListeners();
  }

  isSelected(user: UserPreview): boolean {
    return this.selectedValue.some((selected) => selected.id === user.id);
  }

  toggle(user: UserPreview): void {
    const known = new Map(this.knownUsers);
    known.set(user.id, user);
    this.knownUsers = known;
    const index = this.selectedValue.findIndex((selected) => selected.id === user.id);
    // Removing keeps the order of the rest, and picking a user again puts them at the end.
    this.selectedValue =
      index < 0 ? [...this.selectedValue, user] : this.selectedValue.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  deselect(userId: string): void {
    this.selectedValue = this.selectedValue.filter((user) => user.id !== userId);
    this.notifyListeners();
  }

  get selectedUsers(): UserPreview[] {
    return this.selectedValue.filter((user) => this.knownUsers.has(user.id));
  }
}
