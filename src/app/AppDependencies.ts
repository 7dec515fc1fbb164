import type { OnboardingController } from '../account/OnboardingController';
import type { AuthService } from '../account/session/AuthService';
import type { SessionController } from '../account/session/SessionController';
import type { FpsMonitor } from '../account/settings/FpsMonitor';
import type { BadgeCountsController } from '../activity/BadgeCountsController';
import type { PushConfig } from '../activity/PushConfig';
import type { PushNotificationService } from '../activity/PushNotificationService';
import type { ReleaseAlertsService } from '../activity/ReleaseAlertsService';
import type { ApiClient } from '../data/ApiClient';
import type { LocalPreferences } from '../data/LocalPreferences';
import type { ProfileCache } from '../data/ProfileCache';
import type { EntityStore } from '../data/store/EntityStore';
import type { LogDetailsRepository } from '../diary/LogDetailsRepository';
import type { FeedRepository } from '../feed/FeedRepository';
import type { HistoryImportController } from '../import/HistoryImportController';
import type { ImportService } from '../import/ImportService';
import type { UserListsRepository } from '../lists/UserListsRepository';
import type { MessagingService } from '../messages/MessagingService';
import type { ProfileRepository } from '../profile/ProfileRepository';
import type { DiscoverService } from '../search/DiscoverService';
import type { GifStickerStore } from '../social/GifStickerStore';
import type { GiphyClient } from '../social/GiphyClient';
import type { TranslationService } from '../social/TranslationService';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import type { MediaDetailsRepository } from '../titles/MediaDetailsRepository';
import type { AnalyticsService } from './analytics/AnalyticsService';
import type { AppIconService } from './bridges/AppIconService';
import type { AppMetadataService } from './bridges/AppMetadataService';
import type { InstagramStoryService } from './bridges/InstagramStoryService';
import type { ShareService } from './bridges/ShareService';
import type { ConnectivityNotifier } from './ConnectivityNotifier';
import type { UniversalLinkService } from './links/UniversalLinkService';
import type { TabNavigationController } from './navigation/TabNavigationController';

/** The 33 long-lived services, in their fixed order. */
export interface AppDependencyMembers {
  apiClient: ApiClient;
  authService: AuthService;
  connectivity: ConnectivityNotifier;
  profileCache: ProfileCache;
  entityStore: EntityStore;
  onboarding: OnboardingController;
  badgeCounts: BadgeCountsController;
  analytics: AnalyticsService;
  universalLinks: UniversalLinkService;
  pushNotifications: PushNotificationService;
  tabNavigation: TabNavigationController;
  session: SessionController;
  releaseAlerts: ReleaseAlertsService;
  profileRepository: ProfileRepository;
  mediaDetailsRepository: MediaDetailsRepository;
  messaging: MessagingService;
  discover: DiscoverService;
  logDetailsRepository: LogDetailsRepository;
  userConnections: UserConnectionsService;
  feedRepository: FeedRepository;
  userListsRepository: UserListsRepository;
  importService: ImportService;
  historyImport: HistoryImportController;
  preferences: LocalPreferences;
  share: ShareService;
  instagramStory: InstagramStoryService;
  appMetadata: AppMetadataService;
  appIcon: AppIconService;
  fpsMonitor: FpsMonitor;
  translation: TranslationService;
  giphyClient: GiphyClient;
  gifStickers: GifStickerStore;
  pushConfig: PushConfig;
}

export const appDependencyMemberOrder: readonly (keyof AppDependencyMembers)[] = [
  'apiClient',
  'authService',
  'connectivity',
  'profileCache',
  'entityStore',
  'onboarding',
  'badgeCounts',
  'analytics',
  'universalLinks',
  'pushNotifications',
  'tabNavigation',
  'session',
  'releaseAlerts',
  'profileRepository',
  'mediaDetailsRepository',
  'messaging',
  'discover',
  'logDetailsRepository',
  'userConnections',
  'feedRepository',
  'userListsRepository',
  'importService',
  'historyImport',
  'preferences',
  'share',
  'instagramStory',
  'appMetadata',
  'appIcon',
  'fpsMonitor',
  'translation',
  'giphyClient',
  'gifStickers',
  'pushConfig',
];

/** Lets the service go of what it holds, when it holds anything. */
function disposeIfAble(service: object): void {
  const dispose = (service as { dispose?: unknown }).dispose;
  if (typeof dispose === 'function') dispose.call(service);
}

/** The services built once at start-up; published once and never replaced. */
export class AppDependencies implements AppDependencyMembers {
  readonly apiClient!: ApiClient;
  readonly authService!: AuthService;
  readonly connectivity!: ConnectivityNotifier;
  readonly profileCache!: ProfileCache;
  readonly entityStore!: EntityStore;
  readonly onboarding!: OnboardingController;
  readonly badgeCounts!: BadgeCountsController;
  readonly analytics!: AnalyticsService;
  readonly universalLinks!: UniversalLinkService;
  readonly pushNotifications!: PushNotificationService;
  readonly tabNavigation!: TabNavigationController;
  readonly session!: SessionController;
  readonly releaseAlerts!: ReleaseAlertsService;
  readonly profileRepository!: ProfileRepository;
  readonly mediaDetailsRepository!: MediaDetailsRepository;
  readonly messaging!: MessagingService;
  readonly discover!: DiscoverService;
  readonly logDetailsRepository!: LogDetailsRepository;
  readonly userConnections!: UserConnectionsService;
  readonly feedRepository!: FeedRepository;
  readonly userListsRepository!: UserListsRepository;
  readonly importService!: ImportService;
  readonly historyImport!: HistoryImportController;
  readonly preferences!: LocalPreferences;
  readonly share!: ShareService;
  readonly instagramStory!: InstagramStoryService;
  readonly appMetadata!: AppMetadataService;
  readonly appIcon!: AppIconService;
  readonly fpsMonitor!: FpsMonitor;
  readonly translation!: TranslationService;
  readonly giphyClient!: GiphyClient;
  readonly gifStickers!: GifStickerStore;
  readonly pushConfig!: PushConfig;

  constructor(members: AppDependencyMembers) {
    for (const name of appDependencyMemberOrder) {
      Object.defineProperty(this, name, { value: members[name], enumerable: true, writable: false });
    }
  }

  /** Lets go of the services that hold listeners or subscriptions, in this fixed order. */
  dispose(): void {
    const inOrder: object[] = [
      this.session,
      this.universalLinks,
      this.analytics,
      this.tabNavigation,
      this.badgeCounts,
      this.historyImport,
      this.entityStore,
      this.onboarding,
      this.fpsMonitor,
      this.connectivity,
      this.authService,
    ];
    for (const service of inOrder) disposeIfAble(service);
  }
}
