/*
 * Shows a profile's favourite people as a cast list or a crew list. The route resolves the
 * destination and services, the loader obtains a profile overview, and the page is mounted once
 * that overview is there. From then on a controller owns the mode, the people and the paging
 * state: the page draws what it reads from the controller and hands mode changes, refreshes and
 * load requests back to it. Taps on a person go to navigation instead.
 */
import { useEffect, useRef, useState } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { ProfileFavoritePeopleDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import type { PagePusher } from '../../app/navigation/PagePusher';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { tabNavigationKey } from '../../app/services/serviceKeys';
import type { Person } from '../../data/personRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { UserPreview } from '../../data/userRecords';
import type { ProfileRepository } from '../../profile/ProfileRepository';
import { profileRepositoryKey } from '../../profile/profileServiceKeys';
import { LoadMoreScrollView } from '../../ui/LoadMoreScrollView';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { SimpleButton } from '../../ui/SimpleButton';
import { UserAvatar } from '../../ui/UserAvatar';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { mediaDetailsRepositoryKey } from '../titleServiceKeys';
import type { DetailsOperations } from './DetailsOperations';
import {
  FavoritePeopleController,
  FavoritePeopleMode,
  type FavoritePeopleSession,
} from './FavoritePeopleController';
import { FixedPageFrame } from './FixedPageFrame';
import { openPersonPage } from './openPersonPage';
import { PeopleEmptyState } from './PeopleEmptyState';
import { PersonListRow } from './PersonListRow';
import './peopleLists.css';

const modeSegments = [
  { value: FavoritePeopleMode.cast, label: 'Cast' },
  { value: FavoritePeopleMode.crew, label: 'Crew' },
];

const pageTitle = 'Favorite Cast & Crew';

/**
 * Reads the controller without subscribing to it, so the title stays current through the page's
 * own renders.
 */
function FavoritePeopleTitle({ controller }: { controller: FavoritePeopleController }) {
  if (controller.isOwnList) return <h1 className="people-page__title">{pageTitle}</h1>;
  return (
    <div className="favorite-people__title-row">
      <UserAvatar user={controller.profile.user} size={32} />
      <h1 className="people-page__title favorite-people__title">{pageTitle}</h1>
    </div>
  );
}

/**
 * Draws the people it is given without filtering, so the caller passes those of the current mode.
 * Ids serve as keys and must be unique within the list. An empty array gives an empty container,
 * which is what the page shows until the first load is done.
 */
function FavoritePeopleList({
  people,
  onTap,
}: {
  people: readonly Person[];
  onTap: (person: Person) => void;
}) {
  return (
    <div className="people-list" data-testid="favoritePeopleList">
      {people.map((person) => (
        <PersonListRow
          key={person.id}
          person={person}
          subtitle={person.departmentLabel}
          onTap={() => onTap(person)}
        />
      ))}
    </div>
  );
}

/**
 * The repository is narrowed to the one operation used here, so a plain object with
 * getFavoritePeople is enough to run the page.
 */
export interface FavoritePeopleServices {
  readonly repository: DetailsOperations<'getFavoritePeople'>;
  readonly session: FavoritePeopleSession;
  readonly navigation: PagePusher;
}

/** A profile's favourite people, cast and crew apart. */
export function FavoritePeoplePage({
  profile,
  services,
}: {
  profile: ProfileOverview;
  services: FavoritePeopleServices;
}) {
  // The first callback just builds the controller. Work that belongs to a controller in use goes
  // into start(), which the second callback calls.
  const controller = useOwnedNotifier(
    () => new FavoritePeopleController(services.repository, services.session, profile),
    (shown) => shown.start(),
  );
  const visible = controller.visiblePeople;
  // Needs the loaded flag as well: an empty list still waiting for its reply would otherwise read
  // as "No Favorites" and hide the switch.
  const noFavorites = controller.loaded && controller.people.length === 0;
  const cast = controller.mode === FavoritePeopleMode.cast;
  // Picks one of three views. Nothing in either mode gives the general empty state; before loading
  // ends, or with people in this mode, the list is shown; otherwise the other mode has people and
  // this one has none. With two actors and the crew selected, people has 2 entries and visible has
  // 0, so the title is "No Crew".
  const content = noFavorites ? (
    <PeopleEmptyState
      title="No Favorites"
      icon="heart-cool-icon"
      message="No favorite cast or crew members yet."
    />
  ) : !controller.loaded || visible.length > 0 ? (
    <FavoritePeopleList people={visible} onTap={(person) => openPersonPage(services.navigation, person)} />
  ) : (
    <PeopleEmptyState
      title={cast ? 'No Cast' : 'No Crew'}
      icon="heart-cool-icon"
      message={cast ? 'No favorite cast members yet.' : 'No favorite crew members yet.'}
    />
  );
  // Carries the same test id as the loader's frame, so the page is found by it while loading,
  // after a failure and when shown.
  return (
    <FixedPageFrame testId="favoritePeoplePage">
      <PageNavigationBar middle={<FavoritePeopleTitle controller={controller} />} />
      {!noFavorites && (
        <div className="people-page__switch">
          <SegmentedControl
            segments={modeSegments}
            selected={controller.mode}
            onChanged={(mode) => controller.setMode(mode)}
            height={36}
            testId="favoritePeopleModeSwitch"
          />
        </div>
      )}
      {/* Mounted throughout, so its first-frame load runs once and a switch never reloads. */}
      <LoadMoreScrollView
        hasMore={controller.hasMore}
        isLoadingMore={controller.loading}
        onLoadMore={() => controller.loadMore()}
        onRefresh={() => controller.refresh()}
        threshold={50}
      >
        {content}
      </LoadMoreScrollView>
    </FixedPageFrame>
  );
}

type OverviewSource = Pick<ProfileRepository, 'fetchProfileOverview'>;

/**
 * A profile exists only on the loaded kind, so checking the kind is what gives access to it. A
 * rejected request and an empty reply both end as failed.
 */
type OverviewLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly profile: ProfileOverview }
  | { readonly kind: 'failed' };

