import { useCallback } from 'react';
import { appDependenciesKey } from '../../app/appServiceKeys';
import type { AppDestination } from '../../app/navigation/AppDestination';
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
  const navigation = dependencies?.tabNavigation;
  const open = useCallback((next: AppDestination) => navigation?.push(next), [navigation]);
  if (destination === undefined || dependencies === undefined) return <EmptyPage />;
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
        share: dependencies.share,
      }}
      open={open}
    />
  );
}
