/*
 * Drives the sticker picker as observable state that its pages read through getters. The page
 * stack is replaced on each change, and its last entry is the visible page. Sections come first
 * from the store's cache and then from two requests in sequence; discover leads to a review page,
 * whose submit adds the sticker, reloads the sections and returns to the root. After each wait on
 * the store the code checks for disposal before it changes what is shown, and cast answers are
 * also matched to the latest request.
 */
import { ChangeNotifier } from '../data/ChangeNotifier';
import {
  type GifAsset,
  GifMediaContext,
  type GifStickerItem,
  type GifStickerReportReason,
  type GifStickerSections,
} from '../data/gifRecords';
import type { MediaSummary } from '../data/mediaRecords';
import type { Person } from '../data/personRecords';
import type { GifStickerStore } from './GifStickerStore';

export type GifPickerSheetRouteKind = 'root' | 'sectionDetail' | 'discover' | 'indexReview';

/** One page of the picker's stack. */
export class GifPickerRoute {
  /**
   * The defaults fit root and discover pages. A section page fills items, a review page fills item
   * and pageId.
   */
  constructor(
    readonly kind: GifPickerSheetRouteKind,
    readonly title: string,
    readonly items: readonly GifStickerItem[] = [],
    readonly item?: GifStickerItem,
    readonly pageId?: number,
  ) {}

  static root(): GifPickerRoute {
    return new GifPickerRoute('root', 'Stickers');
  }

  /**
   * Tells pages of one stack apart, for example "root", "section-Recents" or "index-2-" and the
   * tile key. The page id keeps two reviews of the same sticker distinct.
   */
  get key(): string {
    if (this.kind === 'root' || this.kind === 'discover') return this.kind;
    if (this.kind === 'sectionDetail') return `section-${this.title}`;
    return `index-${this.pageId ?? 'unknown'}-${this.item?.tileKey ?? 'unknown'}`;
  }
}

/**
 * Resolves to true when the caller used the sticker, which is what closes the sheet.
 */
export type GifSelectCallback = (asset: GifAsset) => Promise<boolean>;

export const gifAddFailedText = 'Could not add this sticker right now.';

/**
 * One opening of the sticker picker: its page stack, its sections, the GIPHY search for the
 * title and the "Add Sticker" pages. Answers that land after the sheet closed change nothing.
 */
export class GifPickerController extends ChangeNotifier {
  /**
   * Never empty: it starts with the root, popPage keeps the last page and resetToRoot puts a new
   * root in. The top getter relies on that.
   */
  private stack: readonly GifPickerRoute[] = [GifPickerRoute.root()];
  /**
   * Page ids with a submit still running. An id stays here even when its page has left the stack,
   * until the submit ends.
   */
  private readonly submittingPages = new Set<number>();
  private pageCounter = 0;
  private sectionLists: GifStickerSections;
  private isListsLoading = false;
  private isIndexedLoading = false;
  private isListsFailed = false;
  private isIndexedFailed = false;
  private discoverList: readonly GifStickerItem[] = [];
  private isDiscoverLoading = false;
  private discoverFailure: string | undefined;
  private castList: readonly Person[] = [];
  private selectedActors = new Set<number>();
  private isCastLoading = false;
  private addFailure: string | undefined;
  /** Moves on with each new "Add Sticker" page, so a late cast answers into nobody's page. */
  private castRequest = 0;
  /** Set when the sheet is gone, so a select that lands late closes nothing. */
  onClose: (() => void) | undefined;

  readonly mediaContext: GifMediaContext | undefined;
  readonly mediaTitle: string;

  constructor(
    readonly onSelect: GifSelectCallback,
    readonly title: MediaSummary | undefined,
    readonly store: GifStickerStore,
  ) {
    super();
    // Without a title there is no context, which turns off both discover and the indexed section.
    this.mediaContext = title === undefined ? undefined : GifMediaContext.ofTitle(title);
    this.mediaTitle = title?.title.trim() ?? '';
    // Read in the constructor, so the first render can show cached stickers before any request
    // starts.
    this.sectionLists = store.cachedSections(this.mediaContext);
  }

