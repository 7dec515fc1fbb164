import type { ApiClient } from '../data/ApiClient';
import { MediaKey } from '../data/MediaKey';
import type { EntityStore } from '../data/store/EntityStore';
import type { UserActivity } from './activityRecords';
import {
  isStaleReleaseAlertKey,
  putReleaseAlertItemsMutation,
  releaseAlertRowTitleKey,
  setReleaseAlertStatusMutation,
} from './releaseAlertStoreWrites';
import {
  type ReleaseAlertSubscription,
  ReleaseAlertsSnapshot,
  ReleaseAlertsSummary,
} from './releaseAlertSubscriptionRecords';

// The activity calls and their records load with the first load, not with the app.
const activityProcedures = () => import('./activityProcedures');

/**
 * The signed-in user's release-alert settings and tracked rows, loaded once per user. A reply that
 * arrives after a sign-out or a switch of user is dropped, so it never lands in another user's data.
 */
export class ReleaseAlertsService {
  private summary: ReleaseAlertsSummary;
  private showSubscriptions: readonly ReleaseAlertSubscription[] = [];
  private personSubscriptions: readonly ReleaseAlertSubscription[] = [];
  private releaseAlertsLoaded = false;
  private releaseAlertsLoadedUserId: string | undefined;
  private releaseAlertsLoadingUserId: string | undefined;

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

  /** Loads once per user; without force a loaded service answers from memory. */
  async load(force = false): Promise<ReleaseAlertsSnapshot> {
    const userId = this.currentUserId;
    this.resetIfUserChanged(userId);
    if (userId === undefined || (!force && this.releaseAlertsLoaded)) return this.snapshot;
    this.releaseAlertsLoadingUserId = userId;
    try {
      const reply = await (await activityProcedures()).getUserActivity(this.api, false, false);
      if (!this.isCurrentUser(userId)) {
        this.resetIfUserChanged(this.currentUserId);
        return this.snapshot;
      }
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
    this.summary = this.defaultSummary;
    this.showSubscriptions = [];
    this.personSubscriptions = [];
    this.releaseAlertsLoaded = false;
    this.releaseAlertsLoadedUserId = undefined;
    this.releaseAlertsLoadingUserId = undefined;
    this.removeStoredStatuses([...this.store.releaseAlertStatuses.keys()]);
    this.store.notifyListeners();
  }

  /** Clears the service for no user, or for a user other than one it has loaded or is loading. */
  resetIfUserChanged(userId: string | undefined): void {
    const known = [this.releaseAlertsLoadedUserId, this.releaseAlertsLoadingUserId];
    if (userId === undefined || known.some((id) => id !== undefined && id !== userId)) this.reset();
  }

  private removeStoredStatuses(keys: readonly string[]): void {
    for (const text of keys) {
      const key = MediaKey.fromStoreKey(text);
      if (key !== undefined) this.store.mutate(setReleaseAlertStatusMutation(undefined, key), false);
    }
  }
}
