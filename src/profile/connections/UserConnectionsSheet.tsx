/*
 * Shows a user's connections in a sheet with a type menu, a search field and a scrolling list
 * whose rows can follow or unfollow. The sheet component owns a controller that holds the items,
 * the loading flags and the chosen type; menu picks, typed text and scrolling go into it, and the
 * body is drawn from its state. A follow toggle travels from the row's button to the log details
 * repository and, once accepted, back into the controller. The button takes its state from the
 * entity store first and from the loaded row second.
 */
import { useEffect, useRef } from 'react';
import type { UserConnection } from '../../data/followRecords';
import type { EntityStore } from '../../data/store/EntityStore';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { useFollowPending, useStoredFollowState, useViewerUserId } from '../../data/store/useStoreSelector';
import type { UserPreview } from '../../data/userRecords';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { SimpleButton } from '../../ui/SimpleButton';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../../ui/TextEditingController';
import { UserAvatar } from '../../ui/UserAvatar';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedInstance, useOwnedNotifier } from '../../ui/useOwnedNotifier';
import type { ProfileRepository } from '../ProfileRepository';
import {
  type ProfileConnectionsType,
  profileConnectionsTypeLabels,
  UserConnectionsController,
} from './UserConnectionsController';
import './UserConnectionsSheet.css';
import { isNearScrollEnd } from '../../ui/nearScrollEnd';

/**
 * The first two feed the controller, and the entity store also fills the context around the sheet;
 * logDetailsRepository carries just the follow and unfollow calls.
 */
export interface UserConnectionsServices {
  readonly profileRepository: ProfileRepository;
  readonly entityStore: EntityStore;
  readonly logDetailsRepository: LogDetailsRepository;
}

/**
 * Keyed by the full union, so a new connections type does not compile until it has a text here.
 */
const emptyTexts: Readonly<Record<ProfileConnectionsType, string>> = {
  followers: 'No followers',
  following: 'No following',
  mutuals: 'No mutuals',
};

function ConnectionFollowButton({
  row,
  onToggle,
}: {
  row: UserConnection;
  /** The button stays busy until the returned promise settles. */
  onToggle: (follows: boolean) => Promise<unknown>;
}) {
  const viewerId = useViewerUserId();
  const stored = useStoredFollowState(row.user.id);
  const pending = useFollowPending(row.user.id);
  // The viewer gets no button on their own row. The return has to stay below the hooks, because
  // React needs the same hooks in the same order on each render.
  if (viewerId === row.user.id) return null;
  // The state loaded with the row is just the fallback for a user without a stored one, so a
  // stored change shows even when the row is older.
  const state = stored ?? row.followState;
  // Following wins over being followed: two users who follow each other show "Following", and
  // "Follow Back" appears when the follow runs toward the viewer alone.
  const label = state.viewerFollowsUser ? 'Following' : state.viewerFollowedByUser ? 'Follow Back' : 'Follow';
  return (
    <SimpleButton
      label={label}
      style={state.viewerFollowsUser ? 'normal' : 'primary'}
      onPressed={() => onToggle(!state.viewerFollowsUser)}
      busy={pending}
      subject={row.user.name === '' ? row.user.username : row.user.name}
    />
  );
}

/**
 * The follow button sits beside the main button, not inside it: nested buttons are invalid HTML,
 * and a follow click would bubble up and also trigger onTap.
 */
function UserConnectionRow({
  row,
  onTap,
  onToggle,
}: {
  row: UserConnection;
  onTap: () => void;
  onToggle: (follows: boolean) => Promise<unknown>;
}) {
  return (
    <div className="ucs-row" data-testid="userConnectionRow">
      <button type="button" className="ucs-row-main" onClick={onTap}>
        <UserAvatar user={row.user} size={44} />
        <span className="ucs-names">
          <span className="ucs-name">{row.user.name}</span>
          <span className="ucs-username">@{row.user.username}</span>
        </span>
      </button>
      <ConnectionFollowButton row={row} onToggle={onToggle} />
    </div>
  );
}

