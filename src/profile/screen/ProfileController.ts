/*
 * Holds the state behind one open profile and tells its listeners when that state changes. load
 * fills it, refresh renews it, and on the own root a session change replaces the record as well.
 * The own root takes its record from the session, other pages take theirs from the repository; the
 * user, pin signature and backdrop are then derived from it and the recent activity is fetched. A
 * page constructs the controller, calls start once it is on screen, and calls dispose at the end.
 * Refreshes may overlap, and a request number decides whose replies count.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { failureText } from '../../data/failureText';
import type { FeedItem } from '../../data/feedRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import { tmdbImageUrl } from '../../data/tmdbImages';
import type { UserPreview } from '../../data/userRecords';
import { AwaitingAction } from '../../ui/AwaitingAction';
import type { ProfileRepository } from '../ProfileRepository';

/**
 * Narrowed to the calls the controller makes, so a plain object with these three can take the
 * repository's place.
 */
export type ProfileControllerRepository = Pick<
  ProfileRepository,
  'fetchProfileOverview' | 'findByUsername' | 'fetchUserFeed'
>;

/** What a profile screen uses of the session. */
export interface ProfileControllerSession {
  readonly profile: ProfileOverview | undefined;
  addListener(listener: () => void): () => void;
  refreshSession(): Promise<void>;
  blockUser(userId: string): Promise<boolean>;
  unblockUser(userId: string): Promise<boolean>;
}

export interface ProfileControllerStore {
  ingestProfile(profile: ProfileOverview, notify?: boolean): void;
}

/**
 * Says whose profile to open. In load, userId wins over the id of a known user, and the username
 * is looked up only when there is no initialUser.
 */
export interface ProfileRequest {
  readonly userId?: string | undefined;
  readonly username?: string | undefined;
  readonly isOwnRoot: boolean;
  readonly initialUser?: UserPreview | undefined;
}

export const profileUnavailableText = 'This profile is not available.';

/** Tells whether the pins changed: their kinds, positions and logs, in a fixed order. */
export function pinSignatureOf(overview: ProfileOverview | undefined): string {
  // Sorting makes the order of the record's pins irrelevant. No record and no pins give the same
  // empty text, so going from one to the other is no change.
  if (overview === undefined || overview.profilePins.length === 0) return '';
  return overview.profilePins
    .map((pin) => `${pin.feedType}:${pin.position}:${pin.logId}`)
    .sort()
    .join('|');
}

function backdropOfUser(user: UserPreview | undefined): string | undefined {
  return tmdbImageUrl(user?.backdropPath, 'w1280');
}

/** The view model of one open profile: whose it is, its record, its recent activity and its backdrop. */
export class ProfileController extends ChangeNotifier {
  readonly requestedUserId: string | undefined;
  readonly requestedUsername: string | undefined;
  readonly isOwnRoot: boolean;
  user: UserPreview | undefined;
  backdropUrl: string | undefined;
  initialBackdropUrl: string | undefined;
  overview: ProfileOverview | undefined;
  recentMovieActivity: readonly FeedItem[] | undefined;
  recentShowActivity: readonly FeedItem[] | undefined;
  /**
   * True from the start, so a page that reads it before load runs finds it loading.
   */
  isLoading = true;
  isRefreshing = false;
  private readonly blocking = new AwaitingAction();
  /**
   * Set by a load that got through and by a refresh that ended, even a failed one. Once true, load
   * returns at once unless a refresh is running.
   */
  hasLoaded = false;
  errorMessage: string | undefined;
  /**
   * Belongs to the record applied last; onSessionChanged compares the next record's pins with it.
   */
  pinSignature = '';
  private stopSession: (() => void) | undefined;
  /** Each refresh takes a new one; only the newest one's replies are applied. */
  private refreshRequest = 0;
  /**
   * isRefreshing follows from this count, so the first refresh to end does not clear the flag
   * while another runs.
   */
  private runningRefreshes = 0;

  constructor(
    private readonly repository: ProfileControllerRepository,
    private readonly session: ProfileControllerSession,
    private readonly store: ProfileControllerStore,
    request: ProfileRequest,
  ) {
    super();
    // The busy state lives in the action, so its changes are passed on to the listeners of this
    // controller.
    this.blocking.addListener(() => this.notifyListeners());
    this.requestedUserId = request.userId;
    this.requestedUsername = request.username;
    this.isOwnRoot = request.isOwnRoot;
    this.user = request.initialUser;
    // Must come before updateBackdrop, which falls back on initialBackdropUrl: another user's page
    // has no record yet, so the initial user's backdrop gets through only this way.
    this.captureInitialBackdrop(this.isOwnRoot ? session.profile : undefined, request.initialUser);
    this.updateBackdrop();
  }

  /** Follows the session, once the page is on screen. */
  start(): void {
    // Keeps it to one subscription, and to none after dispose.
    if (this.disposed || this.stopSession !== undefined) return;
    this.stopSession = this.session.addListener(() => this.onSessionChanged());
  }

