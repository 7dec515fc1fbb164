import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { UserListItem } from '../../data/listItemRecords';
import type { UserList } from '../../data/listRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import { AwaitingAction } from '../../ui/AwaitingAction';

/** The list record and its item pages; the `UserConnectionsService` fits. */
export interface ListDetailSource {
  getUserList(listId: string): Promise<UserList>;
  getUserListItems(listId: string, after: UserListItem | undefined, limit: number): Promise<UserListItem[]>;
}

/** What the page asks of the session; the `SessionController` fits. */
export interface ListDetailSession {
  readonly profile: ProfileOverview | undefined;
  likeList(listId: string): Promise<boolean>;
  toggleSavedList(listId: string): Promise<boolean>;
  deleteList(listId: string): Promise<boolean>;
}

const pageSize = 24;
const maxCommentsCount = 999_999;

const failureText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');

/**
 * The list page's view model: one list record, its items page by page, pull-to-refresh, the
 * optimistic like and save, the comments count and deletion. A page that a refresh replaced is
 * dropped when it lands.
 */
export class UserListDetailController extends ChangeNotifier {
  private listValue: UserList;
  private itemsValue: readonly UserListItem[] = [];
  private hasMoreFlag = true;
  private loadingFlag = false;
  private loadingMoreFlag = false;
  private readonly saving = new AwaitingAction();
  private readonly liking = new AwaitingAction();
  private errorTextValue: string | undefined;
  /** Moves on with every restart of the items: a page asked before belongs to an older run. */
  private itemsRun = 0;

  constructor(
    readonly connections: ListDetailSource,
    readonly session: ListDetailSession,
    list: UserList,
  ) {
    super();
    this.saving.addListener(() => this.notifyListeners());
    this.liking.addListener(() => this.notifyListeners());
    this.listValue = list;
  }

  get list(): UserList {
    return this.listValue;
  }
  get items(): readonly UserListItem[] {
    return this.itemsValue;
  }
  get hasMore(): boolean {
    return this.hasMoreFlag;
  }
  /** Also before the first load, which starts once the page is on screen. */
  get loading(): boolean {
    return this.loadingFlag || this.itemsRun === 0;
  }
  get loadingMore(): boolean {
    return this.loadingMoreFlag;
  }
  get saveBusy(): boolean {
    return this.saving.busy;
  }
  get likeBusy(): boolean {
    return this.liking.busy;
  }
  get errorText(): string | undefined {
    return this.errorTextValue;
  }

  get isOwner(): boolean {
    const userId = this.session.profile?.user.id;
    return userId !== undefined && userId === this.listValue.userId;
  }

  /** Items without any preview are never shown. */
  get visibleItems(): readonly UserListItem[] {
    return this.itemsValue.filter(
      (item) => item.mediaPreview !== undefined || item.personPreview !== undefined,
    );
  }

  get hasItemNotes(): boolean {
    return this.visibleItems.some((item) => (item.note ?? '').trim() !== '');
  }

  /** Numbered or annotated rows instead of a poster grid. */
  get usesItemRows(): boolean {
    return this.listValue.isRanked || this.listValue.peopleItemsCount > 0 || this.hasItemNotes;
  }

  get isPeopleOnly(): boolean {
    return this.listValue.itemsCount >= 1 && this.listValue.mediaItemsCount === 0;
  }

  async loadItems(): Promise<void> {
    if (this.loadingFlag) return;
    this.itemsRun += 1;
    const run = this.itemsRun;
    this.loadingFlag = true;
    this.loadingMoreFlag = false;
    this.errorTextValue = undefined;
    this.itemsValue = [];
    this.hasMoreFlag = this.listValue.itemsCount >= 1;
    this.notifyListeners();
    try {
      if (this.listValue.itemsCount !== 0) await this.loadMore();
      else this.hasMoreFlag = false;
    } finally {
      if (run === this.itemsRun) {
        this.loadingFlag = false;
        this.notifyListeners();
      }
    }
  }

  async loadMore(): Promise<void> {
    if (this.loadingMoreFlag || !this.hasMoreFlag) return;
    const run = this.itemsRun;
    this.loadingMoreFlag = true;
    this.notifyListeners();
    try {
      const page = await this.connections.getUserListItems(
        this.listValue.id,
        this.itemsValue.at(-1),
        pageSize,
      );
      if (run !== this.itemsRun) return;
      if (page.length === 0) {
        this.hasMoreFlag = false;
      } else {
        this.itemsValue = [...this.itemsValue, ...page];
        this.hasMoreFlag = this.itemsValue.length < this.listValue.itemsCount;
      }
      this.errorTextValue = undefined;
    } catch (error) {
      if (run !== this.itemsRun) return;
      this.errorTextValue = failureText(error);
      this.hasMoreFlag = false;
    }
    this.loadingMoreFlag = false;
    this.notifyListeners();
  }

  /** Fetches the record again, then its first page; a failed fetch keeps what is shown. */
  async refresh(): Promise<void> {
    this.errorTextValue = undefined;
    let list: UserList;
    try {
      list = await this.connections.getUserList(this.listValue.id);
    } catch (error) {
      this.errorTextValue = failureText(error);
      this.notifyListeners();
      return;
    }
    this.listValue = list;
    this.itemsValue = [];
    this.hasMoreFlag = list.itemsCount >= 1;
    this.notifyListeners();
    // A first load of the old record gives way to this one.
    this.loadingFlag = false;
    await this.loadItems();
  }

  /**
   * Likes or unlikes at once; a refusal puts back only the like's own fields, on the record as it
   * is by then, so a save or refresh that happened meanwhile stays. The count never goes below 0.
   */
  async toggleLike(): Promise<boolean> {
    const accepted = await this.liking.run(async () => {
      const before = this.listValue;
      this.listValue = before.copyWith({
        isLikedByUser: !before.isLikedByUser,
        likesCount: Math.max(0, before.likesCount + (before.isLikedByUser ? -1 : 1)),
      });
      // Only a failure to load the operation's code rejects; it counts as a refusal.
      const done = await this.session.likeList(before.id).catch(() => false);
      if (!done)
        this.listValue = this.listValue.copyWith({
          isLikedByUser: before.isLikedByUser,
          likesCount: before.likesCount,
        });
      return done;
    });
    return accepted ?? false;
  }

  /** Saves or un-saves at once; a refusal puts back only the saved flag. */
  async toggleSaved(): Promise<boolean> {
    const accepted = await this.saving.run(async () => {
      const before = this.listValue;
      this.listValue = before.copyWith({ isSavedByUser: !before.isSavedByUser });
      const done = await this.session.toggleSavedList(before.id).catch(() => false);
      const saved = done
        ? (this.session.profile?.savedLists.includes(before.id) ?? false)
        : before.isSavedByUser;
      this.listValue = this.listValue.copyWith({ isSavedByUser: saved });
      return done;
    });
    return accepted ?? false;
  }

  deleteList(): Promise<boolean> {
    return this.session.deleteList(this.listValue.id).catch(() => false);
  }

  adjustCommentsCount(delta: number): void {
    const count = Math.min(Math.max(this.listValue.commentsCount + delta, 0), maxCommentsCount);
    this.listValue = this.listValue.copyWith({ commentsCount: count });
    this.notifyListeners();
  }
}
