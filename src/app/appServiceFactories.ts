/*
 * Describes how each long-lived service is made and supplies the real implementations. The
 * start-up calls these factories and passes earlier results into later ones, so the parameter
 * lists show what must already exist. Some factories build at once from classes in the first
 * script; others return a promise because they wait for a separately loaded chunk of service
 * classes. That chunk is reached through one shared loader, which the preload can start early.
 * Nothing here stores the services it makes.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { OnboardingController } from '../account/OnboardingController';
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
import { lazyModule } from '../data/ChunkLoader';
import { systemClock } from '../data/clock';
import { ImageUploadService } from '../data/ImageUploadService';
import { LocalPreferences } from '../data/LocalPreferences';
import { ProfileCache } from '../data/ProfileCache';
import { settings } from '../data/settings';
import { EntityStore } from '../data/store/EntityStore';
import type { AccountTier } from '../data/userRecords';
import type { LogDetailsRepository } from '../diary/LogDetailsRepository';
import { FeedRepository } from '../feed/FeedRepository';
import type { HistoryImportController, ImportSession } from '../import/HistoryImportController';
import type { ImportService } from '../import/ImportService';
import type { UserListsRepository } from '../lists/UserListsRepository';
import type { MessageCache } from '../messages/MessageCache';
import type { MessagingService } from '../messages/MessagingService';
import { ProfileRepository } from '../profile/ProfileRepository';
import type { DiscoverService } from '../search/DiscoverService';
import type { GifStickerStore } from '../social/GifStickerStore';
import type { GiphyClient } from '../social/GiphyClient';
import type { TranslationService } from '../social/TranslationService';
import { UserConnectionsService } from '../social/UserConnectionsService';
import type { MediaDetailsRepository } from '../titles/MediaDetailsRepository';
import { AnalyticsService } from './analytics/AnalyticsService';
import { AppBadgeService } from './bridges/AppBadgeService';
import type { AppIconService } from './bridges/AppIconService';
import { AppMetadataService } from './bridges/AppMetadataService';
import type { InstagramStoryService } from './bridges/InstagramStoryService';
import type { ShareService } from './bridges/ShareService';
import { ConnectivityNotifier } from './ConnectivityNotifier';
import { BrowserAppLinksSource } from './links/BrowserAppLinksSource';
import { UniversalLinkService } from './links/UniversalLinkService';
import { whenFirstScreenDrawn } from './navigation/firstScreenDrawn';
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
  /**
   * Has to finish before the factories that take a SupabaseClient can be called.
   */
  initializeBackend(): Promise<BackendHolder>;
  apiClient(client: SupabaseClient, appMetadata: AppMetadataService): ApiClient;
  authService(client: SupabaseClient): AuthService;
  connectivity(): ConnectivityNotifier;
  entityStore(container: RootProviderContainer): EntityStore;
  /**
   * Returns a promise because the controller's class is itself loaded on demand, so the result
   * must be awaited before anything uses it.
   */
  loadOnboarding(): Promise<OnboardingController>;
  profileCache(): ProfileCache;
  appBadge(): AppBadgeService;
  badgeCounts(appBadge: AppBadgeService, api: ApiClient): BadgeCountsController;
  tabNavigation(): TabNavigationController;
  appMetadata(): AppMetadataService;
  softUpdatePrompts(client: SupabaseClient, appMetadata: AppMetadataService): SoftUpdatePromptService;
  /**
   * Takes a callback for clearing the onboarding state, not the onboarding controller itself, so
   * this signature does not require the controller to be passed in.
   */
  analytics(
    appMetadata: AppMetadataService,
    clearOnboardingState: () => void,
    connectivity: ConnectivityNotifier,
    api: ApiClient,
  ): Promise<AnalyticsService>;
  pushConfig(): PushConfig;
  userConnections(api: ApiClient): UserConnectionsService;
  /**
   * Depends on five other services, so the config, badge counts, tab navigation, user connections
   * and the awaited analytics all have to be made first.
   */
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
  mediaDetailsRepository(store: EntityStore, api: ApiClient): Promise<MediaDetailsRepository>;
  openMessageCache(): Promise<MessageCache>;
  /**
   * Needs the opened cache and not its promise, so openMessageCache must be awaited before this is
   * called.
   */
  messaging(api: ApiClient, cache: MessageCache, imageUpload: ImageUploadService): Promise<MessagingService>;
  discover(api: ApiClient): Promise<DiscoverService>;
  translation(client: SupabaseClient): Promise<TranslationService>;
  share(): Promise<ShareService>;
  instagramStory(): Promise<InstagramStoryService>;
  preferences(): LocalPreferences;
  fpsMonitor(preferences: LocalPreferences): FpsMonitor;
  giphy(): Promise<GiphyClient>;
  logDetails(store: EntityStore, api: ApiClient): Promise<LogDetailsRepository>;
  /** Starts loading the code of the services that no first screen uses; made later, once it is in. */
  preloadLaterServices(): void;
  /**
   * The user id is passed as a function, so it can be asked for when it is needed. A plain value
   * would be fixed at building time and miss a later sign-in or account switch.
   */
  releaseAlerts(
    api: ApiClient,
    store: EntityStore,
    currentUserId: () => string | undefined,
  ): Promise<ReleaseAlertsService>;
  feed(api: ApiClient, store: EntityStore): FeedRepository;
  userLists(api: ApiClient): Promise<UserListsRepository>;
  importService(api: ApiClient, currentUserId: () => string | undefined): Promise<ImportService>;
  /**
   * Both the account tier and the user id are functions for the same reason: either can change
   * while the store lives on. The Giphy client has to be awaited first.
   */
  gifStickers(
    accountTier: () => AccountTier | undefined,
    currentUserId: () => string | undefined,
    giphy: GiphyClient,
    preferences: LocalPreferences,
    api: ApiClient,
  ): Promise<GifStickerStore>;
  session(services: SessionControllerServices): SessionController;
  /**
   * Comes after both the session and the import service, since it is handed the finished objects.
   */
  historyImport(session: ImportSession, importService: ImportService): Promise<HistoryImportController>;
  appIcon(): Promise<AppIconService>;
}

