/*
 * Loads one user's history page by page and tells its listeners when the selection or loading
 * state changes. Changing the filter or type goes through refresh, which clears the lists and
 * raises the selection counter. loadPage then asks the repository method that suits the filter and
 * keeps the reply only if the counter still matches. One load runs at a time, so a change made
 * meanwhile is picked up when the running load ends.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { FeedItem } from '../../data/feedRecords';
import type { MediaLog } from '../../data/logRecords';
import type { MediaCard, MediaType } from '../../data/mediaRecords';
import { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import type { ProfileOverview } from '../../data/profileRecords';
import type { UserPreview } from '../../data/userRecords';
import type { ProfileRepository } from '../ProfileRepository';

export type ProfileHistoryRepository = Pick<
  ProfileRepository,
  'fetchMediaCards' | 'fetchUserFeed' | 'fetchDiaryLogs'
>;

/** What the history reads of the session: whose profile is signed in. */
export interface ProfileHistorySession {
  readonly profile: ProfileOverview | undefined;
}

const movieFilters: readonly ProfileHistoryFilter[] = Object.freeze([
  ProfileHistoryFilter.recent,
  ProfileHistoryFilter.favorites,
  ProfileHistoryFilter.diary,
  ProfileHistoryFilter.reviews,
  ProfileHistoryFilter.completed,
]);
/**
 * Keeps the order in which ProfileHistoryFilter lists its entries.
 */
const showFilters: readonly ProfileHistoryFilter[] = Object.freeze(Object.values(ProfileHistoryFilter));

/** The filters offered for a kind of title: films have no watching, on-hold or abandoned lists. */
export function availableHistoryFilters(mediaType: MediaType): readonly ProfileHistoryFilter[] {
  return mediaType === 'movie' ? movieFilters : showFilters;
}

/**
 * Replaces a filter the type doesn't offer: onHold becomes completed for films. The constructor
 * and selectMediaType go through here, but selectFilter takes its argument as given, so its
 * callers should choose from availableFilters.
 */
function correctedFilter(filter: ProfileHistoryFilter, mediaType: MediaType): ProfileHistoryFilter {
  if (availableHistoryFilters(mediaType).includes(filter)) return filter;
  return mediaType === 'movie' ? ProfileHistoryFilter.completed : ProfileHistoryFilter.recent;
}

/**
 * Scenario names for fetchMediaCards. Diary and reviews have none, because other repository
 * methods fetch them.
 */
const cardScenarios: Readonly<Partial<Record<ProfileHistoryFilter, string>>> = {
  recent: 'recent_ratings',
  favorites: 'favorites',
  watching: 'watching',
  completed: 'completed',
  onHold: 'on_hold',
  abandoned: 'abandoned',
};

/** The items and paging of one user's history, for one kind of title and one filter at a time. */
export class ProfileHistoryController extends ChangeNotifier {
  private type: MediaType;
  private selected: ProfileHistoryFilter;
  private cards: readonly MediaCard[] | undefined;
  private feed: readonly FeedItem[] | undefined;
  private diary: readonly MediaLog[] | undefined;
  private cursor: string | undefined;
  private more = true;
  private busy = false;
  /**
   * True once the current selection has had a reply or a failure. After a refresh it is false,
   * which loadPage reads as still to be loaded.
   */
  private done = false;
  // Goes up with every refresh: a reply for an earlier selection is dropped.
  private selection = 0;
  /**
   * Also covers the follow-up loads that loadPage awaits, so a refresh during a load can return it
   * and still finish with the new selection.
   */
  private running: Promise<void> | undefined;

  constructor(
    private readonly repository: ProfileHistoryRepository,
    private readonly session: ProfileHistorySession,
    /** Whose history it is; the destination carries the user alone. */
    readonly user: UserPreview,
    mediaType: MediaType,
    filter: ProfileHistoryFilter,
  ) {
    super();
    this.type = mediaType;
    this.selected = correctedFilter(filter, mediaType);
  }

  get mediaType(): MediaType {
    return this.type;
  }

  get filter(): ProfileHistoryFilter {
    return this.selected;
  }

  get mediaCards(): readonly MediaCard[] | undefined {
    return this.cards;
  }

  get feedItems(): readonly FeedItem[] | undefined {
    return this.feed;
  }