  get isOwnProfile(): boolean {
    if (this.isOwnRoot) return true;
    const ownId = this.session.profile?.user.id;
    // Signed out, an undefined own id would equal the undefined requestedUserId of a page opened
    // by username, and that page would count as the own one.
    if (ownId === undefined || ownId === '') return false;
    return ownId === this.requestedUserId || ownId === this.overview?.user.id;
  }

  get displayedUser(): UserPreview | undefined {
    // The session goes first, so a change it already holds shows before this page's own record is
    // renewed.
    if (this.isOwnProfile) return this.session.profile?.user ?? this.overview?.user ?? this.user;
    return this.overview?.user ?? this.user;
  }

  get profileUserId(): string | undefined {
    // No fallback here: the own root of a signed-out user gives undefined, not the id of
    // initialUser.
    if (this.isOwnProfile) return this.session.profile?.user.id;
    return this.overview?.user.id ?? this.user?.id ?? this.requestedUserId;
  }

  get moviesTabVisible(): boolean {
    const overview = this.overview;
    // Without a record the answer rests on ownership alone. The own profile shows the tab even
    // when empty; another user's hides it until the record gives a reason to show it.
    if (overview === undefined || this.isOwnProfile) return this.isOwnProfile;
    return (
      overview.favoriteMovieSection.items.length > 0 ||
      (overview.customMovieShelf?.items.length ?? 0) > 0 ||
      overview.counts.movieLogs >= 1 ||
      (this.recentMovieActivity?.length ?? 0) > 0
    );
  }

  get showsTabVisible(): boolean {
    const overview = this.overview;
    if (overview === undefined || this.isOwnProfile) return this.isOwnProfile;
    const counts = overview.counts;
    // Show, season and episode logs count together, so a single episode log is enough.
    return (
      overview.favoriteShowSection.items.length > 0 ||
      overview.currentlyWatching.length > 0 ||
      counts.showLogs + counts.seasonLogs + counts.episodeLogs >= 1 ||
      (this.recentShowActivity?.length ?? 0) > 0
    );
  }

  captureInitialBackdrop(overview: ProfileOverview | undefined, user?: UserPreview): void {
    // The first address found is kept for the life of the controller.
    if (this.initialBackdropUrl !== undefined) return;
    this.initialBackdropUrl = backdropOfUser(user) ?? backdropOfUser(overview?.user);
  }

  /** Once a backdrop was found it is never cleared. */
  updateBackdrop(): void {
    const overview = this.overview;
    const candidate = this.isOwnRoot ? this.session.profile?.user : overview?.user;
    // Looks at the first card alone: a shelf whose first title has no backdrop is passed over,
    // even if its second title has one.
    const firstBackdrop = (cards: readonly { media: { backdropPath: string | undefined } }[] | undefined) =>
      tmdbImageUrl(cards?.[0]?.media.backdropPath, 'w1280');
    this.backdropUrl =
      backdropOfUser(candidate) ??
      firstBackdrop(overview?.favoriteShowSection.items) ??
      firstBackdrop(overview?.favoriteMovieSection.items) ??
      firstBackdrop(overview?.currentlyWatching) ??
      this.backdropUrl ??
      this.initialBackdropUrl;
  }

