import { type ReactNode, useMemo } from 'react';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import type { AppDependencies } from './AppDependencies';
import * as keys from './appServiceKeys';
import { offer, type ServiceOffer, ServiceScope } from './services/ServiceScope';
import { analyticsKey, badgeCountsKey, sessionKey, tabNavigationKey } from './services/serviceKeys';

/**
 * The 32 offers of the published services, in their fixed order. The auth service and the
 * universal-link service are reached only through `AppDependencies`.
 */
export function appDependencyOffers(d: AppDependencies): ServiceOffer[] {
  return [
    offer(keys.appDependenciesKey, d),
    offer(keys.apiClientKey, d.apiClient),
    offer(keys.profileCacheKey, d.profileCache),
    offer(keys.profileRepositoryKey, d.profileRepository),
    offer(keys.mediaDetailsRepositoryKey, d.mediaDetailsRepository),
    offer(keys.messagingServiceKey, d.messaging),
    offer(keys.discoverServiceKey, d.discover),
    offer(keys.logDetailsRepositoryKey, d.logDetailsRepository),
    offer(keys.releaseAlertsServiceKey, d.releaseAlerts),
    offer(keys.userConnectionsServiceKey, d.userConnections),
    offer(keys.feedRepositoryKey, d.feedRepository),
    offer(keys.userListsRepositoryKey, d.userListsRepository),
    offer(keys.importServiceKey, d.importService),
    offer(keys.historyImportControllerKey, d.historyImport),
    offer(keys.translationServiceKey, d.translation),
    offer(keys.giphyClientKey, d.giphyClient),
    offer(keys.gifStickerStoreKey, d.gifStickers),
    offer(keys.appMetadataServiceKey, d.appMetadata),
    offer(keys.appIconServiceKey, d.appIcon),
    offer(keys.localPreferencesKey, d.preferences),
    offer(keys.fpsMonitorKey, d.fpsMonitor),
    offer(keys.shareServiceKey, d.share),
    offer(keys.instagramStoryServiceKey, d.instagramStory),
    offer(keys.connectivityNotifierKey, d.connectivity),
    offer(keys.entityStoreKey, d.entityStore),
    offer(keys.onboardingControllerKey, d.onboarding),
    offer(badgeCountsKey, d.badgeCounts),
    offer(analyticsKey, d.analytics),
    offer(sessionKey, d.session),
    offer(keys.pushNotificationServiceKey, d.pushNotifications),
    offer(keys.pushConfigKey, d.pushConfig),
    offer(tabNavigationKey, d.tabNavigation),
  ];
}

/** Offers the services to the view tree; it neither creates nor disposes any of them. */
export function AppDependenciesScope({
  dependencies,
  children,
}: {
  dependencies: AppDependencies;
  children: ReactNode;
}) {
  const services = useMemo(() => appDependencyOffers(dependencies), [dependencies]);
  return (
    <ServiceScope services={services}>
      <EntityStoreContext.Provider value={dependencies.entityStore}>{children}</EntityStoreContext.Provider>
    </ServiceScope>
  );
}
