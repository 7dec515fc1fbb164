/*
 * Puts a watchlist screen in a page frame and gives it a controller of its own. The two route
 * components resolve the services, and one also resolves the destination that holds the profile;
 * they show an empty page until everything is there. Both then render the same page, where a
 * missing profile means the signed-in user's watchlist.
 */
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { releaseAlertsServiceKey } from '../../activity/activityServiceKeys';
import { ProfileWatchlistDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import { Tabs } from '../../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../../app/services/ServiceScope';
import { entityStoreKey, localPreferencesKey, tabNavigationKey } from '../../app/services/serviceKeys';
import type { ProfileOverview } from '../../data/profileRecords';
import { useOwnedInstance } from '../../ui/useOwnedNotifier';
import { userListsRepositoryKey } from '../listServiceKeys';
import { WatchlistController } from './WatchlistController';
import { WatchlistScreen } from './WatchlistScreen';

/**
 * One map serves both the hooks that look the services up and the type of the page's props, so a
 * service added here reaches both.
 */
const profileWatchlistServiceKeys = {
  userListsRepository: userListsRepositoryKey,
  session: sessionControllerKey,
  entityStore: entityStoreKey,
  preferences: localPreferencesKey,
  tabNavigation: tabNavigationKey,
  releaseAlerts: releaseAlertsServiceKey,
};

export type ProfileWatchlistServices = ServicesOf<typeof profileWatchlistServiceKeys>;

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
  // The controller takes the profile when it is built, and the second callback starts its loading.
  // A later profile prop is not handed to an existing controller.
  const controller = useOwnedInstance(
    () =>
      new WatchlistController(
        services.session,
        services.entityStore,
        services.userListsRepository,
        services.preferences,
        profile,
      ),
    (shown) => shown.start(),
  );
  return (
    <PageFrame testId="profileWatchlistPage">
      <WatchlistScreen controller={controller} tab={tab} services={services} />
    </PageFrame>
  );
}

/** The watchlist tab's root: the signed-in user's own watchlist. */
export function OwnWatchlistRootPage() {
  const services = useServicesOf(profileWatchlistServiceKeys);
  if (services === undefined) return <EmptyPage />;
  return <ProfileWatchlistPage tab={Tabs.watchlist} services={services} />;
}

/** The page behind "/profile-watchlist": the watchlist of the destination's profile. */
export function ProfileWatchlistScreen({ tab }: { tab: Tabs }) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on each render.
  const destination = useResolvedDestination(ProfileWatchlistDestination, tab);
  const services = useServicesOf(profileWatchlistServiceKeys);
  if (destination === undefined || services === undefined) return <EmptyPage />;
  // Keying by user id makes React mount a new page for another user, and with it a new controller;
  // without the key the previous user's controller would stay.
  return (
    <ProfileWatchlistPage
      key={destination.profile.user.id}
      profile={destination.profile}
      tab={tab}
      services={services}
    />
  );
}