/**
 * Browsers reject fetch when it is called with a foreign this, for example as a method of another
 * object. Binding it to globalThis lets the client keep it and call it in any way.
 */
const plainHttpClient = () => fetch.bind(globalThis);

// The services made at start-up but used only by later pages: their code loads beside start-up's
// own waits instead of in the first script. A failed load is tried afresh.
const loadLaterServiceCode = lazyModule(() => import('./laterServiceClasses'), 'OnboardingController');
/**
 * Kept apart from the later services' chunk, so loading those classes does not bring in the push
 * script's loader.
 */
const pushScript = lazyModule(() => import('../activity/loadPushScript'), 'loadPushScript');
const toasts = lazyModule(() => import('../ui/toast/showToast'), 'showToast');

// The badge calls load with the first refresh, not with the app.
const activityProcedures = lazyModule(() => import('../activity/activityProcedures'), 'getBadgeCounts');

/** The app's own services over the real backend client and browser. */
export const appServiceFactories: AppServiceFactories = {
  initializeBackend: () => initializeBackend(),
  apiClient: (client, appMetadata) => new ApiClient(client, appMetadata),
  authService: (client) => new AuthService(client),
  connectivity: () => new ConnectivityNotifier(),
  // Takes the notifier from the root container, so that container must exist before the store is
  // made.
  entityStore: (container) => new EntityStore(container.entityStoreNotifier),
  loadOnboarding: async () => {
    // The class is only a type import at the top of the file, so the running code has to take it
    // from the loaded chunk. A value import there would pull it into the first script.
    const { OnboardingController } = await loadLaterServiceCode();
    return OnboardingController.load();
  },
  profileCache: () => new ProfileCache(),
  appBadge: () => new AppBadgeService(),
  // The controller gets two functions already tied to this api and never sees the procedures
  // module. Each call awaits the lazy module first, so a failed load rejects that call and not the
  // building of the controller.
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
    // The provider's script loads once the first screen has been painted and the page is idle.
    new PushConfig(settings.pushAppId, false, undefined, async () => {
      // The order matters: pushScript is called only after the wait, so even its small loader
      // chunk does not compete with the first screen.
      await whenFirstScreenDrawn();
      return (await pushScript()).loadPushScript(settings.pushScriptUrl);
    }),
  userConnections: (api) => new UserConnectionsService(api),
  // PushRouteParser is handed over as the class itself, not as an instance.
  pushNotifications: (config, badgeCounts, tabNavigation, userConnections, analytics) =>
    new PushNotificationService(
      config,
      PushRouteParser,
      badgeCounts,
      tabNavigation,
      userConnections,
      analytics,
    ),
  // The link source is made here, so callers supply only the three services and tests can replace
  // the whole factory.
  universalLinks: (analytics, tabNavigation, userConnections) =>
    new UniversalLinkService(analytics, tabNavigation, userConnections, new BrowserAppLinksSource()),
  imageUpload: (client) => new ImageUploadService(client),
  profileRepository: (api, imageUpload) => new ProfileRepository(api, imageUpload),
  // The arguments swap places: the factory takes store then api, while the constructor takes api
  // then store. LogDetailsRepository below keeps the factory's order, so copying one line to the
  // other would mix them up.
  mediaDetailsRepository: async (store, api) =>
    new (await loadLaterServiceCode()).MediaDetailsRepository(api, store),
  // Calls a function exported by the chunk instead of a constructor; the async wrapper also waits
  // for the promise that function may return.
  openMessageCache: async () => (await loadLaterServiceCode()).openMessageCache(),
  messaging: async (api, cache, imageUpload) =>
    new (await loadLaterServiceCode()).MessagingService(api, cache, imageUpload),
  discover: async (api) => new (await loadLaterServiceCode()).DiscoverService(api),
  translation: async (client) => new (await loadLaterServiceCode()).TranslationService(client),
  // The toast code loads with the first copy, not with the app.
  share: async () =>
    new (await loadLaterServiceCode()).ShareService(() => {
      // The toast is neither awaited nor allowed to throw: if its code fails to load, only the
      // message is lost and the share service does not hear of it.
      toasts()
        .then(({ showToast }) => showToast('Copied to clipboard'))
        .catch(() => {});
    }),
  instagramStory: async () => new (await loadLaterServiceCode()).InstagramStoryService(),
  preferences: () => new LocalPreferences(),
  fpsMonitor: (preferences) => new FpsMonitor(preferences),
  // The client receives the function that makes a fetch, not a fetch, so the global is looked up
  // when the client asks for it.
  giphy: async () =>
    new (await loadLaterServiceCode()).GiphyClient(plainHttpClient, {
      apiBase: settings.giphyApiBase,
      apiKey: settings.giphyApiKey,
    }),
  logDetails: async (store, api) => new (await loadLaterServiceCode()).LogDetailsRepository(store, api),
  // Starts the shared load without waiting for it. The empty catch keeps a failure from becoming
  // an unhandled rejection; the factories that await the loader themselves still get their own
  // result.
  preloadLaterServices: () => {
    // Its failure shows when the services are made.
    loadLaterServiceCode().catch(() => {});
  },
  releaseAlerts: async (api, store, currentUserId) => {
    const { ReleaseAlertsService } = await loadLaterServiceCode();
    return new ReleaseAlertsService(api, store, currentUserId);
  },
  // The language provider and the clock are fixed here, so the start-up passes only the api and
  // the store.
  feed: (api, store) => new FeedRepository(api, store, FeedRepository.defaultLanguageProvider, systemClock),
  userLists: async (api) => new (await loadLaterServiceCode()).UserListsRepository(api),
  importService: async (api, currentUserId) => {
    const { ImportService } = await loadLaterServiceCode();
    return new ImportService(api, currentUserId);
  },
  gifStickers: async (accountTier, currentUserId, giphy, preferences, api) =>
    new (await loadLaterServiceCode()).GifStickerStore(accountTier, currentUserId, giphy, preferences, api),
  session: (services) => new SessionController(services),
  // Waits for the class before building, so the controller does not exist until the returned
  // promise resolves, even when both arguments are ready.
  historyImport: async (session, importService) => {
    const { HistoryImportController } = await loadLaterServiceCode();
    return new HistoryImportController(session, importService);
  },
  appIcon: async () => new (await loadLaterServiceCode()).AppIconService(),
};
