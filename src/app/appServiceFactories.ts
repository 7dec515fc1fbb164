import type { SupabaseClient } from '@supabase/supabase-js';
import { OnboardingController } from '../account/onboarding/OnboardingController';
import { AuthService } from '../account/session/AuthService';
import { SessionController } from '../account/session/SessionController';
import type { SessionServices } from '../account/session/sessionServices';
import { FpsMonitor } from '../account/settings/FpsMonitor';
import { BadgeCountsController } from '../activity/BadgeCountsController';
import { PushConfig } from '../activity/PushConfig';
import { PushNotificationService } from '../activity/PushNotificationService';
import { PushRouteParser } from '../activity/PushRouteParser';
import type { ReleaseAlertsService } from '../activity/ReleaseAlertsService';
import { ApiClient } from '../data/ApiClient';
import { type BackendHolder, initializeBackend } from '../data/backendClient';
import { systemClock } from '../data/clock';
import { ImageUploadService } from '../data/ImageUploadService';
import { LocalPreferences } from '../data/LocalPreferences';
import { ProfileCache } from '../data/ProfileCache';
import { settings } from '../data/settings';
import { EntityStore } from '../data/store/EntityStore';
import type { AccountTier } from '../data/userRecords';
import { LogDetailsRepository } from '../diary/LogDetailsRepository';
import { FeedRepository } from '../feed/FeedRepository';
import type { HistoryImportController, ImportSession } from '../import/HistoryImportController';
import type { ImportService } from '../import/ImportService';
import { UserListsRepository } from '../lists/UserListsRepository';
import type { MessageCache } from '../messages/MessageCache';
import type { MessagingService } from '../messages/MessagingService';
import { ProfileRepository } from '../profile/ProfileRepository';
import { DiscoverService } from '../search/DiscoverService';
import { GifStickerStore } from '../social/GifStickerStore';
import { GiphyClient } from '../social/GiphyClient';
import { TranslationService } from '../social/TranslationService';
import { UserConnectionsService } from '../social/UserConnectionsService';
import { MediaDetailsRepository } from '../titles/MediaDetailsRepository';
import { AnalyticsService } from './analytics/AnalyticsService';
import { AppBadgeService } from './bridges/AppBadgeService';
import { AppIconService } from './bridges/AppIconService';
import { AppMetadataService } from './bridges/AppMetadataService';
import { InstagramStoryService } from './bridges/InstagramStoryService';
import { ShareService } from './bridges/ShareService';
import { ConnectivityNotifier } from './ConnectivityNotifier';
import { BrowserAppLinksSource } from './links/BrowserAppLinksSource';
import { UniversalLinkService } from './links/UniversalLinkService';
import { TabNavigationController } from './navigation/TabNavigationController';
import type { RootProviderContainer } from './RootProviderContainer';
import { SoftUpdatePromptService } from './version/SoftUpdatePromptService';

/** The services that need the session controller, which the start-up builds near its end. */
export type SessionControllerServices = SessionServices;

/**
 * How the start-up makes each service. The start-up decides the order; these only build.
 * Tests hand in their own to watch the order and to stand in for the backend.
 */
