import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { MediaType } from '../../data/mediaRecords';
import type { MediaPersonCredit } from '../creditRecords';
import type { DetailsOperations } from './DetailsOperations';

export const CastCrewMode = { cast: 'cast', crew: 'crew' } as const;
export type CastCrewMode = (typeof CastCrewMode)[keyof typeof CastCrewMode];

const pageSize = 24;

interface PeopleList {
  people: readonly MediaPersonCredit[];
  hasMore: boolean;
  /** How many entries of the list have been received. */
  offset: number;
}

const emptyList = (): PeopleList => ({ people: [], hasMore: true, offset: 0 });

/**
 * The cast and the crew of a title, each paged in by 24 as the list is scrolled. The two lists
 * survive mode switches; one request runs at a time across both.
 */
export class CastCrewController extends ChangeNotifier {
  private modeValue: CastCrewMode = CastCrewMode.cast;
  private readonly lists: Record<CastCrewMode, PeopleList> = { cast: emptyList(), crew: emptyList() };
  private loadingValue = false;

  constructor(
    private readonly repository: DetailsOperations<'getMediaPeople'>,
    readonly mediaId: number,
    readonly mediaType: MediaType,
  ) {
    super();
  }

  get mode(): CastCrewMode {
    return this.modeValue;
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  /** The list of the current mode. */
  get people(): readonly MediaPersonCredit[] {
    return this.lists[this.modeValue].people;
  }

  get hasMore(): boolean {
    return this.lists[this.modeValue].hasMore;
  }

  async setMode(mode: CastCrewMode): Promise<void> {
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.notifyListeners();
    const list = this.lists[mode];
    if (list.people.length === 0 && list.hasMore) await this.reload();
  }

  /** Starts the current mode's list again from its first page. */
  async reload(): Promise<void> {
    this.lists[this.modeValue] = emptyList();
    this.notifyListeners();
    await this.loadMore();
  }

  async loadMore(): Promise<void> {
    const mode = this.modeValue;
    const list = this.lists[mode];
    if (this.loadingValue || !list.hasMore) return;
    const offset = list.offset;
    this.loadingValue = true;
    this.notifyListeners();
    const page = await this.repository.getMediaPeople(mode, this.mediaId, this.mediaType, offset);
    // The page goes to the list it was asked for, whatever mode is shown now.
    const current = this.lists[mode];
    this.lists[mode] = {
      people: offset === 0 ? page : [...current.people, ...page],
      offset: offset + page.length,
      hasMore: page.length === pageSize,
    };
    this.loadingValue = false;
    this.notifyListeners();
  }
}
