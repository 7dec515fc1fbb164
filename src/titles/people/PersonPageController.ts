/*
 * Holds the state behind a person page and tells its listeners when that changes. A load replaces
 * the person and details together, while a toggle shows the new favourite value first and then
 * asks the session to save it. The locally chosen value links the two: once set, it is laid over
 * whatever a load brings. Overlapping loads are counted, and a second toggle during a save is
 * turned away.
 */
import type { PersonShareRequest } from '../../app/bridges/ShareService';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { Person } from '../../data/personRecords';
import { type PersonDetails, personRoleLabels } from '../personDetailsRecords';
import type { DetailsOperations } from './DetailsOperations';

export const PersonFavoriteToggleResult = {
  success: 'success',
  failure: 'failure',
  ignored: 'ignored',
} as const;
export type PersonFavoriteToggleResult =
  (typeof PersonFavoriteToggleResult)[keyof typeof PersonFavoriteToggleResult];

export interface PersonPageSession {
  /**
   * Takes the value before the change, not the wanted one. Resolving to false means the change was
   * refused.
   */
  setFavoritePerson(isCurrentlyFavorite: boolean, personId: number): Promise<boolean>;
}

export interface PersonPageShare {
  sharePerson(request: PersonShareRequest): Promise<void>;
}

type PersonPageRepository = DetailsOperations<'getPersonDetails' | 'setCachedPersonFavorite'>;

/**
 * One person page: the person's details, loaded (again on a pull), and the favourite toggle. Once
 * the user has toggled, their choice stands over every later load, which may still carry the old
 * value.
 */
export class PersonPageController extends ChangeNotifier {
  /**
   * Starts as the destination's person and is replaced by the loaded one.
   */
  private personValue: Person;
  private detailsValue: PersonDetails | undefined;
  /**
   * Undefined until the first toggle; from then on it outranks the loaded value.
   */
  private localFavorite: boolean | undefined;
  private updatingFavoriteValue = false;
  /**
   * A count and not a flag: with two overlapping loads it goes 2, 1, 0, so the first to finish
   * does not end `loading`.
   */
  private loadsRunning = 0;

  constructor(
    private readonly repository: PersonPageRepository,
    private readonly session: PersonPageSession,
    private readonly shareService: PersonPageShare,
    person: Person,
  ) {
    super();
    this.personValue = person;
  }

  get person(): Person {
    return this.personValue;
  }

  get details(): PersonDetails | undefined {
    return this.detailsValue;
  }

  /** A load is running (loads may overlap: a pull during the first one). */
  get loading(): boolean {
    return this.loadsRunning > 0;
  }

  get updatingFavorite(): boolean {
    return this.updatingFavoriteValue;
  }

  /**
   * Looks at the local choice, then the loaded summary, then the destination's person.
   */
  get isFavorite(): boolean {
    if (this.localFavorite !== undefined) return this.localFavorite;
    if (this.detailsValue !== undefined) return this.detailsValue.summary.isPersonFavorite;
    return this.personValue.isFavorite;
  }

  /**
   * Rows with a total of 0 do not count, and missing details give false.
   */
  get hasCredits(): boolean {
    return this.detailsValue?.roleSummaries.some((summary) => summary.totalCount >= 1) ?? false;
  }

  get knownForTitle(): string {
    if (this.detailsValue !== undefined) {
      return `Known For ${personRoleLabels[this.detailsValue.summary.primaryRole]}`;
    }
    const label = this.personValue.departmentLabel;
    return label === '' ? 'Known For' : `Known For ${label}`;
  }

  async load(force = false): Promise<void> {
    this.loadsRunning += 1;
    // A repeated load without force stays silent until it ends, as there is already something to
    // show.
    if (force || this.detailsValue === undefined) this.notifyListeners();
    let loaded: PersonDetails | undefined;
    try {
      loaded = await this.repository.getPersonDetails(this.personValue.id, force);
    } catch {
      // Its code could not load (offline): a failed load, which keeps what was shown.
    } finally {
      this.loadsRunning -= 1;
    }
    if (loaded !== undefined) {
      // Lays the user's choice over the loaded details before they are stored, so listeners are
      // not shown the old value in between.
      const details = this.localFavorite === undefined ? loaded : loaded.withFavorite(this.localFavorite);
      this.detailsValue = details;
      this.personValue = details.person;
    }
    this.notifyListeners();
  }

  async toggleFavorite(): Promise<PersonFavoriteToggleResult> {
    if (this.updatingFavoriteValue) return PersonFavoriteToggleResult.ignored;
    const current = this.isFavorite;
    // Read before the await, so saving and caching use the same id even if a load finishes
    // meanwhile.
    const id = (this.detailsValue?.person ?? this.personValue).id;
    this.updatingFavoriteValue = true;
    // Applied before the save, so the page changes at once and a load ending during the save keeps
    // the new value.
    this.applyFavorite(!current);
    this.notifyListeners();
    const saved = await this.session.setFavoritePerson(current, id);
    if (saved) {
      this.repository.setCachedPersonFavorite(!current, id);
    } else {
      // Puts back the value from before the tap in all three places.
      this.applyFavorite(current);
    }
    this.updatingFavoriteValue = false;
    this.notifyListeners();
    return saved ? PersonFavoriteToggleResult.success : PersonFavoriteToggleResult.failure;
  }

  share(anchor?: DOMRect): Promise<void> {
    return this.shareService.sharePerson({ person: this.detailsValue?.person ?? this.personValue, anchor });
  }

  private applyFavorite(isFavorite: boolean): void {
    this.localFavorite = isFavorite;
    // Builds a new person, leaving the object passed to the constructor untouched.
    this.personValue = new Person({ ...this.personValue, isFavorite });
    this.detailsValue = this.detailsValue?.withFavorite(isFavorite);
  }
}
