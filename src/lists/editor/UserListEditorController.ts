import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type ListItemType, type UserListItem, UserListItemDraft } from '../../data/listItemRecords';
import type { UserList } from '../../data/listRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SearchResult } from '../../data/searchResults';
import type { UserPreview } from '../../data/userRecords';
import { AwaitingAction } from '../../ui/AwaitingAction';
import type { UserListEditItems } from '../listEditItems';

/** Every item of a list for editing; the `UserConnectionsService` fits. */
export interface ListEditorItemSource {
  loadAllUserListItems(listId: string): Promise<UserListEditItems | undefined>;
}

/** The list saves of the session; the `SessionController` fits. */
export interface ListEditorSession {
  readonly profile: ProfileOverview | undefined;
  createList(
    title: string,
    description: string | undefined,
    isPublic: boolean,
    isRanked: boolean,
  ): Promise<boolean>;
  updateList(
    listId: string,
    items: readonly UserListItemDraft[] | undefined,
    details?: {
      title?: string;
      description?: string;
      clearDescription?: boolean;
      isRanked?: boolean;
      isPublic?: boolean;
      collaboratorIds?: readonly string[];
    },
  ): Promise<boolean>;
}

/** The id and type a search result stands for; none for a user. */
function itemOf(entry: SearchResult): { id: number; type: ListItemType } | undefined {
  switch (entry.kind) {
    case 'movie':
      return { id: entry.mediaSummary.id, type: 'movie' };
    case 'show':
      return { id: entry.mediaSummary.id, type: 'show' };
    case 'person':
      return { id: entry.person.id, type: 'person' };
    default:
      return undefined;
  }
}

const noteKey = (type: ListItemType, id: number) => `${type}:${id}`;

/**
 * The list editor's view model: creates a list, or edits one's details, items and collaborators
 * for its owner and only its items for a collaborator. Nothing is sent before `save`.
 */
export class UserListEditorController extends ChangeNotifier {
  private titleValue: string;
  private descriptionValue: string;
  private rankedValue: boolean;
  private readonly publicValue: boolean;
  private collaboratorsValue: readonly UserPreview[];
  private entriesValue: readonly SearchResult[] = [];
  private loadedItems: readonly UserListItem[] = [];
  private loadingItemsFlag = false;
  private itemsLoadedFlag = false;
  private itemsChangedFlag = false;
  private readonly saveAction = new AwaitingAction();

  constructor(
    readonly connections: ListEditorItemSource,
    readonly session: ListEditorSession,
    readonly list: UserList | undefined,
  ) {
    super();
    this.titleValue = list?.title ?? '';
    this.descriptionValue = list?.description ?? '';
    this.rankedValue = list?.isRanked ?? false;
    this.publicValue = list?.isPublic ?? true;
    this.collaboratorsValue = list?.collaborators ?? [];
    this.saveAction.addListener(() => this.notifyListeners());
  }

  get title(): string {
    return this.titleValue;
  }
  get description(): string {
    return this.descriptionValue;
  }
  get ranked(): boolean {
    return this.rankedValue;
  }
  get isPublic(): boolean {
    return this.publicValue;
  }
  get collaborators(): readonly UserPreview[] {
    return this.collaboratorsValue;
  }
  get entries(): readonly SearchResult[] {
    return this.entriesValue;
  }
  get loadingItems(): boolean {
    return this.loadingItemsFlag;
  }
  get itemsLoaded(): boolean {
    return this.itemsLoadedFlag;
  }
  get itemsChanged(): boolean {
    return this.itemsChangedFlag;
  }
  get saving(): boolean {
    return this.saveAction.busy;
  }

  get signedInUserId(): string | undefined {
    return this.session.profile?.user.id;
  }

  get canEditDetails(): boolean {
    if (this.list === undefined) return true;
    const userId = this.signedInUserId;
    return userId !== undefined && userId === this.list.userId;
  }

  get sheetTitle(): string {
    if (this.list === undefined) return 'Create List';
    return this.canEditDetails ? 'Edit List' : 'Edit Items';
  }

