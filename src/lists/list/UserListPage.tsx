/*
 * Shows one user list and turns taps on it into controller calls, sheets and navigation. The
 * screen component resolves the destination and the services, then mounts the page, which owns a
 * `UserListDetailController` seeded with the destination's record. Each render reads the record,
 * items and busy flags from that controller, and actions go back through it, so the page keeps no
 * copy of its own. Work that continues after a sheet or a request checks that the page is still
 * mounted before it touches the controller or the navigation.
 */
import { useRef } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import {
  MediaDetailsDestination,
  PersonViewDestination,
  ProfileViewDestination,
  UserListDestination,
} from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { type CommentsSheetArgs, openers } from '../../app/navigation/openers';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../../app/services/ServiceScope';
import { shareServiceKey, tabNavigationKey } from '../../app/services/serviceKeys';
import type { UserListItem } from '../../data/listItemRecords';
import type { UserList } from '../../data/listRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaCard, MediaSummary } from '../../data/mediaRecords';
import { userConnectionsServiceKey } from '../../social/socialServiceKeys';
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { MediaCardPosterGrid } from '../../ui/MediaCardPosterGrid';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { usePopRoute } from '../../ui/popRoute';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { showErrorToast } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { showUserListEditorSheet } from '../editor/showUserListEditorSheet';
import { ListActionsRow } from './ListActionsRow';
import { ListItemRows } from './ListItemRows';
import { ListMembersLine } from './ListMembersLine';
import type { ListMembersChoice } from './ListMembersSheet';
import { listBackdropImage, listShareUrl } from './listPageText';
import { UserListDetailController } from './UserListDetailController';
import './UserListPage.css';
import { useNearScrollEnd } from '../../ui/nearScrollEnd';
import { useAwaitingAction } from '../../ui/useAwaitingAction';

/**
 * The sheet's module is loaded through a dynamic import. Only the type `ListMembersChoice` is
 * imported statically from it, and that leaves nothing at run time; a static value import would
 * pull the sheet into this module's own load.
 */
const ListMembersSheet = lazySheet(() => import('./ListMembersSheet'), 'ListMembersSheet');

/** A further page is asked for once this little of the page is left below. */
const loadMoreDistance = 260;

const userListServiceKeys = {
  userConnections: userConnectionsServiceKey,
  session: sessionControllerKey,
  tabNavigation: tabNavigationKey,
  share: shareServiceKey,
};

/**
 * Derived from the key table, so a service added there becomes part of the page's required props
 * as well.
 */
export type UserListPageServices = ServicesOf<typeof userListServiceKeys>;

/** The page behind "/user-list": the list of its destination. */
export function UserListScreen({ tab }: { tab: Tabs }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const destination = useResolvedDestination(UserListDestination, tab);
  const services = useServicesOf(userListServiceKeys);
  if (destination === undefined || services === undefined) return <EmptyPage />;
  // Keyed by the list's id: moving to another list remounts the page, so the controller, its items
  // and the scroll element of the previous list are not reused.
  return <UserListPage key={destination.list.id} list={destination.list} tab={tab} services={services} />;
}

/**
 * These strings are both the identifiers compared in `onAction` and the labels shown in the menu,
 * so changing one changes the visible text too.
 */
type ListAction = 'Share' | 'Edit' | 'Edit Items' | 'Delete';

/** The menu: Share always, the editor to whoever may edit, Delete to the owner alone. */
export function listMenuActions(list: UserList, isOwner: boolean): ListAction[] {
  const actions: ListAction[] = ['Share'];
  // Ownership alone does not bring the editor: an owner with `canEdit` false gets Share and
  // Delete, while a collaborator with `canEdit` true gets Share and Edit Items.
  if (list.canEdit) actions.push(isOwner ? 'Edit' : 'Edit Items');
  if (isOwner) actions.push('Delete');
  return actions;
}

interface UserListPageProps {
  /**
   * Only the starting record. Later likes, saves and refreshes are found in `controller.list`, not
   * here.
   */
  list: UserList;
  tab: Tabs;
  services: UserListPageServices;
}

