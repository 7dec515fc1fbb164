/*
 * Shows a title's cast and crew as one scrolling list with a switch between the two. The route
 * turns the tab's destination and the services into props, and the page hands them to a controller
 * that holds the mode, both lists and the paging state. The switch, scrolling and pull to refresh
 * call the controller, and the page draws whatever the controller then reports. No load is started
 * in the page's own body: the controller begins empty with hasMore true, and requests come through
 * those callbacks.
 */
import { CastAndCrewDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import type { PagePusher } from '../../app/navigation/PagePusher';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { tabNavigationKey } from '../../app/services/serviceKeys';
import type { MediaType } from '../../data/mediaRecords';
import { LoadMoreScrollView } from '../../ui/LoadMoreScrollView';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import type { MediaPersonCredit } from '../creditRecords';
import { mediaDetailsRepositoryKey } from '../titleServiceKeys';
import { CastCrewController, CastCrewMode } from './CastCrewController';
import type { DetailsOperations } from './DetailsOperations';
import { FixedPageFrame } from './FixedPageFrame';
import { openPersonPage } from './openPersonPage';
import { PersonListRow } from './PersonListRow';
import './peopleLists.css';

/**
 * The values are the controller's modes, which it also passes to getMediaPeople as the group, so
 * changing one changes the request and not just the switch.
 */
const modeSegments = [
  { value: CastCrewMode.cast, label: 'Cast' },
  { value: CastCrewMode.crew, label: 'Crew' },
];

/**
 * Position works as a key because a further page is appended and leaves earlier rows where they
 * were. When the mode switches between two loaded lists, React keeps row 0 and gives it another
 * person, so any state held inside a row would carry over.
 */
function CastCrewPeopleList({
  people,
  onTap,
}: {
  people: readonly MediaPersonCredit[];
  onTap: (credit: MediaPersonCredit) => void;
}) {
  return (
    <div className="people-list" data-testid="castCrewPeopleList">
      {people.map((credit, index) => (
        <PersonListRow
          // One person may hold several credits; the place in the list is the row's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          person={credit.person}
          subtitle={credit.credit.roleLabel}
          onTap={() => onTap(credit)}
        />
      ))}
    </div>
  );
}

/** Everyone credited on a film or show, cast and crew, paged in as the list scrolls. */
export function CastAndCrewPage({
  mediaId,
  mediaType,
  repository,
  navigation,
}: {
  mediaId: number;
  mediaType: MediaType;
  repository: DetailsOperations<'getMediaPeople'>;
  navigation: PagePusher;
}) {
  // A controller is tied to one title through its readonly id and type. The route's key, such as
  // movie_12 against show_12, remounts the page for another title, so the new title starts with
  // its own controller and empty lists.
  const controller = useOwnedNotifier(() => new CastCrewController(repository, mediaId, mediaType));
  return (
    <FixedPageFrame testId="castAndCrewPage">
      <PageNavigationBar middle={<h1 className="people-page__title">Cast &amp; Crew</h1>} />
      <div className="people-page__switch">
        <SegmentedControl
          segments={modeSegments}
          selected={controller.mode}
          onChanged={(mode) => void controller.setMode(mode)}
          height={36}
          testId="castCrewModeSwitch"
        />
      </div>
      <LoadMoreScrollView
        hasMore={controller.hasMore}
        isLoadingMore={controller.loading}
        onLoadMore={() => controller.loadMore()}
        onRefresh={() => controller.reload()}
        threshold={50}
        testId="castCrewScroll"
      >
        <CastCrewPeopleList
          people={controller.people}
          onTap={(credit) => openPersonPage(navigation, credit.person)}
        />
      </LoadMoreScrollView>
    </FixedPageFrame>
  );
}

const castAndCrewServiceKeys = {
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  tabNavigation: tabNavigationKey,
};

/** The page of a cast and crew destination. */
export function CastAndCrewRoute({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(CastAndCrewDestination, tab);
  const services = useServicesOf(castAndCrewServiceKeys);
  // Both hooks run before this return because React needs the same hooks in the same order on
  // every render. Either value may be undefined, and the page is then left empty.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return (
    <CastAndCrewPage
      key={`${destination.mediaType}_${destination.mediaId}`}
      mediaId={destination.mediaId}
      mediaType={destination.mediaType}
      repository={services.mediaDetailsRepository}
      navigation={services.tabNavigation}
    />
  );
}