  get isSubmitDisabled(): boolean {
    if (this.saveAction.busy) return true;
    if (!this.canEditDetails) return !this.itemsLoadedFlag;
    return this.titleValue.trim() === '';
  }

  /** The number the items row shows: the entries once loaded, the list's count before. */
  get itemCount(): number {
    return this.itemsLoadedFlag ? this.entriesValue.length : (this.list?.itemsCount ?? 0);
  }

  setTitle(title: string): void {
    this.titleValue = title;
    this.notifyListeners();
  }

  setDescription(description: string): void {
    this.descriptionValue = description;
    this.notifyListeners();
  }

  setRanked(ranked: boolean): void {
    this.rankedValue = ranked;
    this.notifyListeners();
  }

  /** Loads every item once; a load that is running gives the current flag without waiting. */
  async ensureItemsLoaded(): Promise<boolean> {
    const list = this.list;
    if (list === undefined || this.loadingItemsFlag) return this.itemsLoadedFlag;
    if (this.itemsLoadedFlag) return true;
    this.loadingItemsFlag = true;
    this.notifyListeners();
    let loaded: UserListEditItems | undefined;
    try {
      loaded = await this.connections.loadAllUserListItems(list.id);
    } catch {
      // Only the code failing to load rejects: as a failed load, it can be tried again.
      loaded = undefined;
    } finally {
      this.loadingItemsFlag = false;
    }
    if (loaded === undefined) {
      this.notifyListeners();
      return false;
    }
    this.loadedItems = loaded.items;
    this.entriesValue = loaded.results;
    this.itemsLoadedFlag = true;
    this.notifyListeners();
    return true;
  }

  setEntries(entries: readonly SearchResult[]): void {
    this.entriesValue = entries;
    this.itemsLoadedFlag = true;
    this.itemsChangedFlag = true;
    this.notifyListeners();
  }

  setCollaborators(users: readonly UserPreview[]): void {
    this.collaboratorsValue = users;
    this.notifyListeners();
  }

  removeCollaborator(userId: string): void {
    this.collaboratorsValue = this.collaboratorsValue.filter((user) => user.id !== userId);
    this.notifyListeners();
  }

  /** The items to send, in the edited order; each keeps the note of its own occurrence. */
  buildItemDrafts(entries: readonly SearchResult[]): UserListItemDraft[] {
    const notes = new Map<string, (string | undefined)[]>();
    for (const item of this.loadedItems) {
      const key = noteKey(item.itemType, item.itemId);
      notes.set(key, [...(notes.get(key) ?? []), item.note]);
    }
    return entries.flatMap((entry, index) => {
      const item = itemOf(entry);
      if (item === undefined) return [];
      const note = notes.get(noteKey(item.type, item.id))?.shift();
      return [new UserListItemDraft(item.id, item.type, note, index + 1)];
    });
  }

  /**
   * True once saved; the busy state lasts until the session's reply. A call while one is under way
   * sends nothing and gives undefined.
   */
  save(): Promise<boolean | undefined> {
    const title = this.titleValue.trim();
    const description = this.descriptionValue.trim();
    return this.saveAction.run(() => this.send(title, description).catch(() => false));
  }

  private async send(title: string, description: string): Promise<boolean> {
    const list = this.list;
    if (list === undefined)
      return this.session.createList(
        title,
        description === '' ? undefined : description,
        this.publicValue,
        this.rankedValue,
      );
    const drafts = this.itemsChangedFlag ? this.buildItemDrafts(this.entriesValue) : undefined;
    if (this.canEditDetails)
      return this.session.updateList(list.id, drafts, {
        title,
        ...(description === '' ? { clearDescription: true } : { description }),
        isRanked: this.rankedValue,
        isPublic: this.publicValue,
        collaboratorIds: this.collaboratorsValue.map((user) => user.id),
      });
    // A collaborator who changed nothing has nothing to send.
    if (drafts === undefined) return true;
    return this.session.updateList(list.id, drafts);
  }
}
