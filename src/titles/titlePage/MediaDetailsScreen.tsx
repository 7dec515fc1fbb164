import { appDependenciesKey } from '../../app/appServiceKeys';
import { MediaDetailsDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { MediaDetailsPage } from './MediaDetailsPage';

/** The page behind "/media-details": the title of its destination, over the app's services. */
export function MediaDetailsScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(MediaDetailsDestination, tab);
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (destination === undefined || dependencies === undefined) return <EmptyPage />;
  const navigation = dependencies.tabNavigation;
  return (
    <MediaDetailsPage
      args={destination.args}
      services={{
        mediaDetailsRepository: dependencies.mediaDetailsRepository,
        logDetailsRepository: dependencies.logDetailsRepository,
        session: dependencies.session,
        store: dependencies.entityStore,
        preferences: dependencies.preferences,
        releaseAlerts: dependencies.releaseAlerts,
      }}
      open={(next) => navigation.push(next)}
    />
  );
}
