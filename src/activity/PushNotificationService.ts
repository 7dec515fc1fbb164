import type { AnalyticsService } from '../app/analytics/AnalyticsService';
import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import { lazyModule } from '../data/ChunkLoader';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import type { BadgeCountsController } from './BadgeCountsController';
import type { OneSignalForegroundDisplayDecision, PushConfig, PushData } from './PushConfig';
import type { PushRouteParser } from './PushRouteParser';

// What a tap opens loads with the first tap.
const openRoute = lazyModule(() => import('./openPushRoute'), 'openPushRoute');

function reportPushFailure(error: unknown): void {
  console.warn('Push registration failed:', error);
}

function textOf(data: PushData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The app side of push notifications: who the device is registered for, what shows, what opens. */
export class PushNotificationService {
  private externalUserId: string | undefined;
  private initializing: Promise<void> | undefined;

  constructor(
    readonly config: PushConfig,
    readonly routes: PushRouteParser,
    readonly badgeCounts: Pick<BadgeCountsController, 'refresh'>,
    readonly navigation: TabNavigationController,
    readonly users: Pick<UserConnectionsService, 'getUserList'>,
    readonly analytics: Pick<AnalyticsService, 'setLaunchSource'>,
  ) {}

  /**
   * Once: installs the handlers. The push client itself is set up with the first login, logout or
   * permission ask, so the provider's script never holds up the first page.
   */
  ensureInitialized(): Promise<void> {
    this.initializing ??= (async () => {
      this.config.onOpen = (data) => this.handleOpen(data);
      this.config.decideDisplay = (data) => this.decideForegroundDisplay(data);
    })();
    return this.initializing;
  }

  /**
   * Registers the device for the user, or unregisters it with none. The client takes the calls in
   * the order they are made; the session does not wait for the provider's script.
   */
  async setExternalUserId(userId: string | undefined): Promise<void> {
    await this.ensureInitialized();
    if (userId !== undefined && userId !== '') {
      if (userId === this.externalUserId) return;
      this.externalUserId = userId;
      this.config.login(userId).catch(reportPushFailure);
    } else if (this.externalUserId !== undefined) {
      this.externalUserId = undefined;
      this.config.logout().catch(reportPushFailure);
    }
  }

  /** A notification of the conversation on screen is not shown; any other refreshes the badges. */
  decideForegroundDisplay(data: PushData): OneSignalForegroundDisplayDecision {
    const route = this.routes.parse(textOf(data, 'route'));
    const conversationId =
      route.kind === 'conversation' ? route.conversationId : textOf(data, 'conversation_id');
    if (
      conversationId !== undefined &&
      conversationId !== '' &&
      this.navigation.isConversationOpen(conversationId)
    ) {
      return 'suppress';
    }
    this.badgeCounts.refresh().catch(() => undefined);
    return 'display';
  }

  /** Opens the screen of a tapped notification's route. */
  handleOpen(data: PushData): void {
    const routeText = textOf(data, 'route');
    if (routeText !== undefined) this.analytics.setLaunchSource('push_notification');
    const route = this.routes.parse(routeText);
    if (route.kind === 'unknown') return;
    void openRoute().then((opening) => opening.openPushRoute(route, this.navigation, this.users));
  }
}
