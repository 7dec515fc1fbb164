import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { Person } from '../../data/personRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { DetailsOperations } from './DetailsOperations';

export const FavoritePeopleMode = { cast: 'cast', crew: 'crew' } as const;
export type FavoritePeopleMode = (typeof FavoritePeopleMode)[keyof typeof FavoritePeopleMode];

const pageSize = 12;

export interface FavoritePeopleSession {
  readonly profile: ProfileOverview | undefined;
  addListener(listener: () => void): () => void;
}

/**
 * The favourite people of one profile, in pages of 12 up to the profile's count; cast and crew are
 * two filters over the same loaded list. On the owner's own list a change of the signed-in
 * profile's count (a toggle on a person page) reloads it.
 */
export class FavoritePeopleController extends ChangeNotifier {
  private peopleValue: readonly Person[] = [];
  private modeValue: FavoritePeopleMode = FavoritePeopleMode.cast;
  private hasMoreValue = true;
  private pageIndex = 0;
  private loadedValue = false;
  private loadingValue = false;
  private knownFavoriteCount: number;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly repository: DetailsOperations<'getFavoritePeople'>,
    private readonly session: FavoritePeopleSession,
    readonly profile: ProfileOverview,
  ) {
    super();
    this.knownFavoriteCount = profile.favoritePeopleCount;
  }

  /** Follows the session, once the page is on screen. */
  start(): void {
    if (this.disposed || this.stopListening !== undefined) return;
    this.stopListening = this.session.addListener(() => this.onSessionChanged());
  }

  get people(): readonly Person[] {
    return this.peopleValue;
  }

  get mode(): FavoritePeopleMode {
    return this.modeValue;
  }

  get hasMore(): boolean {
    return this.hasMoreValue;
  }

  get loaded(): boolean {
    return this.loadedValue;
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  get isOwnList(): boolean {
    return this.profile.user.id === this.session.profile?.user.id;
  }

  /** On the owner's own list the session's profile, which follows their toggles; else the page's. */
  get effectiveProfile(): ProfileOverview {
    return this.isOwnList ? (this.session.profile ?? this.profile) : this.profile;
  }

  /** The loaded people of the current mode: cast are those known for acting. */
  get visiblePeople(): readonly Person[] {
    const cast = this.modeValue === FavoritePeopleMode.cast;
    return this.peopleValue.filter((person) => (person.knownForDepartment === 'Acting') === cast);
  }

  setMode(mode: FavoritePeopleMode): void {
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    if (this.loadingValue) return;
    this.pageIndex = 0;
    this.hasMoreValue = true;
    this.peopleValue = [];
    this.loadedValue = false;
    this.notifyListeners();
    await this.loadMore();
    this.loadedValue = true;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.loadingValue) return;
    const profile = this.effectiveProfile;
    const count = profile.favoritePeopleCount;
    const offset = this.pageIndex * pageSize;
    if (offset >= count) {
      this.hasMoreValue = false;
      this.notifyListeners();
      return;
    }
    this.loadingValue = true;
    this.notifyListeners();
    try {
      const page = await this.repository.getFavoritePeople(profile.user.id, pageSize, offset);
      this.peopleValue = this.pageIndex === 0 ? page : [...this.peopleValue, ...page];
      this.pageIndex += 1;
      this.hasMoreValue = this.peopleValue.length < count;
      this.knownFavoriteCount = count;
    } catch (error) {
      this.knownFavoriteCount = count;
      throw error;
    } finally {
      this.loadingValue = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }

  private onSessionChanged(): void {
    if (!this.isOwnList) return;
    const count = this.effectiveProfile.favoritePeopleCount;
    if (count === this.knownFavoriteCount) return;
    this.knownFavoriteCount = count;
    void this.refresh();
  }
}
