/*
 * Shows the community lists page: a title bar over a refreshable grid of list previews. The outer
 * component waits for the destination and the services, and the inner one then owns a controller
 * and starts its load. Taps go through that controller, and their outcome becomes either a pushed
 * list page or an error toast, provided the page is still shown when the reply lands.
 */
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { CommunityListsDestination, UserListDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../../app/services/ServiceScope';
import { tabNavigationKey } from '../../app/services/serviceKeys';
import type { UserList } from '../../data/listRecords';
import { UserListPreviewList } from '../../lists/preview/UserListPreviewList';
import { userConnectionsServiceKey } from '../../social/socialServiceKeys';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { showToast } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { discoverServiceKey } from '../searchServiceKeys';
import { CommunityListsController } from './CommunityListsController';
import './CommunityListsScreen.css';

/**
 * The controller uses the first three; tabNavigation is for the page itself, which pushes opened
 * lists.
 */
const communityListsServiceKeys = {
  discover: discoverServiceKey,
  userConnections: userConnectionsServiceKey,
  session: sessionControllerKey,
  tabNavigation: tabNavigationKey,
};

type CommunityListsServices = ServicesOf<typeof communityListsServiceKeys>;

/**
 * Kept outside the component so that every render passes the same object.
 */
const gridPadding = { top: 12, right: 16, bottom: 24, left: 16 };

/** The page behind "/search/community-lists". */
export function CommunityListsScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(CommunityListsDestination, tab);
  const services = useServicesOf(communityListsServiceKeys);
  // The view is a separate component because its controller can be built only once the services
  // exist, and hooks may not be called conditionally after this return.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return <CommunityListsView services={services} tab={tab} />;
}

function CommunityListsView({ services, tab }: { services: CommunityListsServices; tab: Tabs }) {
  const controller = useOwnedNotifier(
    () => new CommunityListsController(services),
    (shown) => void shown.load(),
  );
  const mounted = useMountedRef();
  // Both actions wait on a request, and the user may leave in the meantime. This is a function so
  // that it reads the state after the wait, not the one from the render in which the tap happened.
  const isShown = () => mounted.current === true && !controller.disposed;

  const onOpenList = async (list: UserList) => {
    // A failed request and a repeated tap on a list already opening both give undefined, and then
    // no page is pushed. The full list is fetched first because the destination is built from it.
    const opened = await controller.openList(list.id);
    if (opened !== undefined && isShown()) services.tabNavigation.push(new UserListDestination(opened), tab);
  };
  const onDeleteList = async (list: UserList) => {
    // The controller catches a failed request and returns false, so no try block is needed here.
    // On success there is nothing to do, as the controller removes the list and reloads by itself.
    const deleted = await controller.deleteList(list);
    if (!deleted && isShown()) showToast('Unable to delete the list right now.', true);
  };

  // The void operators mark promises that are deliberately not awaited, whereas onRefresh returns
  // its promise to the scroll view. The lists are passed on even while undefined, which is their
  // state before the first answer.
  return (
    <PageFrame testId="communityListsPage">
      <div className="cls">
        <PageNavigationBar middle={<span className="cls-bar-title">Community Lists</span>} />
        <div className="cls-scroll">
          <RefreshableScrollView
            onRefresh={() => controller.refresh()}
            testId="communityListsScroll"
            sections={[
              <div key="grid" data-testid="communityListsGrid">
                <UserListPreviewList
                  lists={controller.lists}
                  onSelect={(list) => void onOpenList(list)}
                  viewerUserId={controller.viewerUserId}
                  openingListId={controller.openingListId}
                  deletingListId={controller.deletingListId}
                  onDelete={(list) => void onDeleteList(list)}
                  padding={gridPadding}
                  skeletonCount={6}
                />
              </div>,
            ]}
          />
        </div>
      </div>
    </PageFrame>
  );
}