export interface AppServiceFactories {
  initializeBackend(): Promise<BackendHolder>;
  apiClient(client: SupabaseClient, appMetadata: AppMetadataService): ApiClient;
  authService(client: SupabaseClient): AuthService;
  connectivity(): ConnectivityNotifier;
  entityStore(container: RootProviderContainer): EntityStore;
  loadOnboarding(): Promise<OnboardingController>;
  profileCache(): ProfileCache;
  appBadge(): AppBadgeService;
  badgeCounts(appBadge: AppBadgeService, api: ApiClient): BadgeCountsController;
  tabNavigation(): TabNavigationController;
  appMetadata(): AppMetadataService;
  softUpdatePrompts(client: SupabaseClient, appMetadata: AppMetadataService): SoftUpdatePromptService;
  analytics(
    appMetadata: AppMetadataService,
    clearOnboardingState: () => void,
    connectivity: ConnectivityNotifier,
    api: ApiClient,
  ): Promise<AnalyticsService>;
  pushConfig(): PushConfig;
  userConnections(api: ApiClient): UserConnectionsService;
  pushNotifications(
    config: PushConfig,
    badgeCounts: BadgeCountsController,
    tabNavigation: TabNavigationController,
    userConnections: UserConnectionsService,
    analytics: AnalyticsService,
  ): PushNotificationService;
  universalLinks(
    analytics: AnalyticsService,
    tabNavigation: TabNavigationController,
    userConnections: UserConnectionsService,
  ): UniversalLinkService;
  imageUpload(client: SupabaseClient): ImageUploadService;
  profileRepository(api: ApiClient, imageUpload: ImageUploadService): ProfileRepository;
  mediaDetailsRepository(store: EntityStore, api: ApiClient): MediaDetailsRepository;
  openMessageCache(): Promise<MessageCache>;
  messaging(api: ApiClient, cache: MessageCache, imageUpload: ImageUploadService): Promise<MessagingService>;
  discover(api: ApiClient): DiscoverService;
  translation(client: SupabaseClient): TranslationService;
  share(): ShareService;
  instagramStory(): InstagramStoryService;
  preferences(): LocalPreferences;
  fpsMonitor(preferences: LocalPreferences): FpsMonitor;
  giphy(): GiphyClient;
  logDetails(store: EntityStore, api: ApiClient): LogDetailsRepository;
  /** Starts loading the code of the services that no first screen uses; made later, once it is in. */
  preloadLaterServices(): void;
  releaseAlerts(
    api: ApiClient,
    store: EntityStore,
    currentUserId: () => string | undefined,
  ): Promise<ReleaseAlertsService>;
  feed(api: ApiClient, store: EntityStore): FeedRepository;
  userLists(api: ApiClient): UserListsRepository;
  importService(api: ApiClient, currentUserId: () => string | undefined): Promise<ImportService>;
  gifStickers(
    accountTier: () => AccountTier | undefined,
    currentUserId: () => string | undefined,
    giphy: GiphyClient,
    preferences: LocalPreferences,
    api: ApiClient,
  ): GifStickerStore;
  session(services: SessionControllerServices): SessionController;
  historyImport(session: ImportSession, importService: ImportService): Promise<HistoryImportController>;
  appIcon(): AppIconService;
}

const plainHttpClient = () => fetch.bind(globalThis);

// The release alerts, the imports and the messages are made at start-up but used only by later pages:
// their code loads beside start-up's own waits instead of in the first script. A failed load is
// tried afresh.
let laterServiceCode:
  | Promise<
      [
        typeof import('../activity/ReleaseAlertsService'),
        typeof import('../import/ImportService'),
        typeof import('../import/HistoryImportController'),
        typeof import('../messages/openMessageCache'),
        typeof import('../messages/MessagingService'),
      ]
    >
  | undefined;
function loadLaterServiceCode() {
  laterServiceCode ??= Promise.all([
    import('../activity/ReleaseAlertsService'),
    import('../import/ImportService'),
    import('../import/HistoryImportController'),
    import('../messages/openMessageCache'),
    import('../messages/MessagingService'),
  ]).catch((error: unknown) => {
    laterServiceCode = undefined;
    throw error;
  });
  return laterServiceCode;
}

// The badge calls load with the first refresh, not with the app.
const activityProcedures = () => import('../activity/activityProcedures');

