import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import type { ActivityFilter } from '../data/ActivityFilter';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { type Clock, systemClock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import { FollowState } from '../data/FollowState';
import type { UserList } from '../data/listRecords';
import type { MediaStatusEntry } from '../data/MediaStatusEntry';
import { type PreferenceStore, sharedPreferenceStore } from '../data/PreferenceStore';
import { preferenceKeyFamilies, preferenceKeys } from '../data/preferenceKeys';
import type { ProfileOverview } from '../data/profileRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import type { SuggestedUser } from '../data/SuggestedUser';
import {
  type ActivityBucketGroup,
  groupIntoBuckets,
  releaseTimeBuckets,
  socialTimeBuckets,
} from './activityBuckets';
import type { ActivityLoadState, ReleaseItem, SocialActivityItem, UserActivity } from './activityRecords';
import type { BadgeCounts } from './badgeCounts';

/** A stamp this old or older sends the next load to the backend. */
const refreshAfterMs = 5 * 60 * 1000;

/** What the controller uses of the release alerts service: the items and the seen mark. */
export interface ActivitySource {
  loadActivity(force: boolean): Promise<UserActivity>;
  markSeen(filter: ActivityFilter): Promise<BadgeCounts>;
  statusEntryFor(id: string): MediaStatusEntry | undefined;
}

export interface SuggestedUsersSource {
  suggestedUsers(force: boolean): Promise<readonly SuggestedUser[]>;
}

export interface FollowActions {
  followUser(userId: string): Promise<boolean>;
  unfollowUser(userId: string): Promise<boolean>;
}

export interface UserListLoader {
  getUserList(listId: string): Promise<UserList>;
}

type Observable = Pick<ChangeNotifier, 'addListener'>;

export interface ActivityBadges extends Observable {
  applyCounts(counts: BadgeCounts): Promise<void>;
  clearActivityFilter(filter: ActivityFilter): Promise<void>;
}

export interface ActivitySession extends Observable {
  readonly profile: ProfileOverview | undefined;
  ensureSignedIn(actionPhrase: string): boolean;
}

export type ActivityTabs = Observable &
  Pick<
    TabNavigationController,
    | 'selectedTab'
    | 'pendingActivitySection'
    | 'activityRequestCount'
    | 'takeActivityRequestCount'
    | 'takePendingActivitySection'
  >;

export interface ActivityControllerServices {
  readonly releaseAlerts: ActivitySource;
  readonly feedRepository: SuggestedUsersSource;
  readonly logDetailsRepository: FollowActions;
  readonly userConnections: UserListLoader;
  readonly badgeCounts: ActivityBadges;
  readonly session: ActivitySession;
  readonly tabNavigation: ActivityTabs;
  readonly preferences?: () => Promise<PreferenceStore>;
  readonly clock?: Clock;
}

/**
 * The state behind the activity tab: its page, the signed-in user's social and release items and
 * the people to follow. Every load takes a new generation and applies its reply only while that is
 * the latest and the user the same; a reset moves it on too, so late replies change nothing.
 */
export class ActivityController extends ChangeNotifier {
  private filterValue: ActivityFilter = 'social';
  private initializedValue = false;
  private handlingNavigation = false;
  private loadStateValue: ActivityLoadState = 'idle';
  private suggestionsLoadingValue = false;
  private suggestionsValue: readonly SuggestedUser[] = [];
  private socialItemsValue: readonly SocialActivityItem[] = [];
  private releaseItemsValue: readonly ReleaseItem[] = [];
  private loadedUserId: string | undefined;
  private loadingUserId: string | undefined;
  private loadGeneration = 0;
  private suggestionsRequest = 0;
  // Moves only with a reset: the suggestions, the seen mark and the follow-back outlive loads.
  private readonly resets = new ResetGeneration();
  private readonly services: ActivityControllerServices;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly clock: Clock;
  private unsubscribes: (() => void)[] | undefined;

  constructor(services: ActivityControllerServices) {
    super();
    this.services = services;
    this.preferences = services.preferences ?? sharedPreferenceStore;
    this.clock = services.clock ?? systemClock;
  }

  /** Follows the badges, the session and the tab navigation, once the page is on screen. */
  start(): void {
    if (this.disposed || this.unsubscribes !== undefined) return;
    const { badgeCounts, session, tabNavigation } = this.services;
    this.unsubscribes = [
      badgeCounts.addListener(() => this.notifyListeners()),
      session.addListener(() => {
        if (this.resetIfUserChanged()) this.notifyListeners();
      }),
      tabNavigation.addListener(() => this.onTabNavigationChanged()),
    ];
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes ?? []) unsubscribe();
    super.dispose();
  }

  // Reading.

  get filter(): ActivityFilter {
    return this.filterValue;
  }

  get initialized(): boolean {
    return this.initializedValue;
  }

  get loadState(): ActivityLoadState {
    return this.loadStateValue;
  }

  get suggestionsLoading(): boolean {
    return this.suggestionsLoadingValue;
  }

  get suggestions(): readonly SuggestedUser[] {
    return this.suggestionsValue;
  }

  get socialItems(): readonly SocialActivityItem[] {
    return this.socialItemsValue;
  }

  get releaseItems(): readonly ReleaseItem[] {
    return this.releaseItemsValue;
  }

  socialBuckets(): ActivityBucketGroup<SocialActivityItem>[] {
    if (this.socialItemsValue.length === 0) return [];
    return groupIntoBuckets(this.socialItemsValue, socialTimeBuckets(this.now()));
  }

  releaseBuckets(): ActivityBucketGroup<ReleaseItem>[] {
    if (this.releaseItemsValue.length === 0) return [];
    return groupIntoBuckets(this.releaseItemsValue, releaseTimeBuckets(this.now()));
  }

  statusEntryFor(id: string): MediaStatusEntry | undefined {
    return this.services.releaseAlerts.statusEntryFor(id);
  }

  // Loading.

  /** Clears everything when the signed-in user is gone or another than the one held or loading. */
  resetIfUserChanged(): boolean {
    const userId = this.currentUserId;
    const holdsUser = (id: string | undefined) => id === undefined || id === userId;
    if (userId !== undefined && holdsUser(this.loadedUserId) && holdsUser(this.loadingUserId)) return false;
    this.reset();
    return true;
  }

  async shouldRefresh(): Promise<boolean> {
    const userId = this.currentUserId;
    if (userId === undefined) return true;
    const preferences = await this.preferences();
    const seconds = await preferences.get(preferenceKeyFamilies.lastActivityRefreshAt(userId));
    if (seconds === undefined || !(seconds > 0)) return true;
    // A stamp in the future counts as fresh.
    return this.clock.now() - Math.round(seconds * 1000) >= refreshAfterMs;
  }

  async writeRefreshStamp(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === undefined) return;
    const preferences = await this.preferences();
    await preferences.set(preferenceKeyFamilies.lastActivityRefreshAt(userId), this.clock.now() / 1000);
  }

  /**
   * Loads the items: from the service's memory when the stamp is fresh and nothing forces a refresh.
   * A failed refresh keeps what was shown; a failed load from memory shows the failure.
   */
  async load(force = false): Promise<void> {
    this.resetIfUserChanged();
    const userId = this.currentUserId;
    if (userId === undefined) {
      this.reset();
      this.notifyListeners();
      return;
    }
    const before = {
      socialItems: this.socialItemsValue,
      releaseItems: this.releaseItemsValue,
      loadState: this.loadStateValue,
      loadedUserId: this.loadedUserId,
    };
    this.loadingUserId = userId;
    const generation = ++this.loadGeneration;
    let stampWanted = false;
    try {
      const refreshWanted = force || (await this.shouldRefresh());
      this.loadStateValue = 'loading';
      this.notifyListeners();
      try {
        const activity = await this.services.releaseAlerts.loadActivity(refreshWanted);
        if (!this.isCurrentLoad(generation, userId)) {
          this.resetIfUserChanged();
          return;
        }
        this.socialItemsValue = activity.socialItems;
        this.releaseItemsValue = activity.releaseItems;
        this.loadedUserId = userId;
        this.loadStateValue = 'loaded';
        stampWanted = refreshWanted || before.loadState !== 'loaded';
      } catch {
        if (!this.isCurrentLoad(generation, userId)) {
          this.resetIfUserChanged();
          return;
        }
        if (refreshWanted) {
          const heldThisUser = before.loadedUserId === userId;
          this.socialItemsValue = before.socialItems;
          this.releaseItemsValue = before.releaseItems;
          this.loadedUserId = heldThisUser ? userId : undefined;
          this.loadStateValue = before.loadState === 'loaded' && heldThisUser ? 'loaded' : 'failed';
        } else {
          this.socialItemsValue = [];
          this.releaseItemsValue = [];
          this.loadedUserId = undefined;
          this.loadStateValue = 'failed';
        }
      }
    } finally {
      if (this.loadingUserId === userId) this.loadingUserId = undefined;
      this.notifyListeners();
    }
    if (stampWanted) await this.writeRefreshStamp();
  }

  /** The people to follow; a failure keeps the list and reaches the caller. */
  async loadSuggestions(force = false): Promise<void> {
    const request = ++this.suggestionsRequest;
    const resets = this.resets.current;
    const isLatest = () => request === this.suggestionsRequest && this.resets.isCurrent(resets);
    this.suggestionsLoadingValue = true;
    this.notifyListeners();
    try {
      const suggestions = await this.services.feedRepository.suggestedUsers(force);
      if (isLatest()) this.suggestionsValue = suggestions;
    } finally {
      if (isLatest()) this.suggestionsLoadingValue = false;
      this.notifyListeners();
    }
  }

  /** Both loads forced at once; the page is marked seen only when both went well. */
  async refresh(): Promise<void> {
    const [items, suggestions] = await Promise.allSettled([this.load(true), this.loadSuggestions(true)]);
    if (items.status === 'rejected') throw items.reason;
    if (suggestions.status === 'rejected') throw suggestions.reason;
    if (this.loadStateValue === 'loaded') await this.markActiveFilterSeen();
  }

  /** On a return to the tab: a forced load only when the stamp is stale. */
  async refreshIfStale(): Promise<void> {
    if (!this.initializedValue || this.loadStateValue === 'loading') return;
    if (!(await this.shouldRefresh())) return;
    await this.load(true);
    if (this.loadStateValue === 'loaded') await this.markActiveFilterSeen();
  }

  /** The first start: the stored page, then any open request waiting since before the page existed. */
  async initialize(): Promise<void> {
    if (this.initializedValue) return;
    this.initializedValue = true;
    const stored = await (await this.preferences()).get(preferenceKeys.activityFilter);
    this.filterValue = stored === 'releases' ? 'releases' : 'social';
    this.notifyListeners();
    const requests = this.services.tabNavigation.takeActivityRequestCount();
    await this.applyPendingSection(this.services.tabNavigation.takePendingActivitySection());
    if (requests >= 1) {
      await this.refresh();
      return;
    }
    await this.load(false);
    if (this.loadStateValue === 'loaded') await this.markActiveFilterSeen();
    await this.loadSuggestions(false);
  }

  /** Open requests that arrive once the page has started. */
  async handleNavigationRequests(): Promise<void> {
    if (this.handlingNavigation) return;
    this.handlingNavigation = true;
    try {
      const requests = this.services.tabNavigation.takeActivityRequestCount();
      const section = this.services.tabNavigation.takePendingActivitySection();
      await this.applyPendingSection(section);
      if (requests > 0) await this.refresh();
      else if (section !== undefined && this.loadStateValue === 'loaded') await this.markActiveFilterSeen();
    } finally {
      this.handlingNavigation = false;
    }
  }

  async setFilter(filter: ActivityFilter): Promise<void> {
    if (filter === this.filterValue) return;
    this.filterValue = filter;
    this.notifyListeners();
    await this.writeFilter(filter);
    if (this.loadStateValue === 'loaded') await this.markActiveFilterSeen();
  }

  /** Only while the Activity tab is shown; when the backend cannot be told, the badge goes locally. */
  async markActiveFilterSeen(): Promise<void> {
    if (this.services.tabNavigation.selectedTab !== 'activity') return;
    const filter = this.filterValue;
    const resets = this.resets.current;
    let counts: BadgeCounts;
    try {
      counts = await this.services.releaseAlerts.markSeen(filter);
    } catch {
      if (this.resets.isCurrent(resets)) await this.services.badgeCounts.clearActivityFilter(filter);
      return;
    }
    if (this.resets.isCurrent(resets)) await this.services.badgeCounts.applyCounts(counts);
  }

  // Actions.

  /**
   * Follows or unfollows a row's author: every row of that author shows the change at once and
   * goes back if the backend refuses.
   */
  async toggleFollowBack(item: SocialActivityItem, shown: FollowState): Promise<boolean> {
    if (!this.services.session.ensureSignedIn('follow this user')) return false;
    const authorId = item.author.id;
    const follows = !shown.viewerFollowsUser;
    const kept = this.socialItemsValue;
    const state = new FollowState(follows, shown.viewerFollowedByUser);
    const optimistic = kept.map((row) =>
      row.author.id === authorId ? row.withAuthorFollowState(state) : row,
    );
    this.socialItemsValue = optimistic;
    this.notifyListeners();
    const resets = this.resets.current;
    const { logDetailsRepository } = this.services;
    const done = follows
      ? await logDetailsRepository.followUser(authorId)
      : await logDetailsRepository.unfollowUser(authorId);
    if (!this.resets.isCurrent(resets)) return done;
    if (!done) {
      // A load since then brought rows of its own; those stay.
      if (this.socialItemsValue === optimistic) this.socialItemsValue = kept;
      this.notifyListeners();
      return false;
    }
    this.suggestionsValue = this.suggestionsValue.map((suggestion) =>
      suggestion.user.id === authorId
        ? suggestion.withFollowState(new FollowState(follows, suggestion.followState.viewerFollowedByUser))
        : suggestion,
    );
    this.notifyListeners();
    await this.loadSuggestions(true).catch(() => {
      // The follow stands; the list refreshes with the next load.
    });
    return true;
  }

  /** The list a row points to; none for other rows and when it cannot be fetched. */
  async listForItem(item: SocialActivityItem): Promise<UserList | undefined> {
    const listId = item.targetId;
    if (item.targetType !== 'list' || !listId) return undefined;
    try {
      return await this.services.userConnections.getUserList(listId);
    } catch {
      return undefined;
    }
  }

  // Inside.

  private get currentUserId(): string | undefined {
    const userId = this.services.session.profile?.user.id;
    return userId ? userId : undefined;
  }

  private now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.clock.now());
  }

  private isCurrentLoad(generation: number, userId: string): boolean {
    return !this.disposed && generation === this.loadGeneration && userId === this.currentUserId;
  }

  /** Does not notify: its callers do. */
  private reset(): void {
    this.loadGeneration += 1;
    this.resets.advance();
    this.socialItemsValue = [];
    this.releaseItemsValue = [];
    this.suggestionsValue = [];
    this.suggestionsLoadingValue = false;
    this.loadStateValue = 'idle';
    this.loadedUserId = undefined;
    this.loadingUserId = undefined;
  }

  private async applyPendingSection(section: ActivityFilter | undefined): Promise<void> {
    if (section === undefined) return;
    this.filterValue = section;
    await this.writeFilter(section);
    this.notifyListeners();
  }

  private async writeFilter(filter: ActivityFilter): Promise<void> {
    await (await this.preferences()).set(preferenceKeys.activityFilter, filter);
  }

  private onTabNavigationChanged(): void {
    const tabs = this.services.tabNavigation;
    if (!this.initializedValue || this.handlingNavigation) return;
    if (tabs.pendingActivitySection === undefined && tabs.activityRequestCount === 0) return;
    this.handleNavigationRequests().catch(() => {
      // A failed suggestions refresh; the page keeps what it shows.
    });
  }
}