  async load(): Promise<void> {
    if (this.hasLoaded && !this.isRefreshing) return;
    this.errorMessage = undefined;
    this.isLoading = true;
    this.notifyListeners();
    try {
      // Runs before any await, so the session's record is in place as soon as load hands back its
      // promise. Without a session profile this also clears the initial user.
      if (this.isOwnRoot) {
        this.overview = this.session.profile;
        this.user = this.overview?.user;
        this.captureInitialBackdrop(this.overview);
        this.updateBackdrop();
      }
      if (this.requestedUsername !== undefined && this.user === undefined && this.overview === undefined) {
        this.user = await this.repository.findByUsername(this.requestedUsername);
        this.captureInitialBackdrop(undefined, this.user);
        this.updateBackdrop();
        // Lets the page show the found user while the full record is still being fetched.
        this.notifyListeners();
      }
      const id =
        this.requestedUserId ?? this.user?.id ?? (this.isOwnRoot ? this.session.profile?.user.id : undefined);
      // finally still runs after this return, so the listeners are told once more.
      if (id === undefined) return this.becomeUnavailable();
      const overview =
        this.isOwnRoot && this.session.profile !== undefined
          ? this.session.profile
          : await this.repository.fetchProfileOverview(id);
      this.overview = overview;
      if (overview !== undefined) this.store.ingestProfile(overview, false);
      this.pinSignature = pinSignatureOf(overview);
      this.user = overview?.user ?? this.user;
      this.captureInitialBackdrop(overview);
      this.updateBackdrop();
      if (overview === undefined) return this.becomeUnavailable();
      // hasLoaded is set only after the activity. If a feed fails, the record stays in place with
      // an error text and load can run again.
      await this.loadRecentActivity(overview);
      this.hasLoaded = true;
    } catch (error) {
      this.errorMessage = failureText(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private becomeUnavailable(): void {
    this.errorMessage = profileUnavailableText;
    this.recentMovieActivity = [];
    this.recentShowActivity = [];
    this.isLoading = false;
    this.notifyListeners();
  }

  /** `isCurrent` false when its replies arrive: they are dropped, a newer load fills the lists. */
  async loadRecentActivity(overview: ProfileOverview, isCurrent: () => boolean = () => true): Promise<void> {
    // undefined marks a list as loading, where an empty list means there is nothing to show.
    this.recentMovieActivity = undefined;
    this.recentShowActivity = undefined;
    this.notifyListeners();
    const userId = overview.user.id;
    // The two requests run side by side and each fills its own list. Nobody is notified here when
    // they arrive; the callers do that.
    await Promise.all([
      this.repository.fetchUserFeed('activity', 'movie', userId, undefined, 6).then((page) => {
        if (isCurrent()) this.recentMovieActivity = page.items;
      }),
      this.repository.fetchUserFeed('activity', 'show', userId, undefined, 6).then((page) => {
        if (isCurrent()) this.recentShowActivity = page.items;
      }),
    ]);
  }

  /**
   * Refreshes may overlap (a pull, then a follow): only the newest one's replies are applied, so
   * an older record that answers last neither shows nor reaches the store, and the profile stays
   * refreshing until the last one ends.
   */
  async refresh(): Promise<void> {
    const request = ++this.refreshRequest;
    const isCurrent = () => request === this.refreshRequest;
    this.runningRefreshes += 1;
    this.isRefreshing = true;
    this.notifyListeners();
    try {
      // Starts from the present record, which is kept when there is no id to ask for.
      let overview = this.overview;
      if (this.isOwnRoot) {
        await this.session.refreshSession();
        overview = this.session.profile;
      } else {
        const id = this.profileUserId;
        if (id !== undefined) overview = await this.repository.fetchProfileOverview(id);
      }
      // An overtaken refresh still passes through finally, where it is counted off.
      if (!isCurrent()) return;
      this.overview = overview;
      if (overview === undefined) {
        // The user is left as it was, and updateBackdrop falls back on the address already found.
        this.updateBackdrop();
      } else {
        this.store.ingestProfile(overview, false);
        this.pinSignature = pinSignatureOf(overview);
        this.user = overview.user;
        this.captureInitialBackdrop(overview);
        this.updateBackdrop();
        await this.loadRecentActivity(overview, isCurrent);
        if (isCurrent()) this.errorMessage = undefined;
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage = failureText(error);
    } finally {
      this.runningRefreshes -= 1;
      this.isRefreshing = this.runningRefreshes > 0;
      this.hasLoaded = true;
      this.notifyListeners();
    }
  }

  get isBlockBusy(): boolean {
    return this.blocking.busy;
  }

  async setBlocked(currentlyBlocked: boolean, userId: string): Promise<boolean> {
    // The refresh is part of the action, so isBlockBusy holds until it has ended. refresh turns a
    // failed request into errorMessage, so that does not make a successful block report false.
    const succeeded = await this.blocking.run(async () => {
      const done = currentlyBlocked
        ? await this.session.unblockUser(userId)
        : await this.session.blockUser(userId);
      if (done) await this.refresh();
      return done;
    });
    // A run refused while another is under way gives undefined, which counts as not done.
    return succeeded ?? false;
  }

  private onSessionChanged(): void {
    if (!this.isOwnRoot) return;
    // Read before the new signature overwrites it below.
    const oldSignature = this.pinSignature;
    this.overview = this.session.profile;
    this.pinSignature = pinSignatureOf(this.overview);
    this.user = this.overview?.user;
    this.captureInitialBackdrop(this.overview);
    this.updateBackdrop();
    const overview = this.overview;
    // Before hasLoaded, load fetches the activity itself, and a reload here would ask twice.
    const pinsChanged =
      this.hasLoaded && !this.disposed && overview !== undefined && oldSignature !== this.pinSignature;
    this.notifyListeners();
    if (pinsChanged) void this.reloadActivityIfCurrent(overview);
  }

  private async reloadActivityIfCurrent(overview: ProfileOverview): Promise<void> {
    try {
      await this.loadRecentActivity(overview);
    } catch {
      // The lists stay in their loading state; the next refresh loads them again.
      return;
    }
    // The session may have changed hands while the requests ran; the listeners are told only if
    // the profile is still the same user's.
    if (!this.disposed && this.profileUserId === overview.user.id) this.notifyListeners();
  }

  override dispose(): void {
    // Ends the subscription first, so a later session change no longer reaches this controller.
    this.stopSession?.();
    super.dispose();
  }
}
