/*
 * Keeps the popular lists for one page and runs its load, refresh, open and delete actions. Load
 * and refresh share one fetch step, and a successful delete ends in a forced refresh. The ids of
 * the list being opened and the list being deleted are set before each request, both to block a
 * repeat and to let the page show progress.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { UserList } from '../../data/listRecords';
import type { ProfileOverview } from '../../data/profileRecords';

export interface CommunityListsServices {
  readonly discover: { fetchPopularLists(force: boolean): Promise<readonly UserList[]> };
  readonly userConnections: { getUserList(listId: string): Promise<UserList> };
  readonly session: {
    readonly profile: ProfileOverview | undefined;
    readonly resetGeneration: number;
    deleteList(listId: string): Promise<boolean>;
  };
}

/** The community's popular lists; the owner of one may delete it from here. */
export class CommunityListsController extends ChangeNotifier {
  /**
   * Undefined until the first fetch ends; an empty array means it ended with nothing or failed.
   */
  #lists: readonly UserList[] | undefined;
  #openingListId: string | undefined;
  #deletingListId: string | undefined;
  #loadStarted = false;

  constructor(private readonly services: CommunityListsServices) {
    super();
  }

  get lists(): readonly UserList[] | undefined {
    return this.#lists;
  }
  get openingListId(): string | undefined {
    return this.#openingListId;
  }
  get deletingListId(): string | undefined {
    return this.#deletingListId;
  }
  get viewerUserId(): string | undefined {
    return this.services.session.profile?.user.id;
  }

  async load(): Promise<void> {
    if (this.#loadStarted) return;
    // Set before the await, so a second call made during the first fetch returns at once. It is
    // not reset on failure; refresh is the way to ask again.
    this.#loadStarted = true;
    await this.#take(false);
  }

  async refresh(): Promise<void> {
    this.notifyListeners();
    await this.#take(true);
  }

  async openList(listId: string): Promise<UserList | undefined> {
    if (this.#openingListId === listId) return undefined;
    this.#openingListId = listId;
    this.notifyListeners();
    try {
      return await this.services.userConnections.getUserList(listId);
    } catch {
      return undefined;
    } finally {
      // If l1 is still opening when l2 is tapped, the mark moves to l2, and l1 finishing must not
      // clear it.
      if (this.#openingListId === listId) this.#openingListId = undefined;
      this.notifyListeners();
    }
  }

  async deleteList(list: UserList): Promise<boolean> {
    const { session } = this.services;
    if (this.#deletingListId === list.id || this.viewerUserId !== list.userId) return false;
    // Read before the request, so it can be compared with the value after it.
    const generation = session.resetGeneration;
    this.#deletingListId = list.id;
    this.notifyListeners();
    try {
      const deleted = await session.deleteList(list.id);
      // A delete that lands after a sign-out belongs to nobody on this page.
      if (!deleted || session.resetGeneration !== generation) return false;
      // Removed before the reload, so the list disappears without waiting for a second request.
      this.#lists = this.#lists?.filter((other) => other.id !== list.id);
      this.notifyListeners();
      await this.refresh();
      return true;
    } catch {
      return false;
    } finally {
      if (this.#deletingListId === list.id) this.#deletingListId = undefined;
      this.notifyListeners();
    }
  }

  async #take(force: boolean): Promise<void> {
    let lists: readonly UserList[];
    try {
      lists = await this.services.discover.fetchPopularLists(force);
    } catch {
      lists = [];
    }
    // The page may have closed during the fetch; a disposed controller takes no lists and notifies
    // nobody.
    if (this.disposed) return;
    this.#lists = lists;
    this.notifyListeners();
  }
}