/** One user list: its banner, who made it, its actions and its items, paged while scrolling. */
export function UserListPage({ list: initialList, tab, services }: UserListPageProps) {
  // The second callback starts the first load. Until it runs, `loading` is already true because no
  // run has begun, so the first render shows the progress indicator and not the message for an
  // empty list.
  const controller = useOwnedNotifier(
    () => new UserListDetailController(services.userConnections, services.session, initialList),
    (shown) => void shown.loadItems(),
  );
  const mounted = useMountedRef();
  const pop = usePopRoute();
  // Shared by the scroll view, which receives it as its `controller`, and the near-end hook, so
  // both work on the same element.
  const scroller = useRef<HTMLDivElement>(null);

  // May fire repeatedly near the end: `loadMore` returns at once while a page is under way or when
  // nothing more is expected.
  useNearScrollEnd(scroller, loadMoreDistance, () => void controller.loadMore());

  // The record as of this render. Handlers that may run later, such as `edit`, read
  // `controller.list` again to get the current one.
  const list = controller.list;
  const visible = controller.visibleItems;

  // A media preview wins over a person preview. An item with neither would do nothing, but
  // `visibleItems` has already left those out.
  const openItem = (item: UserListItem) => {
    if (item.mediaPreview !== undefined)
      services.tabNavigation.push(
        new MediaDetailsDestination(new MediaDetailsArgs({ media: item.mediaPreview })),
        tab,
      );
    else if (item.personPreview !== undefined)
      services.tabNavigation.push(new PersonViewDestination(item.personPreview), tab);
  };

  const edit = async () => {
    const saved = await showUserListEditorSheet(
      { connections: services.userConnections, session: services.session },
      controller.list,
    );
    // Refreshes only on an explicit `true`, so a sheet closed without saving leaves the items and
    // scroll position alone. The page may have been left while the sheet was open, hence the
    // mounted check.
    if (saved === true && mounted.current) await controller.refresh();
  };

  // Busy until the page has closed, so a second Delete sends nothing.
  const { run: remove } = useAwaitingAction(async () => {
    // A rejected request arrives here as `false`, so a refusal and a failure both end in the
    // toast.
    const deleted = await controller.deleteList();
    // If the page is already gone, `pop` could close whatever page took its place, so nothing more
    // is done.
    if (!mounted.current) return;
    if (deleted) pop();
    else showErrorToast('Unable to delete the list right now.');
  });

  const onAction = (action: ListAction) => {
    if (action === 'Share') void services.share.shareText(list.title, listShareUrl(list.id));
    else if (action === 'Delete') remove();
    else void edit();
  };

  const openMembers = async () => {
    const choice = await showNativeSheet<ListMembersChoice>(
      (route) => <ListMembersSheet members={list.members} canEdit={controller.isOwner} route={route} />,
      { height: new NativeSheetFractionHeight(0.5) },
    );
    // `undefined` means that the sheet ended without a choice.
    if (!mounted.current || choice === undefined) return;
    if (choice.kind === 'member')
      services.tabNavigation.push(new ProfileViewDestination(choice.user.id, choice.user), tab);
    else requestAnimationFrame(() => mounted.current && void edit());
  };

  const openComments = () => {
    // The sheet names the list by its title; the count follows what is posted and deleted there.
    const args: CommentsSheetArgs = {
      contentId: list.id,
      contentType: 'list',
      media: new MediaSummary({
        id: 0,
        mediaType: 'movie',
        title: list.title,
        genreIds: [],
        originCountry: [],
      }),
      // Takes a difference, not a total: a delta of -1 on a count of 3 gives 2, and the controller
      // keeps the result between 0 and its maximum.
      onCountChanged: (delta) => controller.adjustCommentsCount(delta),
    };
    void openers().comments(args);
  };

  // Only items with a preview are offered as a source for the banner; before the first page lands
  // there are none, and the record itself is all there is to draw on.
  const backdrop = listBackdropImage(list, visible);
  // A description made of whitespace alone trims to nothing, and its paragraph is then left out.
  const description = (list.description ?? '').trim();

  // The order of the checks matters. Loading comes first, or an unfinished first load would be
  // announced as an empty list; the empty check comes before the choice between rows and grid.
  const itemsSection = () => {
    if (controller.loading && controller.items.length === 0)
      return (
        <div className="ulp-first-load">
          <QuorvelProgressIndicator size="large" />
        </div>
      );
    // Tests the visible items, not the loaded ones: a page whose items all lack previews also ends
    // here. When the first page failed, the error text replaces the default sentence.
    if (visible.length === 0)
      return (
        <div className="ulp-message" data-testid="listMessageCard">
          {controller.errorText ?? 'This list does not have items yet.'}
        </div>
      );
    if (controller.usesItemRows)
      return <ListItemRows items={visible} ranked={list.isRanked} onOpen={openItem} />;
    // Reached only by an unranked list without people or notes. `flatMap` drops items without a
    // media preview and narrows the type in one step.
    return (
      <MediaCardPosterGrid
        cards={visible.flatMap((item) =>
          item.mediaPreview ? [new MediaCard({ media: item.mediaPreview })] : [],
        )}
        onTap={(card) =>
          services.tabNavigation.push(
            new MediaDetailsDestination(new MediaDetailsArgs({ media: card.media })),
            tab,
          )
        }
      />
    );
  };

  // The banner is left out only for a list with at least one item and no media among them, so an
  // empty list still has one. The small indicator below the items needs items already loaded,
  // because the first load shows the large one instead.
  return (
    <PageFrame testId="userListPage">
      <div className="ulp">
        <PageNavigationBar
          middle={<span className="ulp-bar-title">List</span>}
          trailing={
            <PopupMenuButton
              kind="actions"
              face={<QuorvelIcon name="three-dot-cool-icon" size={22} />}
              label="List actions"
              options={listMenuActions(list, controller.isOwner)}
              labelOf={(action) => action}
              onSelected={onAction}
              testId="userListMenuButton"
            />
          }
        />
        <div className="ulp-scroll">
          <RefreshableScrollView
            onRefresh={() => controller.refresh()}
            controller={scroller}
            testId="userListScroll"
            sections={[
              <div className="ulp-column" key="column">
                {!controller.isPeopleOnly && (
                  <div className="ulp-banner" data-testid="listBanner">
                    {backdrop === undefined ? (
                      darkPlaceholderBox()
                    ) : (
                      <QuorvelNetworkImage
                        imageUrl={backdrop}
                        fit="cover"
                        placeholderBuilder={darkPlaceholderBox}
                      />
                    )}
                  </div>
                )}
                <h1 className="ulp-title">{list.title}</h1>
                <div className="ulp-header-row">
                  <ListMembersLine list={list} onTap={() => void openMembers()} />
                  <button
                    type="button"
                    className={list.isSavedByUser ? 'ulp-save ulp-save--saved' : 'ulp-save'}
                    title={list.isSavedByUser ? 'Saved' : 'Save'}
                    aria-label={list.isSavedByUser ? 'Saved' : 'Save'}
                    aria-pressed={list.isSavedByUser}
                    aria-disabled={controller.saveBusy}
                    data-testid="userListDetailSaveButton"
                    onClick={() => {
                      // `aria-disabled` only announces the state and the button still receives
                      // clicks, so the handler has to check for itself.
                      if (!controller.saveBusy) void controller.toggleSaved();
                    }}
                  >
                    <QuorvelIcon name="bookmark-cool-icon" size={20} />
                  </button>
                </div>
                {description !== '' && <p className="ulp-description">{description}</p>}
                <ListActionsRow
                  list={list}
                  likeBusy={controller.likeBusy}
                  onLike={() => void controller.toggleLike()}
                  onComments={openComments}
                />
                <div className="ulp-items">{itemsSection()}</div>
                {controller.loadingMore && controller.items.length > 0 && (
                  <div className="ulp-more">
                    <QuorvelProgressIndicator size="medium" />
                  </div>
                )}
              </div>,
            ]}
          />
        </div>
      </div>
    </PageFrame>
  );
}