/** A user's followers, following or mutuals; a row tap closes the sheet, then opens the profile. */
export function UserConnectionsSheet({
  route,
  userId,
  isOwnProfile,
  type,
  services,
  onUserTap,
}: {
  route: ModalRoute<void>;
  userId: string;
  /**
   * Decides which types the menu offers and is also handed to the controller.
   */
  isOwnProfile: boolean;
  type: ProfileConnectionsType;
  services: UserConnectionsServices;
  onUserTap: (user: UserPreview) => void;
}) {
  // The second callback starts the first load; nothing here waits for it, as progress shows
  // through the controller's loading flags.
  const controller = useOwnedNotifier(
    () =>
      new UserConnectionsController(
        services.profileRepository,
        services.entityStore,
        userId,
        isOwnProfile,
        type,
      ),
    (shown) => void shown.refresh(),
  );
  const field = useOwnedInstance(() => new TextEditingController());
  const mounted = useMountedRef();
  const list = useRef<HTMLDivElement>(null);

  // The ref is null while the spinner or the empty text stands in for the list, so there is
  // nothing to measure then. One scroll can fire this many times, so loadMore has to cope with
  // repeated calls.
  const onScroll = () => {
    const element = list.current;
    if (element === null) return;
    if (isNearScrollEnd(element, 240)) void controller.loadMore();
  };
  // A first page shorter than the sheet asks for the next one as a scroll would.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the list
  useEffect(onScroll, [controller.items.length, controller.hasMore]);

  // Passes the wanted state, not the current one: true follows and false unfollows.
  const toggleFollow = async (row: UserConnection, follows: boolean) => {
    const repository = services.logDetailsRepository;
    const done = follows
      ? await repository.followUser(row.user.id)
      : await repository.unfollowUser(row.user.id);
    // A refused call leaves the rows as they were. The mounted check is needed because the sheet
    // can close during the await.
    if (done && mounted.current) controller.updateFollowState(follows, row.user.id);
  };
  const open = (user: UserPreview) => {
    route.pop();
    onUserTap(user);
  };
  // Mutuals are offered just on another user's profile, where they lead the menu.
  const types: readonly ProfileConnectionsType[] = isOwnProfile
    ? ['following', 'followers']
    : ['mutuals', 'following', 'followers'];

  // The large spinner is for the time before anything has loaded. Once loaded is true, a further
  // load leaves the current rows or the empty text in place.
  let content: React.ReactNode;
  if (controller.loading && !controller.loaded)
    content = (
      <div className="ucs-status">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  else if (controller.items.length > 0)
    content = (
      <div className="ucs-list" ref={list} onScroll={onScroll} data-testid="userConnectionsList">
        {controller.items.map((row, index) => (
          <UserConnectionRow
            // Pages are not de-duplicated, so a user may show twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position tells the repeats apart
            key={`${row.user.id}-${index}`}
            row={row}
            onTap={() => open(row.user)}
            onToggle={(follows) => toggleFollow(row, follows)}
          />
        ))}
        {controller.loadingMore && (
          <div className="ucs-more">
            <QuorvelProgressIndicator size="medium" />
          </div>
        )}
      </div>
    );
  else
    content = (
      <div className="ucs-status ucs-empty">
        <span className="ucs-empty-title">{emptyTexts[controller.type]}</span>
        <span className="ucs-empty-message">Try a different search or check back later.</span>
      </div>
    );

  return (
    <EntityStoreContext.Provider value={services.entityStore}>
      <NativeSheetScaffold
        titleMenu={{
          selected: controller.type,
          options: types,
          labelOf: (value: ProfileConnectionsType) => profileConnectionsTypeLabels[value],
          onSelected: (value: ProfileConnectionsType) => controller.selectType(value),
          menuTitle: 'Choose connections type',
        }}
        leading={new NativeSheetCloseAction(() => route.pop())}
        padding={{ top: 0, right: 16, bottom: 16, left: 16 }}
        body={
          <div className="ucs-body">
            <QuorvelSearchField
              controller={field}
              placeholder="Search users"
              onChanged={(text) => controller.onSearchChanged(text)}
              testId="userConnectionsSearchField"
            />
            {content}
          </div>
        }
      />
    </EntityStoreContext.Provider>
  );
}