  get diaryLogs(): readonly MediaLog[] | undefined {
    return this.diary;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get loading(): boolean {
    return this.busy;
  }

  get loaded(): boolean {
    return this.done;
  }

  get availableFilters(): readonly ProfileHistoryFilter[] {
    return availableHistoryFilters(this.type);
  }

  get isOwnProfile(): boolean {
    const own = this.session.profile;
    return own !== undefined && own.user.id === this.user.id;
  }

  /** One's own history follows the signed-in profile, so a new name shows at once. */
  get displayedUser(): UserPreview {
    return this.isOwnProfile ? (this.session.profile?.user ?? this.user) : this.user;
  }

  /**
   * While a load is running this resolves at once, without waiting for the items.
   */
  async ensureLoaded(): Promise<void> {
    if (this.done || this.busy) return;
    await this.refresh();
  }

  async refresh(): Promise<void> {
    this.selection += 1;
    this.cards = undefined;
    this.feed = undefined;
    this.diary = undefined;
    this.cursor = undefined;
    this.more = true;
    this.done = false;
    // A running load sees the new selection when it ends and loads it then.
    if (this.busy) return this.running;
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  async selectMediaType(mediaType: MediaType): Promise<void> {
    if (mediaType === this.type) return;
    this.type = mediaType;
    // Corrected before the listeners are told, so they don't see films paired with a filter that
    // only shows have.
    this.selected = correctedFilter(this.selected, mediaType);
    this.notifyListeners();
    await this.refresh();
  }

  async selectFilter(filter: ProfileHistoryFilter): Promise<void> {
    if (filter === this.selected) return;
    this.selected = filter;
    this.notifyListeners();
    await this.refresh();
  }

  /**
   * A refresh ignores has-more, while a load-more needs it to be true. Setting busy before the
   * request keeps a second call from starting a parallel load.
   */
  load(refresh: boolean): Promise<void> {
    if (this.busy || (!refresh && !this.more)) return Promise.resolve();
    this.busy = true;
    this.notifyListeners();
    this.running = this.loadPage(refresh);
    return this.running;
  }

  private async loadPage(refresh: boolean): Promise<void> {
    // Copied before the first await, since the selection, filter, type and cursor can all change
    // while the reply is on its way.
    const selection = this.selection;
    const filter = this.selected;
    const mediaType = this.type;
    const cursor = refresh ? undefined : this.cursor;
    const userId = this.user.id;
    const current = () => selection === this.selection;
    // A refresh replaces the list; a load-more builds a new array, so [1] and a page of [2] give
    // [1, 2] and the old array stays unchanged.
    const append = <T>(old: readonly T[] | undefined, page: readonly T[]) =>
      refresh ? page : [...(old ?? []), ...page];
    try {
      if (filter === ProfileHistoryFilter.diary) {
        const page = await this.repository.fetchDiaryLogs(cursor, mediaType, userId);
        if (current()) {
          this.diary = append(this.diary, page.items);
          this.pageEnded(page.nextCursor, page.hasMore);
        }
      } else if (filter === ProfileHistoryFilter.reviews) {
        const page = await this.repository.fetchUserFeed('reviews', mediaType, userId, cursor, 24);
        if (current()) {
          this.feed = append(this.feed, page.items);
          this.pageEnded(page.nextCursor, page.hasMore);
        }
      } else {
        const scenario = cardScenarios[filter] ?? 'recent_ratings';
        const page = await this.repository.fetchMediaCards(cursor, mediaType, scenario, userId);
        if (current()) {
          this.cards = append(this.cards, page.items);
          this.pageEnded(page.nextCursor, page.hasMore);
        }
      }
    } catch {
      // The caller gets no rejection: a failure ends the load as done with nothing more to fetch.
      // Lists already filled are kept, and a failure for an earlier selection changes nothing.
      if (current()) {
        this.done = true;
        this.more = false;
        this.cards ??= [];
        this.feed ??= [];
        this.diary ??= [];
      }
    }
    this.busy = false;
    this.notifyListeners();
    // Reached when a refresh came in during the request. Say reviews load as selection 1 and the
    // diary is then chosen, making it 2: the reviews reply is dropped and the diary's first page
    // is loaded here. A disposed controller starts no further load.
    if (!current() && !this.done && !this.disposed) {
      this.busy = true;
      this.notifyListeners();
      await this.loadPage(true);
    }
  }

  /**
   * Called only for a reply that is still current; a stale cursor would make the new list continue
   * from the wrong place.
   */
  private pageEnded(nextCursor: string | undefined, hasMore: boolean): void {
    this.cursor = nextCursor;
    this.more = hasMore;
    this.done = true;
  }
}
