/*
 * Wires the app's services together and hands the finished set on. Factory results are held in
 * locals that later factories take as arguments, so a line can move up only as far as the values
 * it uses allow. Two knots are untied with functions that run later: services made before the
 * session read it through getters, and the session reaches the history import made after it. The
 * phone check and the title and list calls are modules loaded when the session asks for them.
 */
import { deleteMyAccount } from '../account/accountProcedures';
import type { SessionController } from '../account/session/SessionController';
import { lazyModule } from '../data/ChunkLoader';
import type { AppDependencies } from './AppDependencies';
import { appOpeners, warmOpeners } from './appOpeners';
import { type AppServiceFactories, appServiceFactories } from './appServiceFactories';
import { appDependenciesOf } from './appServiceKeys';
import { afterFirstScreen } from './navigation/firstScreenDrawn';
import { provideOpeners } from './navigation/openers';
import type { RootProviderContainer } from './RootProviderContainer';

// The phone check loads with the onboarding step that asks for it; the calls of the title and
// profile changes with the first of them.
const phoneCheck = lazyModule(() => import('../account/validatePhone'), 'validatePhone');
const titleCalls = lazyModule(() => import('../account/session/sessionTitleCalls'), 'sessionTitleCalls');
const listCalls = lazyModule(() => import('../account/session/sessionListCalls'), 'sessionListCalls');

/**
 * The one start-up of the app: builds every long-lived service strictly in order, lets the
 * session choose its first phase, opens the launching link, and only then publishes the
 * services to the root container. Any error ends start-up; nothing is published then.
 */
export class AppBootstrap {
  constructor(
    readonly container: RootProviderContainer,
    private readonly factories: AppServiceFactories = appServiceFactories,
  ) {}

  async run(): Promise<AppDependencies> {
    const f = this.factories;
    f.preloadLaterServices();
    const backend = await f.initializeBackend();
    const client = backend.client;
    // This appMetadata goes to the API client alone. A second one, made below, serves the version
    // gate and analytics and is the one published.
    const apiClient = f.apiClient(client, f.appMetadata());
    const authService = f.authService(client);
    const connectivity = f.connectivity();
    const entityStore = f.entityStore(this.container);
    // Started but not yet awaited, so the profile cache is made while onboarding loads. The await
    // below then holds back the rest, since analytics and the session are given the loaded
    // onboarding.
    const onboardingLoad = f.loadOnboarding();
    const profileCache = f.profileCache();
    const onboarding = await onboardingLoad;
    const badgeCounts = f.badgeCounts(f.appBadge(), apiClient);
    const tabNavigation = f.tabNavigation();
    const appMetadata = f.appMetadata();
    const softUpdatePrompts = f.softUpdatePrompts(client, appMetadata);
    const analytics = await f.analytics(
      appMetadata,
      () => onboarding.resetAnalytics(),
      connectivity,
      apiClient,
    );
    const pushConfig = f.pushConfig();
    const userConnections = f.userConnections(apiClient);
    const pushNotifications = f.pushNotifications(
      pushConfig,
      badgeCounts,
      tabNavigation,
      userConnections,
      analytics,
    );
    const universalLinks = f.universalLinks(analytics, tabNavigation, userConnections);
    const profileRepository = f.profileRepository(apiClient, f.imageUpload(client));
    const mediaDetailsRepository = await f.mediaDetailsRepository(entityStore, apiClient);
    // Messaging is built on the opened cache, so a failure to open it ends start-up before
    // messaging is made.
    const messageCache = await f.openMessageCache();
    const messaging = await f.messaging(apiClient, messageCache, f.imageUpload(client));
    const discover = await f.discover(apiClient);
    const translation = await f.translation(client);
    const share = await f.share();
    const instagramStory = await f.instagramStory();
    const preferences = f.preferences();
    // Awaited here so that fpsMonitor and gifStickers below receive preferences that are already
    // initialized.
    await preferences.initialize();
    const fpsMonitor = f.fpsMonitor(preferences);
    const giphyClient = await f.giphy();
    const logDetailsRepository = await f.logDetails(entityStore, apiClient);

    // These read the session controller of this run when called; none before it exists.
    let session: SessionController | undefined;
    // Both getters give undefined until session is assigned and while it has no profile. They look
    // the profile up on each call, so the services holding them see a later sign-in or change of
    // user without being rebuilt.
    const currentUserId = () => session?.profile?.user.id;
    const accountTier = () => session?.profile?.user.accountTier;

    const releaseAlerts = await f.releaseAlerts(apiClient, entityStore, currentUserId);
    const feedRepository = f.feed(apiClient, entityStore);
    const userListsRepository = await f.userLists(apiClient);
    const importService = await f.importService(apiClient, currentUserId);
    const gifStickers = await f.gifStickers(accountTier, currentUserId, giphyClient, preferences, apiClient);
    session = f.session({
      badgeCounts,
      releaseAlerts,
      analytics,
      auth: authService,
      clearMessageCache: () => messaging.clearLocalCache(),
      versionGate: softUpdatePrompts,
      profileCache,
      tabs: tabNavigation,
      api: {
        deleteMyAccount: () => deleteMyAccount(apiClient),
        validatePhone: async (phoneNumber, region, store) =>
          (await phoneCheck()).validatePhone(apiClient, phoneNumber, region, store),
      },
      // The module is requested when titleApi is called, not here, and its calls are bound to this
      // run's apiClient.
      titleApi: () => titleCalls().then(({ sessionTitleCalls }) => sessionTitleCalls(apiClient)),
      listApi: () => listCalls().then(({ sessionListCalls }) => sessionListCalls(apiClient)),
      resetConversations: () => this.container.conversations.reset(),
      // historyImport is a const declared further down and needs the session as its argument, so
      // only a function can refer to it here. Calling this before that const is assigned would
      // throw a ReferenceError, so the session must not reset the import while it is being
      // constructed.
      resetHistoryImport: () => historyImport.reset(),
      discover,
      push: pushNotifications,
      profiles: profileRepository,
      onboarding,
      connectivity,
      store: entityStore,
      mediaDetails: mediaDetailsRepository,
      logDetails: logDetailsRepository,
      stickers: gifStickers,
      feed: feedRepository,
    });
    const historyImport = await f.historyImport(session, importService);
    // Push initialization and the app icon run side by side: both are started before either is
    // awaited. The session starts only when both have finished.
    const pushStart = pushNotifications.ensureInitialized();
    const appIconMade = f.appIcon();
    await pushStart;
    const appIcon = await appIconMade;
    await session.start();
    await universalLinks.start();

    const dependencies = appDependenciesOf({
      apiClient,
      authService,
      connectivity,
      profileCache,
      entityStore,
      onboarding,
      badgeCounts,
      analytics,
      universalLinks,
      pushNotifications,
      tabNavigation,
      session,
      releaseAlerts,
      profileRepository,
      mediaDetailsRepository,
      messaging,
      discover,
      logDetailsRepository,
      userConnections,
      feedRepository,
      userListsRepository,
      importService,
      historyImport,
      preferences,
      share,
      instagramStory,
      appMetadata,
      appIcon,
      fpsMonitor,
      translation,
      giphyClient,
      gifStickers,
      pushConfig,
    });
    // Before the shell can show anything that opens a sheet.
    provideOpeners(appOpeners(dependencies));
    afterFirstScreen(warmOpeners);
    // Publishing notifies the listeners, so the openers must already be in place. It comes last
    // because a published set cannot be replaced by another.
    this.container.appDependencies.publish(dependencies);
    return dependencies;
  }
}
