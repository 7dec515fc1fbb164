import { type ReactNode, useMemo } from 'react';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import type { AppDependencies } from './AppDependencies';
import { appServiceKeys } from './appServiceKeys';
import type { ServiceKey } from './services/ServiceKey';
import { offer, type ServiceOffer, ServiceScope } from './services/ServiceScope';

const k = appServiceKeys;

/** The keys of the published services, in the fixed order of their offers. */
const offeredKeys: readonly ServiceKey<unknown>[] = [
  k.apiClient,
  k.profileCache,
  k.profileRepository,
  k.mediaDetailsRepository,
  k.messaging,
  k.discover,
  k.logDetailsRepository,
  k.releaseAlerts,
  k.userConnections,
  k.feedRepository,
  k.userListsRepository,
  k.importService,
  k.historyImport,
  k.translation,
  k.giphyClient,
  k.gifStickers,
  k.appMetadata,
  k.appIcon,
  k.preferences,
  k.fpsMonitor,
  k.share,
  k.instagramStory,
  k.connectivity,
  k.entityStore,
  k.onboarding,
  k.badgeCounts,
  k.analytics,
  k.session,
  k.pushNotifications,
  k.pushConfig,
  k.tabNavigation,
  k.authService,
  k.universalLinks,
];

/** The offers of the published services, in their fixed order. */
function appDependencyOffers(d: AppDependencies): ServiceOffer[] {
  return offeredKeys.map((key) => offer(key, d.get(key)));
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
      <EntityStoreContext.Provider value={dependencies.get(k.entityStore)}>
        {children}
      </EntityStoreContext.Provider>
    </ServiceScope>
  );
}
