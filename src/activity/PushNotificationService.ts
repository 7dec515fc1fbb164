import type { AnalyticsService } from '../app/analytics/AnalyticsService';
import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import type { BadgeCountsController } from './BadgeCountsController';
import type { PushConfig } from './PushConfig';
import type { PushRouteParser } from './PushRouteParser';

/** The app side of push notifications: which user the device is registered for. */
export class PushNotificationService {
  private externalUserId: string | undefined;
  private initializing: Promise<void> | undefined;

  constructor(
    readonly config: PushConfig,
    readonly routes: PushRouteParser,
    readonly badgeCounts: BadgeCountsController,
    readonly navigation: TabNavigationController,
    readonly users: UserConnectionsService,
    readonly analytics: AnalyticsService,
  ) {}

  /** Once: sets up the push client. */
  ensureInitialized(): Promise<void> {
    this.initializing ??= this.config.ensureInitialized();
    return this.initializing;
  }

  /** Registers the device for the user, or unregisters it with none. */
  async setExternalUserId(userId: string | undefined): Promise<void> {
    await this.ensureInitialized();
    if (userId !== undefined && userId !== '') {
      if (userId === this.externalUserId) return;
      this.externalUserId = userId;
      await this.config.login(userId);
    } else if (this.externalUserId !== undefined) {
      this.externalUserId = undefined;
      await this.config.logout();
    }
  }
}