/**
 * The page needs the profile's favourite count: the own list has it in the session's profile,
 * another user's comes with their profile overview, loaded first.
 */
function useProfileOverview(
  user: UserPreview,
  own: ProfileOverview | undefined,
  profiles: OverviewSource,
): [OverviewLoad, () => void] {
  // Part of the effect's dependencies, so raising it runs the effect again. It also tells a wanted
  // retry from a mere re-run.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<OverviewLoad>({ kind: 'loading' });
  // Compared by user id, so another preview object of the same user still counts as own. Without a
  // session profile no list is own.
  const isOwn = own !== undefined && own.user.id === user.id;
  // One request per attempt: the development double mount runs the effect again for the same one.
  const asked = useRef<{
    attempt: number;
    userId: string;
    profiles: OverviewSource;
    /**
     * The promise itself is kept, settled or not. A rejected one stays the answer for its attempt
     * until a retry replaces it.
     */
    reply: Promise<ProfileOverview | undefined>;
  }>(undefined);
  useEffect(() => {
    // The own profile is returned straight from the session below, so neither a request nor the
    // load state is needed.
    if (isOwn) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so a late reply for a
    // previous user or attempt cannot overwrite the newer state.
    let current = true;
    // After a failure this brings the progress indicator back in place of the error while the
    // retry runs.
    setLoad({ kind: 'loading' });
    const held = asked.current;
    // Attempt, user and source must all match for a reply to be shared. A second mount at attempt
    // 0 for the same user finds attempt 0 and reuses its promise; after "Try Again" the attempt is
    // 1, so a new request goes out. With nothing held, the comparison fails and the overview is
    // fetched.
    const reply =
      held?.attempt === attempt && held.userId === user.id && held.profiles === profiles
        ? held.reply
        : profiles.fetchProfileOverview(user.id);
    // Stored before the reply settles, so a re-run that follows at once already finds it.
    asked.current = { attempt, userId: user.id, profiles, reply };
    reply.then(
      (profile) => {
        if (current) setLoad(profile ? { kind: 'loaded', profile } : { kind: 'failed' });
      },
      () => {
        if (current) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [isOwn, user.id, profiles, attempt]);
  const retry = () => setAttempt((n) => n + 1);
  // The own profile bypasses the state, so it is there on the first render and follows whatever
  // profile the caller passes later.
  return [isOwn && own ? { kind: 'loaded', profile: own } : load, retry];
}

const favoritePeopleServiceKeys = {
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  session: sessionControllerKey,
  tabNavigation: tabNavigationKey,
  profileRepository: profileRepositoryKey,
};

/** The page of a favourite people destination. */
export function FavoritePeopleRoute({ tab }: { tab: Tabs }) {
  // Both hooks run ahead of the early return, because React needs the same hooks in the same order
  // on each render.
  const destination = useResolvedDestination(ProfileFavoritePeopleDestination, tab);
  const services = useServicesOf(favoritePeopleServiceKeys);
  // The loader below is keyed by user id, so a destination for another user remounts it with a
  // fresh attempt and load state.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return (
    <FavoritePeopleLoader
      key={destination.user.id}
      user={destination.user}
      services={{
        repository: services.mediaDetailsRepository,
        session: services.session,
        navigation: services.tabNavigation,
      }}
      profiles={services.profileRepository}
    />
  );
}

export function FavoritePeopleLoader({
  user,
  services,
  profiles,
}: {
  user: UserPreview;
  services: FavoritePeopleServices;
  profiles: OverviewSource;
}) {
  const [load, retry] = useProfileOverview(user, services.session.profile, profiles);
  // The page, and with it the controller, is not created until the favourite count is known.
  if (load.kind === 'loaded') return <FavoritePeoplePage profile={load.profile} services={services} />;
  return (
    <PageFrame testId="favoritePeoplePage">
      <PageNavigationBar middle={<h1 className="people-page__title">{pageTitle}</h1>} />
      <div className="favorite-people__status">
        {load.kind === 'loading' ? (
          <QuorvelProgressIndicator size="large" />
        ) : (
          <>
            <PeopleEmptyState
              title="Couldn't load favorites"
              icon="heart-cool-icon"
              message="Please try again."
            />
            <SimpleButton label="Try Again" onPressed={retry} />
          </>
        )}
      </div>
    </PageFrame>
  );
}
