/*
 * Shows one user's profile and wires its buttons to navigation, sheets and profile actions. The
 * controller supplies the user, the overview and the recent activity, while the entity store
 * supplies follow and block state. Drags take a path of their own: usePullGesture measures them,
 * ProfilePullRefresh turns the distance into haptics and a refresh, and PullLook redraws the
 * header. The header can appear before the overview has loaded, but the tabs and their pages need
 * it.
 */
import { type ReactNode, type RefObject, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  MediaDetailsDestination,
  ProfileFavoritePeopleDestination,
  ProfileHistoryDestination,
  ProfileViewDestination,
  ProfileWatchlistDestination,
  SettingsDestination,
  UserListDestination,
} from '../../app/navigation/destinations';
import { openers } from '../../app/navigation/openers';
import { Tabs } from '../../app/navigation/Tabs';
import { type ServicesOf, tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { FollowState } from '../../data/FollowState';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard, MediaType } from '../../data/mediaRecords';
import { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import type { ProfileOverview } from '../../data/profileRecords';
import { useFollowPending, useStoredFollowState, useStoreSelector } from '../../data/store/useStoreSelector';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { conversationsKey } from '../../messages/messageServiceKeys';
import { discoverServiceKey } from '../../search/searchServiceKeys';
import { userConnectionsServiceKey } from '../../social/socialServiceKeys';
import { fallbackHaptic } from '../../ui/haptics';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { usePopRoute } from '../../ui/popRoute';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { showErrorToast } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import { showUserConnectionsSheet } from '../connections/showUserConnectionsSheet';
import type { EditProfileScrollTarget } from '../edit/EditProfileSheet';
import { openEditProfile } from '../edit/openEditProfile';
import type { ProfileController } from './ProfileController';
import { profileFeedServiceKeys, useProfileFeedActions } from './ProfileFeedList';
import { ProfileHeader } from './ProfileHeader';
import { ProfileListsTab } from './ProfileListsTab';
import { ProfileMediaShelf } from './ProfileMediaShelf';
import { ProfilePullRefresh } from './ProfilePullRefresh';
import { ProfileRecentActivity } from './ProfileRecentActivity';
import { ProfileRootTabBar } from './ProfileRootTabBar';
import { ProfileTabPager } from './ProfileTabPager';
import {
  confirmBlockToggle,
  openMessageWhenConversationsKnown,
  shareProfileLink,
  toggleFollowFromProfile,
} from './profileActions';
import { keptTabIndex, type ProfileRootTab, profileRootTabEntries } from './profileRootTabs';
import { buildProfileSocialLinks } from './profileSocialLinks';
import './ProfileScreen.css';

/**
 * Created at module level so that the component keeps one identity across renders; the import()
 * lets the sheet's code load apart from the screen's.
 */
const ProfileLinksSheet = lazySheet(() => import('./ProfileLinksSheet'), 'ProfileLinksSheet');
const AccountBadgesSheet = lazySheet(() => import('./AccountBadgesSheet'), 'AccountBadgesSheet');

/**
 * ProfileScreenServices is derived from these keys, so a service added here appears in the type as
 * well.
 */
export const profileScreenServiceKeys = {
  ...profileFeedServiceKeys,
  userConnections: userConnectionsServiceKey,
};

export type ProfileScreenServices = ServicesOf<typeof profileScreenServiceKeys>;

type MenuAction = 'share' | 'blockToggle';

/**
 * Users of other tiers get no onAccountBadge handler, so the badge sheet cannot be opened from
 * their header.
 */
const verifiedTiers = new Set(['team', 'talent', 'company']);

/** Only the header watches the pull, so a drag rebuilds nothing else. */
class PullLook extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * look stays the same for the life of the screen, while pull is made anew when the controller
 * changes and then starts from distance 0 with its flags clear. Its fields are plain, so React
 * learns of a new distance through look.changed().
 */
function usePull(controller: ProfileController, isShown: () => boolean) {
  const look = useMemo(() => new PullLook(), []);
  const pull = useMemo(
    () =>
      new ProfilePullRefresh({
        haptic: (strength) => fallbackHaptic(strength),
        refresh: () => controller.refresh(),
        wait: (ms) => new Promise((done) => setTimeout(done, ms)),
        isShown,
        changed: () => look.changed(),
      }),
    [controller, isShown, look],
  );
  return { look, pull };
}

function PulledHeader({
  look,
  pull,
  ...props
}: Omit<Parameters<typeof ProfileHeader>[0], 'pullDistance' | 'pullStatus'> & {
  look: PullLook;
  pull: ProfilePullRefresh;
}) {
  // pull keeps its identity while its fields change, so this subscription is what makes the header
  // read them again: 60 gives 'pulling', and 120 during a refresh gives 'refreshing'.
  useChangeNotifier(look);
  return <ProfileHeader {...props} pullDistance={pull.pullDistance} pullStatus={pull.status} />;
}

/** Follows the viewer's relation to the shown user in the store. */
function useRelationship(overview: ProfileOverview | undefined, isOwn: boolean) {
  // Hooks have to run on every render, even before the overview exists, so a placeholder id stands
  // in and the early return below discards what was read for it.
  const userId = overview?.user.id ?? '';
  const stored = useStoredFollowState(userId);
  const pending = useFollowPending(userId);
  // Memoised by user id and compared with Object.is, so the relationship counts as changed only
  // when the store holds a different object for this user.
  const relationship = useStoreSelector(
    useMemo(
      () => ({ select: (state) => state.relationshipsByUserId.get(userId), isEqual: Object.is }),
      [userId],
    ),
  );
  if (overview === undefined || isOwn) return { followState: undefined, pending: false, blocked: false };
  const fallback = new FollowState(
    overview.relationship.viewerFollowsUser,
    overview.relationship.viewerFollowedByUser,
  );
  // The store decides whether the viewer follows the user. Being followed by the user is true if
  // either source says so: a stored (true, false) with an overview that says followed gives (true,
  // true), so a stored false cannot clear it.
  const followState =
    stored === undefined
      ? fallback
      : new FollowState(
          stored.viewerFollowsUser,
          stored.viewerFollowedByUser || fallback.viewerFollowedByUser,
        );
  // Once the store has a relationship its blocked flag wins, even when false, so an unblock
  // recorded there is not overruled by the overview.
  return {
    followState,
    pending,
    blocked: relationship === undefined ? overview.relationship.viewerBlockedUser : relationship.blocked,
  };
}

/** A profile: its app bar, header, tabs and their pages, in one scroll with pull-to-refresh. */
export function ProfileScreen({
  controller,
  services,
  tab,
}: {
  controller: ProfileController;
  services: ProfileScreenServices;
  tab: Tabs;
}) {
  useChangeNotifier(controller);
  useChangeNotifier(services.session);
  const lookup = useServiceLookup();
  const conversations = tryProviderOf(conversationsKey, lookup);
  const discover = tryProviderOf(discoverServiceKey, lookup);
  const mounted = useMountedRef();
  // Keeps one function identity: usePull depends on it, and a new one on each render would replace
  // the pull in the middle of a drag.
  const isShown = useMemo(() => () => mounted.current === true, [mounted]);
  const { look, pull } = usePull(controller, isShown);
  const actionsFor = useProfileFeedActions(services, tab);
  const navigation = services.tabNavigation;
  const overview = controller.overview;
  const user = controller.displayedUser;
  const isOwn = controller.isOwnProfile;
  const { followState, pending, blocked } = useRelationship(overview, isOwn);
  const scroller = useRef<HTMLDivElement>(null);
  const pop = usePopRoute();
  // A pushed profile leads back; the tab's own root has nowhere to go back to.
  const back = controller.isOwnRoot ? null : (
    <button type="button" className="theme-icon-button ps-back" aria-label="Back" title="Back" onClick={pop}>
      <QuorvelIcon name="back" size={24} />
    </button>
  );
  const entries = profileRootTabEntries(controller);
  const tabs = entries.map((entry) => entry.tab);
  // The tab list is stored beside the index because an index loses its meaning when tabs come or
  // go: 1 is Lists in movies,lists but Shows in movies,shows,lists.
  const [selection, setSelection] = useState<{ tabs: readonly ProfileRootTab[]; index: number }>({
    tabs: [],
    index: 0,
  });
  const tabStem = useId();
  let selectedIndex = selection.index;
  // The tabs array is rebuilt on each render, so it is compared by content. Setting state here
  // makes React render this component again at once; the stored list then matches, which ends the
  // loop. selectedIndex is corrected locally too, so the rest of this pass does not use the old
  // index.
  if (selection.tabs.join() !== tabs.join()) {
    selectedIndex = keptTabIndex(selection.tabs, selection.index, tabs);
    setSelection({ tabs, index: selectedIndex });
  }

  // Has to stay above the early returns, as hooks must run in the same order each time; in those
  // states there is no scroller and the gesture attaches nothing.
  usePullGesture(scroller, pull);

  // Without any user the whole page is a spinner or a message. A known user without an overview
  // goes on to get a header, with the spinner or error beneath it.
  if (user === undefined) {
    if (controller.isLoading)
      return (
        <div className="ps ps--status" data-testid="profileScreen">
          <QuorvelProgressIndicator size="large" />
        </div>
      );
    return (
      <div className="ps" data-testid="profileScreen">
        <div className="ps-bar">{back}</div>
        <p className="ps-unavailable">Profile unavailable</p>
      </div>
    );
  }

  const push = (destination: Parameters<typeof navigation.push>[0]) => navigation.push(destination, tab);
  const openCard = (card: MediaCard) =>
    push(new MediaDetailsDestination(mediaDetailsArgsFromCard(card, isOwn)));
  const openHistory = (mediaType: MediaType, filter: ProfileHistoryFilter) =>
    push(new ProfileHistoryDestination(user, mediaType, filter));
  // A target, such as favoriteMovies from the add tile on the Movies page, is passed on to the
  // editor; the header's edit button gives none.
  const editProfile = (target?: EditProfileScrollTarget) =>
    void (async () => {
      const result = await openEditProfile(
        { session: services.session, profileRepository: services.profileRepository, discover },
        target,
      );
      // An undefined result counts as no failure, and a screen that is gone shows no toast.
      if (result?.someFailed === true && isShown())
        showErrorToast('Some profile changes could not be saved.');
    })();
  const openConnections = (type: 'followers' | 'following') =>
    void showUserConnectionsSheet({
      userId: user.id,
      isOwnProfile: isOwn,
      type,
      services,
      onUserTap: (tapped) => push(new ProfileViewDestination(tapped.id, tapped)),
    });
  const links = buildProfileSocialLinks(user.socialLinks);
  const share = () => void shareProfileLink(globalThis.navigator?.clipboard, user.username, isShown);

  // Only true from the editor reloads the profile; other results leave the page as it is.
  const newList = async () => {
    const saved = await openers().userListEditor(undefined);
    if (saved === true && isShown()) await controller.refresh();
  };

  const header = (
    <PulledHeader
      look={look}
      pull={pull}
      user={user}
      backdropUrl={controller.backdropUrl}
      overview={overview}
      followState={followState}
      isOwnProfile={isOwn}
      followPending={overview === undefined ? false : pending}
      links={links}
      onFollowers={() => openConnections('followers')}
      onFollowing={() => openConnections('following')}
      onMessage={
        overview?.relationship.canMessage && !isOwn
          ? () =>
              openMessageWhenConversationsKnown(
                navigation,
                conversations,
                services.session.profile?.user.id,
                overview,
              )
          : undefined
      }
      onFollowOrEdit={() => {
        // The own profile comes first because followState is undefined there too; behind the next
        // check, the edit button would do nothing.
        if (isOwn) return editProfile();
        if (overview === undefined || followState === undefined) return;
        return toggleFollowFromProfile(services, controller, followState.viewerFollowsUser, overview.user.id);
      }}
      onAccountBadge={
        verifiedTiers.has(user.accountTier)
          ? () =>
              void showNativeSheet((route) => <AccountBadgesSheet route={route} />, {
                height: new NativeSheetFractionHeight(0.52),
              })
          : undefined
      }
      onShowLinks={() =>
        void showNativeSheet((route) => <ProfileLinksSheet links={links} route={route} />, {
          height: new NativeSheetFractionHeight(0.6),
        })
      }
    />
  );

  // Runs for every entry on each render, not just the selected one, since the pager is given all
  // views at once. Movies and shows share one layout with different sections and titles; lists has
  // its own and returns first.
  const pageOf = (profile: ProfileOverview, which: ProfileRootTab): ReactNode => {
    // The Shows page adds up show, season and episode logs for its activity: 0 + 1 + 4 gives 5,
    // enough for a spinner while its items are undefined.
    const counts = profile.counts;
    if (which === 'lists')
      return (
        <ProfileListsTab
          profile={profile}
          isOwnProfile={isOwn}
          onWatchlist={() => push(new ProfileWatchlistDestination(profile))}
          onCastAndCrew={() => push(new ProfileFavoritePeopleDestination(user))}
          onSelectList={(list) => push(new UserListDestination(list))}
          onNewList={() => void newList()}
        />
      );
    const movies = which === 'movies';
    const section = movies ? profile.favoriteMovieSection : profile.favoriteShowSection;
    // View All opens the favourites at the first card's media type. The fallback is not navigated
    // to, as an empty section offers no View All.
    const firstType = section.items[0]?.media.mediaType ?? (movies ? 'movie' : 'show');
    const custom = profile.customMovieShelf;
    return (
      <div
        className="ps-page"
        data-testid={movies ? 'profileScreenMoviesContent' : 'profileScreenShowsContent'}
      >
        <ProfileMediaShelf
          title={movies ? 'Favorite Movies' : 'Favorite Shows'}
          cards={section.items}
          onCard={openCard}
          onViewAll={
            section.items.length > 0
              ? () => openHistory(firstType, ProfileHistoryFilter.favorites)
              : undefined
          }
          showWhenEmpty={isOwn}
          offerAddTile={isOwn}
          onAdd={isOwn ? () => editProfile(movies ? 'favoriteMovies' : 'favoriteShows') : undefined}
        />
        {movies && custom !== undefined && custom.items.length > 0 && (
          <ProfileMediaShelf title={custom.title} cards={custom.items} onCard={openCard} />
        )}
        {!movies && profile.currentlyWatching.length > 0 && (
          <ProfileMediaShelf
            title="Currently Watching"
            cards={profile.currentlyWatching}
            onCard={openCard}
            onViewAll={() => openHistory('show', ProfileHistoryFilter.watching)}
          />
        )}
        <ProfileRecentActivity
          items={movies ? controller.recentMovieActivity : controller.recentShowActivity}
          count={movies ? counts.movieLogs : counts.showLogs + counts.seasonLogs + counts.episodeLogs}
          profileUserId={profile.user.id}
          onViewDiary={() => openHistory(movies ? 'movie' : 'show', ProfileHistoryFilter.diary)}
          services={services}
          actionsFor={actionsFor}
        />
      </div>
    );
  };

  // Completes page test ids such as profileRootTabPageLists; the Record type makes the compiler
  // demand an entry for each tab.
  const pageKeys: Record<ProfileRootTab, string> = { movies: 'Movies', shows: 'Shows', lists: 'Lists' };

  return (
    <div className="ps" data-testid="profileScreen">
      <div className="ps-bar">
        {back}
        {isOwn ? (
          <>
            <button
              type="button"
              className="theme-icon-button"
              aria-label="Share profile"
              title="Share profile"
              onClick={share}
            >
              <QuorvelIcon name="export-cool-icon" size={22} />
            </button>
            <button
              type="button"
              className="theme-icon-button"
              aria-label="Open settings"
              title="Open settings"
              onClick={() => navigation.push(new SettingsDestination(), Tabs.profile)}
            >
              <QuorvelIcon name="settings" size={24} />
            </button>
          </>
        ) : (
          <PopupMenuButton<MenuAction>
            kind="actions"
            face={<QuorvelIcon name="three-dot-cool-icon" size={22} />}
            label="More actions"
            options={['share', 'blockToggle']}
            labelOf={(action) => (action === 'share' ? 'Share' : blocked ? 'Unblock User' : 'Block User')}
            onSelected={(action) => {
              // Sharing is not held back, but a block choice is ignored while isBlockBusy is set,
              // so a second toggle does not start on top of the first.
              if (action === 'share') share();
              else if (!controller.isBlockBusy) void confirmBlockToggle(controller, blocked, isShown);
            }}
            testId="profileMoreActions"
          />
        )}
      </div>
      <div className="ps-scroll" ref={scroller} data-testid="profileScreenNestedScroll">
        {header}
        {overview !== undefined && entries.length > 0 ? (
          <>
            <div className="ps-tabbar">
              <ProfileRootTabBar
                stem={tabStem}
                entries={entries}
                selectedIndex={selectedIndex}
                onSelect={(index) => setSelection({ tabs, index })}
              />
            </div>
            <ProfileTabPager
              stem={tabStem}
              selectedIndex={selectedIndex}
              onSelect={(index) => setSelection({ tabs, index })}
              pages={entries.map((entry) => ({
                key: entry.tab,
                testId: `profileRootTabPage${pageKeys[entry.tab]}`,
                view: pageOf(overview, entry.tab),
              }))}
            />
          </>
        ) : (
          <div className="ps-status-block">
            {controller.isLoading ? (
              <QuorvelProgressIndicator size="large" />
            ) : (
              <p className="ps-status-text">{controller.errorMessage ?? 'Profile unavailable'}</p>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Pulls from the pointer while the page sits at its top: browsers that clamp the scroll report
 * no overscroll of their own.
 */
function usePullGesture(scroller: RefObject<HTMLDivElement | null>, pull: ProfilePullRefresh) {
  // Kept across renders: a refresh that the drag started rebuilds the screen mid-drag.
  const drag = useRef<{ startY: number | undefined }>({ startY: undefined });
  // Without a dependency list this runs after every render, so the listeners get attached once the
  // scroller appears, which may be many renders after the first.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const state = drag.current;
    // A drag counts only if it starts with the page at its top; otherwise startY is undefined and
    // moves are ignored until the next press.
    const begin = (y: number) => {
      state.startY = element.scrollTop <= 0 ? y : undefined;
    };
    // From a start at 200, a move to 260 pulls 60 and one to 290 pulls 90, past the trigger at 80.
    // Moving back above the start, say to 190, sets the pull to 0 but keeps startY, so the same
    // drag can pull again.
    const move = (y: number, event: Event) => {
      if (state.startY === undefined) return;
      const distance = y - state.startY;
      if (distance > 0 && element.scrollTop <= 0) {
        // Keeps the browser from scrolling or overscrolling by itself. Once a native scroll is
        // under way its touchmove events can no longer be cancelled, hence the check.
        if (event.cancelable) event.preventDefault();
        pull.pull(distance);
      } else if (pull.pullDistance > 0) pull.pull(0);
    };
    // Touch ends come here even when no pull began; release then just clears the flags, as a
    // distance of 0 causes no redraw.
    const end = () => {
      state.startY = undefined;
      pull.release();
    };
    // Touches raise pointer events as well, so the pointer handlers take the mouse only; otherwise
    // a finger would be handled twice.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY, event);
    };
    // The window sees the end of every click on the page, so one that began no drag here must not
    // call release.
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && state.startY !== undefined) end();
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event);
    };
    element.addEventListener('pointerdown', onPointerDown);
    // Listens on the window so that a mouse leaving the scroller mid-drag is still followed and
    // its release still seen.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, because preventDefault in move has no effect from a passive listener.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  });
}
