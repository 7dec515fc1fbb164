import { appDependenciesKey } from '../app/appServiceKeys';
import { MediaLogDetailsDestination } from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { useResolvedDestination } from '../app/navigation/resolveDestination';
import type { Tabs } from '../app/navigation/Tabs';
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import { MediaLogDetailsPage } from './MediaLogDetailsPage';

/** The page behind "/media-log-details": the log of its destination, over the app's services. */
export function MediaLogDetailsScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(MediaLogDetailsDestination, tab);
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (destination === undefined || dependencies === undefined) return <EmptyPage />;
  return <MediaLogDetailsPage key={destination.seed.logId} seed={destination.seed} services={dependencies} />;
}