/** The app's own services over the real backend client and browser. */
export const appServiceFactories: AppServiceFactories = {
  initializeBackend: () => initializeBackend(),
  apiClient: (client, appMetadata) => new ApiClient(client, appMetadata),
  authService: (client) => new AuthService(client),
  connectivity: () => new ConnectivityNotifier(),
  entityStore: (container) => new EntityStore(container.entityStoreNotifier),
  loadOnboarding: () => OnboardingController.load(),
  profileCache: () => new ProfileCache(),
  appBadge: () => new AppBadgeService(),
  badgeCounts: (appBadge, api) =>
    new BadgeCountsController(appBadge, {
      getBadgeCounts: async () => (await activityProcedures()).getBadgeCounts(api),
      markNewsSeen: async () => (await activityProcedures()).markBadgeSeen(api, 'news'),
    }),
  tabNavigation: () => new TabNavigationController(),
  appMetadata: () => new AppMetadataService(),
  softUpdatePrompts: (client, appMetadata) => new SoftUpdatePromptService(client, appMetadata),
  analytics: (appMetadata, clearOnboardingState, connectivity, api) =>
    AnalyticsService.create(appMetadata, clearOnboardingState, connectivity, api),
  pushConfig: () =>
    new PushConfig(settings.pushAppId, false, undefined, async () =>
      (await import('../activity/loadPushScript')).loadPushScript(settings.pushScriptUrl),
    ),
  userConnections: (api) => new UserConnectionsService(api),
  pushNotifications: (config, badgeCounts, tabNavigation, userConnections, analytics) =>
    new PushNotificationService(
      config,
      PushRouteParser,
      badgeCounts,
      tabNavigation,
      userConnections,
      analytics,
    ),
  universalLinks: (analytics, tabNavigation, userConnections) =>
    new UniversalLinkService(analytics, tabNavigation, userConnections, new BrowserAppLinksSource()),
  imageUpload: (client) => new ImageUploadService(client),
  profileRepository: (api, imageUpload) => new ProfileRepository(api, imageUpload),
  mediaDetailsRepository: (store, api) => new MediaDetailsRepository(api, store),
  openMessageCache: async () => {
    const [, , , { openMessageCache }] = await loadLaterServiceCode();
    return openMessageCache();
  },
  messaging: async (api, cache, imageUpload) => {
    const [, , , , { MessagingService }] = await loadLaterServiceCode();
    return new MessagingService(api, cache, imageUpload);
  },
  discover: (api) => new DiscoverService(api),
  translation: (client) => new TranslationService(client),
  // The toast code loads with the first copy, not with the app.
  share: () =>
    new ShareService(() => {
      import('../ui/toast/showToast')
        .then(({ showToast }) => showToast('Copied to clipboard'))
        .catch(() => {});
    }),
  instagramStory: () => new InstagramStoryService(),
  preferences: () => new LocalPreferences(),
  fpsMonitor: (preferences) => new FpsMonitor(preferences),
  giphy: () =>
    new GiphyClient(plainHttpClient, { apiBase: settings.giphyApiBase, apiKey: settings.giphyApiKey }),
  logDetails: (store, api) => new LogDetailsRepository(store, api),
  preloadLaterServices: () => {
    // Its failure shows when the services are made.
    loadLaterServiceCode().catch(() => {});
  },
  releaseAlerts: async (api, store, currentUserId) => {
    const [{ ReleaseAlertsService }] = await loadLaterServiceCode();
    return new ReleaseAlertsService(api, store, currentUserId);
  },
  feed: (api, store) => new FeedRepository(api, store, FeedRepository.defaultLanguageProvider, systemClock),
  userLists: (api) => new UserListsRepository(api),
  importService: async (api, currentUserId) => {
    const [, { ImportService }] = await loadLaterServiceCode();
    return new ImportService(api, currentUserId);
  },
  gifStickers: (accountTier, currentUserId, giphy, preferences, api) =>
    new GifStickerStore(accountTier, currentUserId, giphy, preferences, api),
  session: (services) => new SessionController(services),
  historyImport: async (session, importService) => {
    const [, , { HistoryImportController }] = await loadLaterServiceCode();
    return new HistoryImportController(session, importService);
  },
  appIcon: () => new AppIconService(),
};