  get pages(): readonly GifPickerRoute[] {
    return this.stack;
  }
  get top(): GifPickerRoute {
    return this.stack[this.stack.length - 1]!;
  }
  get sections(): GifStickerSections {
    return this.sectionLists;
  }
  get listsLoading(): boolean {
    return this.isListsLoading;
  }
  get indexedLoading(): boolean {
    return this.isIndexedLoading;
  }
  get someFailed(): boolean {
    return this.isListsFailed || this.isIndexedFailed;
  }
  get discoverItems(): readonly GifStickerItem[] {
    return this.discoverList;
  }
  get discoverLoading(): boolean {
    return this.isDiscoverLoading;
  }
  get discoverError(): string | undefined {
    return this.discoverFailure;
  }
  get cast(): readonly Person[] {
    return this.castList;
  }
  get castLoading(): boolean {
    return this.isCastLoading;
  }
  get addError(): string | undefined {
    return this.addFailure;
  }
  isActorSelected(personId: number): boolean {
    return this.selectedActors.has(personId);
  }
  isSubmitting(route: GifPickerRoute): boolean {
    return route.pageId !== undefined && this.submittingPages.has(route.pageId);
  }
  get isIndexerAvailable(): boolean {
    return this.store.isIndexerAvailable;
  }
  get canDiscover(): boolean {
    return this.store.isIndexerAvailable && this.mediaContext !== undefined && this.mediaTitle !== '';
  }
  /**
   * Visible while loading or when it has items, so a finished load with no result hides the
   * section.
   */
  get showsIndexedSection(): boolean {
    return this.mediaContext !== undefined && (this.isIndexedLoading || this.sectionLists.indexed.length > 0);
  }

  /**
   * Used for every notification here, so work that ends after disposal notifies nobody.
   */
  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Works in two steps, each with its own notification: recents and favorites first, then the
   * indexed stickers, whose request needs the favorites' keys.
   */
  async reloadSections(): Promise<void> {
    const context = this.mediaContext;
    this.sectionLists = this.store.cachedSections(context);
    this.isListsFailed = false;
    this.isIndexedFailed = false;
    this.isListsLoading = true;
    // Set before the first await together with the other flags, so both loads show as running from
    // the start.
    this.isIndexedLoading = context !== undefined;
    this.changed();
    const lists = await this.store.loadRecentAndFavorites();
    if (this.disposed) return;
    // Keeps the cached indexed list in place while its own request is still to come.
    this.sectionLists = { ...this.sectionLists, recent: lists.recent, favorites: lists.favorites };
    this.isListsLoading = false;
    this.isListsFailed = !(lists.recentSucceeded && lists.favoritesSucceeded);
    this.changed();
    if (context === undefined) {
      this.sectionLists = { ...this.sectionLists, indexed: [] };
      this.isIndexedLoading = false;
    } else {
      // Taken from the answer just received, not from the cached favorites.
      const favoriteIds = new Set(lists.favorites.map((item) => item.key));
      const indexed = await this.store.loadIndexed(context, favoriteIds);
      if (this.disposed) return;
      this.sectionLists = { ...this.sectionLists, indexed: indexed.items };
      this.isIndexedLoading = false;
      this.isIndexedFailed = !indexed.success;
    }
    this.changed();
  }

  async openDiscover(): Promise<void> {
    if (!this.canDiscover) return;
    this.pushPage(new GifPickerRoute('discover', 'Discover'));
    // The page is pushed first, so it can show its progress while the search runs.
    await this.loadDiscover(false);
  }

  async loadDiscover(force: boolean): Promise<void> {
    const context = this.mediaContext;
    if (context === undefined || this.mediaTitle === '') {
      this.discoverList = [];
      this.discoverFailure = undefined;
      this.changed();
      return;
    }
    this.isDiscoverLoading = true;
    this.changed();
    // The store receives the keys already indexed for this title, along with the search text.
    const indexedIds = new Set(this.sectionLists.indexed.map((item) => item.key));
    const result = await this.store.discoverItems(context, indexedIds, this.mediaTitle, force);
    if (this.disposed) return;
    this.discoverList = result.items;
    this.discoverFailure = result.error;
    this.isDiscoverLoading = false;
    this.changed();
  }

  /** A discover tile opens "Add Sticker" for it; it never selects. */
  async openIndexReview(item: GifStickerItem): Promise<void> {
    // Cast, selected actors and the error are single fields shared by all review pages, so they
    // are cleared before a new page is pushed.
    this.castList = [];
    this.selectedActors = new Set();
    this.isCastLoading = false;
    this.addFailure = undefined;
    this.changed();
    // Only counts up, so an id is not used again within this controller, even after its page was
    // popped.
    this.pageCounter += 1;
    this.pushPage(new GifPickerRoute('indexReview', 'Add Sticker', [], item, this.pageCounter));
    await this.loadCast();
  }

