import type { AnalyticsService } from '../app/analytics/AnalyticsService';
import {
  ConversationDestination,
  MediaDetailsDestination,
  UserListDestination,
} from '../app/navigation/destinations';
import type { TabNavigationController } from '../app/navigation/TabNavigationController';
import { Tabs } from '../app/navigation/Tabs';
import { MediaSummary } from '../data/mediaRecords';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import { MediaDetailsArgs } from '../titles/MediaDetailsArgs';
import type { BadgeCountsController } from './BadgeCountsController';
import type { OneSignalForegroundDisplayDecision, PushConfig, PushData } from './PushConfig';
import type { PushRoute, PushRouteParser } from './PushRouteParser';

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

  /** Once: installs the handlers and sets up the push client. */
  ensureInitialized(): Promise<void> {
    this.initializing ??= (async () => {
      this.config.onOpen = (data) => this.handleOpen(data);
      this.config.decideDisplay = (data) => this.decideForegroundDisplay(data);
      await this.config.ensureInitialized();
    })();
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
    void this.open(this.routes.parse(routeText));
  }

  private async open(route: PushRoute): Promise<void> {
    switch (route.kind) {
      case 'activity':
        this.navigation.openActivityTab(route.filter);
        return;
      case 'conversation':
        this.navigation.push(new ConversationDestination(route.conversationId), Tabs.home);
        return;
      case 'media':
        this.navigation.push(
          new MediaDetailsDestination(
            new MediaDetailsArgs({
              media: new MediaSummary({ id: route.id, mediaType: route.type, title: '' }),
            }),
          ),
          Tabs.home,
        );
        return;
      case 'list': {
        try {
          const list = await this.users.getUserList(route.listId);
          this.navigation.push(new UserListDestination(list), Tabs.home);
        } catch {
          // A list that cannot be loaded opens nothing.
        }
        return;
      }
      case 'unknown':
        return;
    }
  }
}
