import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type MediaCard, MediaType } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';
import type { PersonDetails, PersonRole, PersonRoleSummary } from '../personDetailsRecords';
import type { DetailsOperations } from './DetailsOperations';

/** Movie when the role has films, then show when it has shows. */
export function availableMediaTypes(summary: PersonRoleSummary | undefined): MediaType[] {
  if (summary === undefined) return [];
  const types: MediaType[] = [];
  if (summary.movieCount > 0) types.push(MediaType.movie);
  if (summary.showCount > 0) types.push(MediaType.show);
  return types;
}

function countOf(summary: PersonRoleSummary | undefined, mediaType: MediaType): number {
  if (summary === undefined) return 0;
  if (mediaType === MediaType.movie) return summary.movieCount;
  if (mediaType === MediaType.show) return summary.showCount;
  return 0;
}

type FilmographyRepository = DetailsOperations<'getPersonDetails' | 'getPersonMediaCards'>;

/**
 * A person's titles in one role and one media type at a time, paged by cursor. Each selection
 * (role and media type) is numbered: a page that lands after the user chose another one is
 * dropped, and the new selection's first page is asked for in its place.
 */
export class FilmographyController extends ChangeNotifier {
  private detailsValue: PersonDetails | undefined;
  private cardsValue: readonly MediaCard[] | undefined;
  private mediaTypeValue: MediaType = MediaType.movie;
  private roleValue: PersonRole = 'actor';
  private cursor: string | undefined;
  private hasMoreValue = true;
  private loadingFirstPageValue = true;
  private loadingPageValue = false;
  private selection = 0;
  private pageInFlight: Promise<void> | undefined;

  constructor(
    private readonly repository: FilmographyRepository,
    readonly person: Person,
  ) {
    super();
  }

  get details(): PersonDetails | undefined {
    return this.detailsValue;
  }

  /** The person to show: the loaded one, else the destination's. */
  get shownPerson(): Person {
    return this.detailsValue?.person ?? this.person;
  }

  /** None until the first page of the current selection arrives. */
  get cards(): readonly MediaCard[] | undefined {
    return this.cardsValue;
  }

  get mediaType(): MediaType {
    return this.mediaTypeValue;
  }

  get role(): PersonRole {
    return this.roleValue;
  }

  get hasMore(): boolean {
    return this.hasMoreValue;
  }

  get loadingFirstPage(): boolean {
    return this.loadingFirstPageValue;
  }

  get loadingPage(): boolean {
    return this.loadingPageValue;
  }

  get selectedRoleSummary(): PersonRoleSummary | undefined {
    return this.detailsValue?.roleSummaryFor(this.roleValue);
  }

  private get selectionCount(): number {
    return countOf(this.selectedRoleSummary, this.mediaTypeValue);
  }

  async load(force = false): Promise<void> {
    const details = await this.repository.getPersonDetails(this.person.id, force);
    if (details === undefined) {
      this.selection += 1;
      this.detailsValue = undefined;
      this.cardsValue = undefined;
      this.cursor = undefined;
      this.hasMoreValue = false;
      this.loadingFirstPageValue = false;
      this.notifyListeners();
      return;
    }
    const summary = details.roleSummaryFor(details.summary.primaryRole) ?? details.roleSummaries[0];
    const primaryType = details.summary.primaryMediaType;
    this.detailsValue = details;
    this.roleValue = summary?.role ?? details.summary.primaryRole;
    this.mediaTypeValue =
      summary === undefined || availableMediaTypes(summary).includes(primaryType)
        ? primaryType
        : summary.preferredMediaType;
    await this.firstPage();
  }

  /** The next page of the current selection, unless one is in flight or there is no more. */
  async loadMore(): Promise<void> {
    if (this.loadingPageValue || !this.hasMoreValue) return;
    await this.loadNextPage();
  }

  loadNextPage(): Promise<void> {
    if (this.loadingPageValue || this.detailsValue === undefined) return Promise.resolve();
    const summary = this.selectedRoleSummary;
    const type = this.mediaTypeValue;
    if (
      summary === undefined ||
      (type !== MediaType.movie && type !== MediaType.show) ||
      this.selectionCount === 0
    ) {
      this.cardsValue = [];
      this.hasMoreValue = false;
      this.notifyListeners();
      return Promise.resolve();
    }
    this.loadingPageValue = true;
    this.notifyListeners();
    const request = this.requestPage(this.detailsValue.person.id, this.selection);
    this.pageInFlight = request;
    return request;
  }

  selectRole(role: PersonRole): Promise<void> {
    if (role === this.roleValue) return Promise.resolve();
    this.roleValue = role;
    const summary = this.detailsValue?.roleSummaryFor(role);
    if (summary === undefined) {
      this.notifyListeners();
      return Promise.resolve();
    }
    if (!availableMediaTypes(summary).includes(this.mediaTypeValue)) {
      this.mediaTypeValue = summary.preferredMediaType;
    }
    return this.firstPage();
  }

  selectMediaType(mediaType: MediaType): Promise<void> {
    if (mediaType === this.mediaTypeValue) return Promise.resolve();
    this.mediaTypeValue = mediaType;
    if (this.detailsValue === undefined) {
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.firstPage();
  }

  /** A new selection: shown as loading until its first page (or its empty answer) is in. */
  private async firstPage(): Promise<void> {
    this.selection += 1;
    const selection = this.selection;
    this.cardsValue = undefined;
    this.cursor = undefined;
    this.hasMoreValue = this.selectionCount >= 1;
    this.loadingFirstPageValue = true;
    this.notifyListeners();
    // A page of the previous selection still in flight asks for this one's when it lands.
    await (this.loadingPageValue ? this.pageInFlight : this.loadNextPage());
    // A later selection clears the loading state itself.
    if (selection !== this.selection) return;
    this.loadingFirstPageValue = false;
    this.notifyListeners();
  }

  private async requestPage(personId: number, selection: number): Promise<void> {
    const page = await this.repository.getPersonMediaCards(
      personId,
      this.roleValue,
      this.mediaTypeValue,
      this.cursor,
    );
    this.loadingPageValue = false;
    this.pageInFlight = undefined;
    if (selection !== this.selection) {
      await this.loadNextPage();
      return;
    }
    this.cardsValue = this.cardsValue === undefined ? page.items : [...this.cardsValue, ...page.items];
    this.cursor = page.nextCursor;
    this.hasMoreValue = page.hasMore;
    this.notifyListeners();
  }
}