  private async loadCast(): Promise<void> {
    const context = this.mediaContext;
    if (context === undefined) {
      this.castList = [];
      this.changed();
      return;
    }
    // If a second page opens while the first cast loads, the requests are 1 and 2; answer 1 is
    // dropped below and leaves the loading flag to request 2.
    const request = ++this.castRequest;
    this.isCastLoading = true;
    this.changed();
    let cast: Person[] = [];
    try {
      cast = await this.store.loadCast(context);
    } catch {
      // The page then offers no actor tags; adding still works.
    }
    if (this.disposed || request !== this.castRequest) return;
    this.castList = cast;
    this.isCastLoading = false;
    this.changed();
  }

  toggleActor(personId: number): void {
    const next = new Set(this.selectedActors);
    // Set.delete returns false when the id was not selected, and only then is it added. Working on
    // a copy leaves the earlier set unchanged.
    if (!next.delete(personId)) next.add(personId);
    this.selectedActors = next;
    this.changed();
  }

  /** Each "Add Sticker" page submits once at a time and reports only into itself. */
  async submitIndex(item: GifStickerItem): Promise<boolean> {
    const context = this.mediaContext;
    // The page is remembered as an object and compared with the top after the awaits, because the
    // user can go back meanwhile.
    const page = this.top;
    const pageId = page.pageId;
    if (context === undefined || page.kind !== 'indexReview' || pageId === undefined) return false;
    if (this.submittingPages.has(pageId)) return false;
    this.submittingPages.add(pageId);
    this.addFailure = undefined;
    this.changed();
    // Compares as numbers; the default sort compares as text and would put 10 before 9.
    const personIds = [...this.selectedActors].sort((a, b) => a - b);
    const asset = await this.store.indexSticker(context, personIds, item.key);
    // The page stays busy through the reload, so a second tap cannot add the sticker again.
    if (asset !== undefined && !this.disposed) await this.reloadSections();
    // Released after success and failure alike, so a failed add can be tried again on the same
    // page.
    this.submittingPages.delete(pageId);
    if (this.disposed) return false;
    const stillShown = this.top === page;
    if (asset === undefined) {
      // A failure of a page no longer on top is dropped, as the error would show on another page.
      if (stillShown) this.addFailure = gifAddFailedText;
      this.changed();
      return false;
    }
    // Runs even when the user has left the review page, since the sticker was added either way.
    this.discoverList = this.discoverList.filter((held) => held.key !== item.key);
    // resetToRoot notifies by itself here, because a review page on top means the stack has at
    // least two pages.
    if (stillShown) this.resetToRoot();
    else this.changed();
    return true;
  }

  /** Hands a sticker with an asset to the caller; the sheet closes when the caller used it. */
  async selectSticker(item: GifStickerItem): Promise<boolean> {
    if (item.asset === undefined) return false;
    const used = await this.onSelect(item.asset);
    // The sheet may have closed while the caller worked; onClose is then undefined and the result
    // is still returned.
    if (used && !this.disposed) this.onClose?.();
    return used;
  }

  async toggleFavorite(item: GifStickerItem): Promise<boolean> {
    if (item.asset === undefined) return false;
    // Asks for the opposite of the item's current flag; the item itself stays as it is, and the
    // reload brings the new state.
    const done = await this.store.setFavorite(item.asset, !item.isFavorite);
    if (done) await this.reloadAfterChange();
    return done;
  }

  async removeSticker(item: GifStickerItem): Promise<boolean> {
    // Removal needs the title the sticker belongs to as well as its asset. The context comes from
    // the item, not from this picker.
    if (item.asset === undefined || item.mediaContext === undefined) return false;
    const done = await this.store.removeIndexed(item.asset, item.mediaContext);
    if (done) await this.reloadAfterChange();
    return done;
  }

  /**
   * Changes no list, so nothing is reloaded afterwards.
   */
  reportSticker(item: GifStickerItem, reason: GifStickerReportReason): Promise<boolean> {
    if (item.asset === undefined) return Promise.resolve(false);
    return this.store.report(item.asset, reason);
  }

  private async reloadAfterChange(): Promise<void> {
    if (this.disposed) return;
    // Runs up to its first await before loadDiscover starts, so discover already gets the indexed
    // keys of the freshly read cache.
    const reloads = [this.reloadSections()];
    // An empty discover list is not searched again.
    if (this.discoverList.length > 0) reloads.push(this.loadDiscover(false));
    await Promise.all(reloads);
  }

  pushPage(route: GifPickerRoute): void {
    this.stack = [...this.stack, route];
    this.changed();
  }

  popPage(): void {
    // The root cannot be popped; leaving it means closing the sheet, which is not done here.
    if (this.stack.length <= 1) return;
    this.stack = this.stack.slice(0, -1);
    this.changed();
  }

  resetToRoot(): void {
    if (this.stack.length < 2) return;
    this.stack = [GifPickerRoute.root()];
    this.changed();
  }
}
