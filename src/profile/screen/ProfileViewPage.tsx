/*
 * Turns a navigation destination into a profile page that has its own controller. The two screens
 * pick the request, by username, by id or for the own root, and show an empty page while the
 * services are not there. ProfileViewPage then builds the controller from that request, starts it,
 * loads it in a microtask and hands it to the profile screen, which sits inside the mentions
 * wrapper.
 */
import { ProfileByUsernameDestination, ProfileViewDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { ProfileController, type ProfileRequest } from './ProfileController';
import { ProfileMentions } from './ProfileMentions';
import { ProfileScreen, type ProfileScreenServices, profileScreenServiceKeys } from './ProfileScreen';

export type ProfileViewPageServices = ProfileScreenServices;

/** One opened profile: its own controller, loaded right after the page is built. */
export function ProfileViewPage({
  request,
  tab,
  services,
}: {
  request: ProfileRequest;
  tab: Tabs;
  services: ProfileViewPageServices;
}) {
  const controller = useOwnedNotifier(
    () => new ProfileController(services.profileRepository, services.session, services.entityStore, request),
    // After the build, so that building the page asks nothing yet.
    (shown) => {
      // Started before the load is queued, so the controller is already running when the first
      // results arrive.
      shown.start();
      queueMicrotask(() => {
        // The page can be gone by the time the microtask runs; a disposed controller must not
        // begin a load.
        if (!shown.disposed) void shown.load();
      });
    },
  );
  return (
    <PageFrame testId="profileViewPage">
      <ProfileMentions
        profileRepository={services.profileRepository}
        navigation={services.tabNavigation}
        tab={tab}
      >
        <ProfileScreen controller={controller} services={services} tab={tab} />
      </ProfileMentions>
    </PageFrame>
  );
}

/** The page of "/profile-view": a profile by id (with the user when known) or by username. */
export function ProfileViewScreen({ tab }: { tab: Tabs }) {
  // Both lookups run on each render, ahead of the early returns, because hooks must keep their
  // order.
  const byName = useResolvedDestination(ProfileByUsernameDestination, tab);
  const byId = useResolvedDestination(ProfileViewDestination, tab);
  const services = useServicesOf(profileScreenServiceKeys);
  if (services === undefined) return <EmptyPage />;
  // A username wins when both destinations resolve. The key gives another username a fresh page
  // and controller instead of reusing the one on show.
  if (byName !== undefined)
    return (
      <ProfileViewPage
        key={`name:${byName.username}`}
        request={{ username: byName.username, isOwnRoot: false }}
        tab={tab}
        services={services}
      />
    );
  // The "id:" prefix keeps an id apart from a username with the same text. The user, when the
  // destination carries one, goes along as initialUser.
  if (byId !== undefined)
    return (
      <ProfileViewPage
        key={`id:${byId.userId}`}
        request={{ userId: byId.userId, initialUser: byId.user, isOwnRoot: false }}
        tab={tab}
        services={services}
      />
    );
  return <EmptyPage />;
}

/**
 * One frozen object outside the component, so each render passes the same request.
 */
const ownRootRequest: ProfileRequest = Object.freeze({ isOwnRoot: true });

/** The profile tab's root: the signed-in user's own profile. */
export function OwnProfileScreen() {
  const services = useServicesOf(profileScreenServiceKeys);
  if (services === undefined) return <EmptyPage />;
  return <ProfileViewPage request={ownRootRequest} tab={Tabs.profile} services={services} />;
}
