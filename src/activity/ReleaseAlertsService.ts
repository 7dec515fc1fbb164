import type { ActivityFilter } from '../data/ActivityFilter';
import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { DateTime } from '../data/DateTime';
import { MediaKey } from '../data/MediaKey';
import type { MediaStatusEntry } from '../data/MediaStatusEntry';
import { ResetGeneration } from '../data/ResetGeneration';
import { type ReleaseAlertSource, ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { releaseAlertSources } from '../data/releaseAlertSourceOrder';
import type { EntityStore } from '../data/store/EntityStore';
import type { ReleaseItem, SocialActivityItem, UserActivity } from './activityRecords';
import { type BadgeCounts, badgeBucketForFilter } from './badgeCounts';
import type { ReleaseAlertOverrideChange } from './ReleaseAlertOverrideChange';
import {
  isStaleReleaseAlertKey,
  putReleaseAlertItemsMutation,
  releaseAlertRowTitleKey,
  setReleaseAlertStatusMutation,
} from './releaseAlertStoreWrites';
import {
  AutoTrackShowOption,
  type ReleaseAlertSubscription,
  ReleaseAlertsSnapshot,
  ReleaseAlertsSummary,
} from './releaseAlertSubscriptionRecords';

// The activity calls and their records load with the first call, not with the app.
const activityProcedures = lazyModule(() => import('./activityProcedures'), 'getUserActivity');
const overrideProcedures = lazyModule(
  () => import('./releaseAlertOverrideProcedures'),
  'updateAlertReleaseSubscriptions',
);

/** A settings change; what is left out keeps its current value. */
export interface ReleaseAlertSettingsChange {
  options?: Iterable<AutoTrackShowOption>;
  includeFavoritePeople?: boolean;
  hour?: number;
  enabled?: boolean;
}

/** Whom a call was made for: a reply counts only while both still hold. */
interface CallGuard {
  readonly userId: string;
  readonly generation: number;
}

const autoTrackOrder: readonly AutoTrackShowOption[] = Object.values(AutoTrackShowOption);
const byOptionOrder = (a: AutoTrackShowOption, b: AutoTrackShowOption) =>
  autoTrackOrder.indexOf(a) - autoTrackOrder.indexOf(b);
const bySourceOrder = (a: ReleaseAlertSource, b: ReleaseAlertSource) =>
  releaseAlertSources.indexOf(a) - releaseAlertSources.indexOf(b);
const newestFirst = (a: { createdAt: DateTime }, b: { createdAt: DateTime }) =>
  b.createdAt.compareTo(a.createdAt);

/**
 * The signed-in user's activity, release-alert settings and tracked rows, loaded once per user. A
 * reply that arrives after a sign-out or a switch of user is dropped, so it never lands in another
 * user's data.
 */
export class ReleaseAlertsService {
  private socialItems: readonly SocialActivityItem[] = [];
  private releaseItems: readonly ReleaseItem[] = [];
  private summary: ReleaseAlertsSummary;
  private showSubscriptions: readonly ReleaseAlertSubscription[] = [];
  private personSubscriptions: readonly ReleaseAlertSubscription[] = [];
  private activityLoaded = false;
  private activityLoadedUserId: string | undefined;
  private activityLoadingUserId: string | undefined;
  private releaseAlertsLoaded = false;
  private releaseAlertsLoadedUserId: string | undefined;
  private releaseAlertsLoadingUserId: string | undefined;
  // Also catches a reply for the same user across a sign-out and back in.
  private readonly generation = new ResetGeneration();

  constructor(
    readonly api: ApiClient,
    readonly store: EntityStore,
    private readonly currentUserIdSource: () => string | null | undefined,
    private readonly defaultSummary: ReleaseAlertsSummary = ReleaseAlertsSummary.defaults,
  ) {
    this.summary = defaultSummary;
  }

  /** The signed-in user's id; none for none or an empty text. */
  get currentUserId(): string | undefined {
    const userId = this.currentUserIdSource();
    return userId ? userId : undefined;
  }

  isCurrentUser(userId: string | undefined): boolean {
    return userId === this.currentUserId;
  }

  get snapshot(): ReleaseAlertsSnapshot {
    return new ReleaseAlertsSnapshot(this.summary, this.showSubscriptions, this.personSubscriptions);
  }

  /** The release-alert part, loaded once per user; without force a loaded service answers from memory. */
  async load(force = false): Promise<ReleaseAlertsSnapshot> {
    const guard = this.beginCall();
    if (guard === undefined || (!force && this.releaseAlertsLoaded)) return this.snapshot;
    const { userId } = guard;
    this.releaseAlertsLoadingUserId = userId;
    try {
      const reply = await (await activityProcedures()).getUserActivity(this.api, false, false);
      if (!this.holds(guard)) return this.snapshot;
      this.applyActivity(reply);
      this.releaseAlertsLoaded = true;
      this.releaseAlertsLoadedUserId = userId;
      return this.snapshot;
    } finally {
      // Only the load that set the mark clears it.
      if (this.releaseAlertsLoadingUserId === userId) this.releaseAlertsLoadingUserId = undefined;
    }
  }

  /**
   * The whole activity with its social and release items, newest first; their authors and titles go
   * into the store quietly, as the caller rebuilds its own page.
   */
  async loadActivity(force = false): Promise<UserActivity> {
    const guard = this.beginCall();
    if (guard === undefined || (!force && this.activityLoaded)) return this.activity;
    const { userId } = guard;
    this.activityLoadingUserId = userId;
    try {
      const reply = await (await activityProcedures()).getUserActivity(this.api, true, true);
      if (!this.holds(guard)) return this.activity;
      this.socialItems = [...reply.socialItems].sort(newestFirst);
      this.releaseItems = [...reply.releaseItems].sort(newestFirst);
      this.applyActivity(reply);
      const authors = this.socialItems.map((item) => item.author);
      this.store.mutate((notifier) => notifier.putUsers(authors), false);
      this.store.ingestMediaCards(
        this.releaseItems.map((item) => item.mediaCard),
        { notify: false },
      );
      this.activityLoaded = true;
      this.activityLoadedUserId = userId;
      return this.activity;
    } finally {
      if (this.activityLoadingUserId === userId) this.activityLoadingUserId = undefined;
    }
  }

  statusEntryFor(id: string): MediaStatusEntry | undefined {
    return this.store.mediaStatusEntry(id);
  }

  /** Tells the backend the page of the filter was seen; the new counts come back. */
  async markSeen(filter: ActivityFilter): Promise<BadgeCounts> {
    return (await activityProcedures()).markBadgeSeen(this.api, badgeBucketForFilter(filter));
  }

  /**
   * Shows the new settings at once and sends them; a refusal puts the whole earlier activity back.
   * Options left out are the current ones; either way they go in declaration order.
   */
  async updateSettings(change: ReleaseAlertSettingsChange = {}): Promise<boolean> {
    const guard = this.beginCall();
    if (guard === undefined) return false;
    const kept = this.activity;
    const current = this.summary;
    const options = [...new Set(change.options ?? current.autoTrackShowOptions)].sort(byOptionOrder);
    const settings = {
      releaseNotificationsEnabled: change.enabled ?? current.releaseNotificationsEnabled,
      releaseNotificationHour: change.hour ?? current.releaseNotificationHour,
      includeFavoritePeople: change.includeFavoritePeople ?? current.includeFavoritePeople,
      autoTrackShowOptions: options,
    };
    this.summary = current.withSettings(settings);
    let reply: UserActivity;
    try {
      reply = await (await activityProcedures()).updateSettings(
        this.api,
        options,
        settings.includeFavoritePeople,
        settings.releaseNotificationHour,
        settings.releaseNotificationsEnabled,
      );
    } catch {
      if (this.holds(guard)) this.applyActivity(kept);
      return false;
    }
    return this.acceptChange(guard, reply);
  }

  /** One override change; true when the backend took it for the current user. */
  setOverride(
    alertOverride: ReleaseAlertOverrideChange['alertOverride'],
    targetId: number,
    targetType: ReleaseAlertOverrideChange['targetType'],
  ): Promise<boolean> {
    return this.updateOverrides([{ targetType, targetId, alertOverride }]);
  }

  /**
   * Shows take their new override in the store at once (people only with the reply); a refusal puts
   * the statuses back.
   */
  async updateOverrides(changes: readonly ReleaseAlertOverrideChange[]): Promise<boolean> {
    if (changes.length === 0) return true;
    const guard = this.beginCall();
    if (guard === undefined) return false;
    const kept: [MediaKey, ReleaseAlertStatus | undefined][] = [];
    for (const change of changes) {
      if (change.targetType !== 'show') continue;
      const key = new MediaKey(change.targetId, 'show');
      const stored = this.store.releaseAlertStatusFor(key);
      kept.push([key, stored]);
      const tracked = this.showSubscriptions.find((row) => row.targetId === change.targetId)?.status;
      const sources = [...(stored ?? tracked ?? ReleaseAlertStatus.empty).sources].sort(bySourceOrder);
      const status = new ReleaseAlertStatus(change.alertOverride, sources);
      this.store.mutate(setReleaseAlertStatusMutation(status, key), false);
    }
    if (kept.length > 0) this.store.notifyListeners();
    let reply: UserActivity;
    try {
      reply = await (await overrideProcedures()).updateAlertReleaseSubscriptions(this.api, changes);
    } catch {
      if (!this.holds(guard)) return false;
      for (const [key, status] of kept) this.store.mutate(setReleaseAlertStatusMutation(status, key), false);
      if (kept.length > 0) this.store.notifyListeners();
      return false;
    }
    return this.acceptChange(guard, reply);
  }

  /**
   * Keeps the reply's settings and rows and brings the store's title statuses in line with them,
   * quietly: views see the change through their selectors, the store's listeners hear nothing.
   */
  applyActivity(reply: UserActivity): void {
    this.summary = reply.releaseAlertsSummary;
    this.showSubscriptions = reply.releaseAlertShowItems;
    this.personSubscriptions = reply.releaseAlertPersonItems;
    const rows = [...this.showSubscriptions, ...this.personSubscriptions];
    const kept = new Set<string>();
    for (const row of rows) {
      const key = releaseAlertRowTitleKey(row);
      if (key !== undefined) kept.add(key);
    }
    const stale = [...this.store.releaseAlertStatuses.keys()].filter((key) =>
      isStaleReleaseAlertKey(key, kept),
    );
    this.removeStoredStatuses(stale);
    this.store.mutate(putReleaseAlertItemsMutation(rows), false);
  }

  /** Back to the start; every title status leaves the store, then the store notifies once. */
  reset(): void {
    this.generation.advance();
    this.socialItems = [];
    this.releaseItems = [];
    this.summary = this.defaultSummary;
    this.showSubscriptions = [];
    this.personSubscriptions = [];
    this.activityLoaded = false;
    this.activityLoadedUserId = undefined;
    this.activityLoadingUserId = undefined;
    this.releaseAlertsLoaded = false;
    this.releaseAlertsLoadedUserId = undefined;
    this.releaseAlertsLoadingUserId = undefined;
    this.removeStoredStatuses([...this.store.releaseAlertStatuses.keys()]);
    this.store.notifyListeners();
  }

  /** Clears the service for no user, or for a user other than one it has loaded or is loading. */
  resetIfUserChanged(userId: string | undefined): void {
    const known = [
      this.activityLoadedUserId,
      this.activityLoadingUserId,
      this.releaseAlertsLoadedUserId,
      this.releaseAlertsLoadingUserId,
    ];
    if (userId === undefined || known.some((id) => id !== undefined && id !== userId)) this.reset();
  }

  private get activity(): UserActivity {
    return {
      socialItems: this.socialItems,
      releaseItems: this.releaseItems,
      releaseAlertsSummary: this.summary,
      releaseAlertShowItems: this.showSubscriptions,
      releaseAlertPersonItems: this.personSubscriptions,
    };
  }

  /** The guard of a call, taken before anything loads; none without a signed-in user. */
  private beginCall(): CallGuard | undefined {
    const userId = this.currentUserId;
    this.resetIfUserChanged(userId);
    return userId === undefined ? undefined : { userId, generation: this.generation.current };
  }

  /**
   * Whether a reply still belongs to the signed-in user. When not, and nothing has cleared the
   * service since the call, what it holds (an optimistic change included) is the earlier user's.
   */
  private holds(guard: CallGuard): boolean {
    const sameGeneration = this.generation.isCurrent(guard.generation);
    if (sameGeneration && this.isCurrentUser(guard.userId)) return true;
    if (sameGeneration) this.reset();
    else this.resetIfUserChanged(this.currentUserId);
    return false;
  }

  /** An accepted change answers with the new activity; the items are fetched afresh behind it. */
  private acceptChange(guard: CallGuard, reply: UserActivity): boolean {
    if (!this.holds(guard)) return false;
    this.applyActivity(reply);
    this.releaseAlertsLoaded = true;
    this.releaseAlertsLoadedUserId = guard.userId;
    this.loadActivity(true).catch(() => {
      // The change stands; the lists catch up with the next load.
    });
    return true;
  }

  private removeStoredStatuses(keys: readonly string[]): void {
    for (const text of keys) {
      const key = MediaKey.fromStoreKey(text);
      if (key !== undefined) this.store.mutate(setReleaseAlertStatusMutation(undefined, key), false);
    }
  }
}
