/*
 * Keeps the state of a searchable, paged list of connections and tells its listeners when it
 * changes. A new type restarts the list at once, typed text after a pause, and further pages are
 * appended by cursor. Every fetch reads the current search and type, so each restart is numbered
 * and an answer that belongs to an older number is dropped.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { FollowState } from '../../data/FollowState';
import { UserConnection, type UserConnectionsPage } from '../../data/followRecords';
import type { EntityStore } from '../../data/store/EntityStore';
import type { ProfileRepository } from '../ProfileRepository';

export type ProfileConnectionsType = 'followers' | 'following' | 'mutuals';

export const profileConnectionsTypeLabels: Readonly<Record<ProfileConnectionsType, string>> = {
  followers: 'Followers',
  following: 'Following',
  mutuals: 'Mutuals',
};

const searchDelayMs = 300;

/** One user's followers, following or mutuals, searched and paged. */
export class UserConnectionsController extends ChangeNotifier {
  readonly pageSize = 24;
  items: readonly UserConnection[] = [];
  searchText = '';
  cursor: string | undefined;
  hasMore = false;
  /**
   * Set once a first page has been answered or has failed, and not reset by later restarts;
   * loading tells whether one is running.
   */
  loaded = false;
  // The first page is asked for once the sheet is on screen.
  loading = true;
  loadingMore = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /** Each restart takes a new one; answers of an older restart change nothing. */
  private restart = 0;

  constructor(
    private readonly service: Pick<ProfileRepository, 'fetchConnections'>,
    private readonly store: Pick<EntityStore, 'ingestUserConnections'>,
    readonly userId: string,
    readonly isOwnProfile: boolean,
    public type: ProfileConnectionsType,
  ) {
    super();
  }

  /**
   * Blank text means no search, so "   " gives undefined and " abc " gives "abc".
   */
  get searchTextOrNull(): string | undefined {
    const trimmed = this.searchText.trim();
    return trimmed === '' ? undefined : trimmed;
  }

  private fetch(cursor: string | undefined): Promise<UserConnectionsPage> {
    return this.service.fetchConnections(cursor, this.searchTextOrNull, this.type, this.userId);
  }

  private take(page: UserConnectionsPage): void {
    this.store.ingestUserConnections(page.users);
    this.cursor = page.nextCursor;
    this.hasMore = page.hasMore;
  }

  /**
   * Empties the list before fetching. Clearing the cursor and hasMore also keeps loadMore from
   * starting until the first page is in.
   */
  async refresh(): Promise<void> {
    const token = ++this.restart;
    this.loading = true;
    this.cursor = undefined;
    this.hasMore = false;
    this.items = [];
    this.notifyListeners();
    try {
      const page = await this.fetch(undefined);
      if (token !== this.restart) return;
      this.take(page);
      this.items = page.users;
    } catch {
      // A failure of an outdated restart must not end the loading state of the newer one.
      if (token !== this.restart) return;
    }
    this.loaded = true;
    this.loading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.hasMore || this.cursor === undefined) return;
    // Read without raising it: a next page belongs to the current restart and must not make it
    // outdated.
    const token = this.restart;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.fetch(this.cursor);
      if (token === this.restart) {
        this.take(page);
        this.items = [...this.items, ...page.users];
      }
    } catch {
      // A failed next page is silent; scrolling again retries it.
    }
    // Reset even when the page was dropped, or no further page could be loaded after a restart.
    this.loadingMore = false;
    this.notifyListeners();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.refresh();
    }, searchDelayMs);
    this.notifyListeners();
  }

  selectType(type: ProfileConnectionsType): void {
    if (type === this.type) return;
    this.type = type;
    void this.refresh();
  }

  /**
   * The userId here is that of a user in the rows and hides the field of the same name, which is
   * the owner of the list. Rows are replaced by new objects, and every row of that user changes.
   */
  updateFollowState(follows: boolean, userId: string): void {
    this.items = this.items.map((item) =>
      item.user.id === userId
        ? new UserConnection(
            item.user,
            new FollowState(follows, item.followState.viewerFollowedByUser),
            item.connectedAt,
          )
        : item,
    );
    this.notifyListeners();
  }

  /**
   * Clears a waiting search so that it cannot start a refresh after disposal.
   */
  override dispose(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    super.dispose();
  }
}
