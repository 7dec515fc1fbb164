/*
 * Holds the state behind one mini genre's page: the media type shown, the cards so far, the paging
 * cursor and the busy flags. A reload takes a new request number, reads the region, clears both
 * lists and fetches the first page; loadMore then appends further pages under that same number.
 * Switching the media type changes the selection and reloads. A reply that comes back under an
 * older number, or after disposal, is dropped, so overlapping calls can't mix their cards.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type DiscoverDetailsPage, DiscoverDetailsQuery, type MiniGenre } from '../../data/discoverRecords';
import type { MediaCard, MediaType } from '../../data/mediaRecords';
import { cardStoreKey, distinctCards } from './discoverRules';

export interface MiniGenreServices {
  readonly discover: {
    fetchDetails(query: DiscoverDetailsQuery, force?: boolean): Promise<DiscoverDetailsPage>;
  };
  readonly preferences: { selectedCountryOrDefault(): Promise<string> };
}

type PageType = 'movie' | 'show';

const pageLimit = 24;

/** Movie and show only, once each, in order; without either, the one the default points to. */
export function supportedMediaTypes(genre: MiniGenre): readonly PageType[] {
  const types: PageType[] = [];
  for (const type of genre.supportedMediaTypes) {
    if ((type === 'movie' || type === 'show') && !types.includes(type)) types.push(type);
  }
  if (types.length > 0) return types;
  return [genre.defaultMediaType === 'show' ? 'show' : 'movie'];
}

export function initialMediaType(genre: MiniGenre): PageType {
  const supported = supportedMediaTypes(genre);
  const preferred = supported.find((type) => type === genre.defaultMediaType);
  // The list has at least one entry because supportedMediaTypes falls back to the default, so
  // index 0 exists. With only "show" supported and "movie" as the default, the result is "show".
  return preferred ?? supported[0]!;
}

/** One mini genre's titles, 24 a page, movies and shows kept apart. */
export class MiniGenreController extends ChangeNotifier {
  #selected: PageType;
  #movieItems: readonly MediaCard[] = [];
  #showItems: readonly MediaCard[] = [];
  #nextCursor: string | undefined;
  #hasMore = true;
  #loading = false;
  #loadingMore = false;
  /**
   * Number of the latest reload. loadMore borrows it without raising it, so a later reload
   * outdates any page still on its way.
   */
  #request = 0;
  /**
   * Set by reload and read again by loadMore, so the pages of one list are asked for in the same
   * region.
   */
  #region = 'US';

  constructor(
    private readonly services: MiniGenreServices,
    readonly miniGenre: MiniGenre,
  ) {
    super();
    this.#selected = initialMediaType(miniGenre);
  }

  get supportedMediaTypes(): readonly PageType[] {
    return supportedMediaTypes(this.miniGenre);
  }
  get selectedMediaType(): MediaType {
    return this.#selected;
  }
  get items(): readonly MediaCard[] {
    return this.#selected === 'show' ? this.#showItems : this.#movieItems;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get loadingMore(): boolean {
    return this.#loadingMore;
  }
  get hasMore(): boolean {
    return this.#hasMore;
  }

  async reload(force = false): Promise<void> {
    // Raised before the first await, so of two overlapping reloads the earlier one fails its check
    // even if its region arrives last.
    const number = ++this.#request;
    // Every reload starts from the first page: while the region is read, nothing pages on with a
    // cursor of what was shown (the other type's, after a switch).
    this.#nextCursor = undefined;
    this.#hasMore = false;
    const region = await this.services.preferences.selectedCountryOrDefault();
    if (this.disposed || number !== this.#request) return;
    this.#region = region;
    this.#loading = true;
    // A loadMore overtaken by this reload leaves the flag alone, since its number is old, so it
    // has to be lowered here.
    this.#loadingMore = false;
    this.#movieItems = [];
    this.#showItems = [];
    this.#nextCursor = undefined;
    this.#hasMore = true;
    this.notifyListeners();
    const type = this.#selected;
    try {
      const page = await this.services.discover.fetchDetails(this.#query(type, undefined), force);
      if (this.disposed || number !== this.#request) return;
      this.#setItems(type, distinctCards(page.items));
      this.#nextCursor = page.nextCursor;
      this.#hasMore = page.hasMore;
    } finally {
      // An outdated reload must not lower the flag while a newer one is loading. An error still
      // reaches the caller, with the lists empty and loading off.
      if (!this.disposed && number === this.#request) {
        this.#loading = false;
        this.notifyListeners();
      }
    }
  }

  async loadMore(): Promise<void> {
    const cursor = this.#nextCursor;
    // Scrolling can call this many times in a row; the flags let one page through at a time.
    // Without a cursor there is nothing to continue from, even while hasMore is true.
    if (this.#loading || this.#loadingMore || !this.#hasMore || cursor === undefined) return;
    const number = this.#request;
    const type = this.#selected;
    this.#loadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.services.discover.fetchDetails(this.#query(type, cursor), false);
      if (this.disposed || number !== this.#request) return;
      const shown = type === 'show' ? this.#showItems : this.#movieItems;
      // The key set starts with the titles shown, as pages may overlap: after A, B a page of B, C
      // adds only C.
      this.#setItems(type, [...shown, ...distinctCards(page.items, new Set(shown.map(cardStoreKey)))]);
      this.#nextCursor = page.nextCursor;
      this.#hasMore = page.hasMore;
    } finally {
      if (!this.disposed && number === this.#request) {
        this.#loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  async selectMediaType(type: MediaType): Promise<void> {
    if (type === this.#selected || (type !== 'movie' && type !== 'show')) return;
    this.#selected = type;
    // The new selection shows at once; reload tells listeners again only after the region has been
    // read.
    this.notifyListeners();
    await this.reload(false);
  }

  #setItems(type: PageType, items: readonly MediaCard[]): void {
    if (type === 'show') this.#showItems = items;
    else this.#movieItems = items;
  }

  #query(type: PageType, cursor: string | undefined): DiscoverDetailsQuery {
    return new DiscoverDetailsQuery('miniGenre', type, this.#region, pageLimit, {
      cursor,
      miniGenreSlug: this.miniGenre.slug,
    });
  }
}
