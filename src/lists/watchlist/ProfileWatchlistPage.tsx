import { useEffect, useState } from 'react';
import type { AppDependencies } from '../../app/AppDependencies';
import { appDependenciesKey } from '../../app/appServiceKeys';
import { ProfileWatchlistDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import { Tabs } from '../../app/navigation/Tabs';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import type { ProfileOverview } from '../../data/profileRecords';
import { WatchlistController } from './WatchlistController';
import { WatchlistScreen } from './WatchlistScreen';

export type ProfileWatchlistServices = Pick<
  AppDependencies,
  'userListsRepository' | 'session' | 'entityStore' | 'preferences' | 'tabNavigation' | 'releaseAlerts'
>;

/** A watchlist with its own controller: the signed-in user's without a profile, else that user's. */
export function ProfileWatchlistPage({
  profile,
  tab,
  services,
}: {
  profile?: ProfileOverview | undefined;
  tab: Tabs;
  services: ProfileWatchlistServices;
}) {
  // Made once the page is on screen: its constructor subscribes and starts loading, and a render
  // that React throws away (a suspended sibling, a retried lazy chunk) would leave it running.
  const [controller, setController] = useState<WatchlistController>();
  useEffect(() => {
    const created = new WatchlistController(
      services.session,
      services.entityStore,
      services.userListsRepository,
      services.preferences,
      profile,
    );
    setController(created);
    return () => created.dispose();
  }, [services, profile]);
  return (
    <PageFrame testId="profileWatchlistPage">
      {controller !== undefined && <WatchlistScreen controller={controller} tab={tab} services={services} />}
    </PageFrame>
  );
}

/** The watchlist tab's root: the signed-in user's own watchlist. */
export function OwnWatchlistRootPage() {
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (dependencies === undefined) return <EmptyPage />;
  return <ProfileWatchlistPage tab={Tabs.watchlist} services={dependencies} />;
}

/** The page behind "/profile-watchlist": the watchlist of the destination's profile. */
export function ProfileWatchlistScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(ProfileWatchlistDestination, tab);
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (destination === undefined || dependencies === undefined) return <EmptyPage />;
  return (
    <ProfileWatchlistPage
      key={destination.profile.user.id}
      profile={destination.profile}
      tab={tab}
      services={dependencies}
    />
  );
}
