/*
 * Gathers the service keys declared across the app's folders into one table and builds the
 * dependencies object from it. The table gives each key the name start-up uses, and the type of
 * the services object is derived from it, so names and types have one source. Start-up passes its
 * finished services in, they are paired with their keys, and the result also receives a separate
 * list that sets the order of disposal. Other code can then ask for services by handing over the
 * same table.
 */
import { onboardingControllerKey } from '../account/onboardingServiceKeys';
import { authServiceKey, sessionControllerKey } from '../account/session/sessionServiceKeys';
import { fpsMonitorKey } from '../account/settings/settingsServiceKeys';
import {
  badgeCountsControllerKey,
  pushConfigKey,
  pushNotificationServiceKey,
  releaseAlertsServiceKey,
} from '../activity/activityServiceKeys';
import { logDetailsRepositoryKey } from '../diary/diaryServiceKeys';
import { feedRepositoryKey } from '../feed/feedServiceKeys';
import { historyImportControllerKey, importServiceKey } from '../import/importServiceKeys';
import { userListsRepositoryKey } from '../lists/listServiceKeys';
import { messagingServiceKey } from '../messages/messageServiceKeys';
import { profileRepositoryKey } from '../profile/profileServiceKeys';
import { discoverServiceKey } from '../search/searchServiceKeys';
import {
  gifStickerStoreKey,
  giphyClientKey,
  translationServiceKey,
  userConnectionsServiceKey,
} from '../social/socialServiceKeys';
import { mediaDetailsRepositoryKey } from '../titles/titleServiceKeys';
import { AppDependencies } from './AppDependencies';
import { offersOf, type ServicesOf } from './services/ServiceScope';
import {
  analyticsServiceKey,
  apiClientKey,
  appIconServiceKey,
  appMetadataServiceKey,
  connectivityNotifierKey,
  entityStoreKey,
  instagramStoryServiceKey,
  localPreferencesKey,
  profileCacheKey,
  shareServiceKey,
  tabNavigationKey,
  universalLinksKey,
} from './services/serviceKeys';

/** The keys of the 33 long-lived services, in their fixed start-up order, by the names start-up gives them. */
export const appServiceKeys = {
  apiClient: apiClientKey,
  authService: authServiceKey,
  connectivity: connectivityNotifierKey,
  profileCache: profileCacheKey,
  entityStore: entityStoreKey,
  onboarding: onboardingControllerKey,
  badgeCounts: badgeCountsControllerKey,
  analytics: analyticsServiceKey,
  universalLinks: universalLinksKey,
  pushNotifications: pushNotificationServiceKey,
  tabNavigation: tabNavigationKey,
  session: sessionControllerKey,
  releaseAlerts: releaseAlertsServiceKey,
  profileRepository: profileRepositoryKey,
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  messaging: messagingServiceKey,
  discover: discoverServiceKey,
  logDetailsRepository: logDetailsRepositoryKey,
  userConnections: userConnectionsServiceKey,
  feedRepository: feedRepositoryKey,
  userListsRepository: userListsRepositoryKey,
  importService: importServiceKey,
  historyImport: historyImportControllerKey,
  preferences: localPreferencesKey,
  share: shareServiceKey,
  instagramStory: instagramStoryServiceKey,
  appMetadata: appMetadataServiceKey,
  appIcon: appIconServiceKey,
  fpsMonitor: fpsMonitorKey,
  translation: translationServiceKey,
  giphyClient: giphyClientKey,
  gifStickers: gifStickerStoreKey,
  pushConfig: pushConfigKey,
};

/**
 * Derived from the table and not written out, so renaming or adding an entry there changes what
 * appDependenciesOf expects from its caller.
 */
export type AppServices = ServicesOf<typeof appServiceKeys>;

/** The services that hold listeners or subscriptions, in the order they are let go. */
const disposalOrder = [
  sessionControllerKey,
  universalLinksKey,
  analyticsServiceKey,
  tabNavigationKey,
  badgeCountsControllerKey,
  historyImportControllerKey,
  entityStoreKey,
  onboardingControllerKey,
  fpsMonitorKey,
  connectivityNotifierKey,
  authServiceKey,
];

/** The start-up's services, each under its key, in their start-up order. */
export function appDependenciesOf(services: AppServices): AppDependencies {
  // The two orders are independent. The table begins with the api client, while disposal begins
  // with the session controller and ends with the auth service, so the session is let go while the
  // store and the auth service are still there. The disposal list is written by hand: a new
  // service that holds listeners needs an entry there as well as in the table, because adding its
  // key alone does not put it in that list.
  return new AppDependencies(offersOf(appServiceKeys, services), disposalOrder);
}
