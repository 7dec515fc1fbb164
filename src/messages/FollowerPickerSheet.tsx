/*
 * Shows a sheet in which followers are searched, scrolled through and picked, and hands the picks
 * back through the modal route. A `FollowerPickerSheetState` owned by the sheet holds rows, picks
 * and loading flags; the components read from it and pass taps, typing and scrolling back to it.
 * Its notifications bring the changes on screen. The first page is requested when the sheet opens,
 * and later ones as the list nears its end.
 */
import type { UserPreview } from '../data/userRecords';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import {
  NativeSheetCloseAction,
  NativeSheetConfirmAction,
  NativeSheetConfirmState,
} from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../ui/TextEditingController';
import { themeColors } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import { type FollowerPageSource, FollowerPickerSheetState } from './FollowerPickerController';
import './FollowerPickerSheet.css';
import { useOwnedInstance, useOwnedNotifier } from '../ui/useOwnedNotifier';

/** The failed first page or search, with a way to try again. */
export function UsersLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="follower-picker__center" data-testid="usersLoadErrorView">
      <span className="follower-picker__grey">Could not load users.</span>
      <button type="button" className="follower-picker__retry" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}

/**
 * The row is a toggle button, with `aria-pressed` carrying the picked state to assistive
 * technology. A user without a name is shown by username on both lines.
 */
function FollowerRow({ user, picked, onTap }: { user: UserPreview; picked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="follower-picker__row"
      data-testid={`followerPickerRow-${user.username}`}
      aria-pressed={picked}
      onClick={onTap}
    >
      <UserAvatar user={user} size={44} />
      <span className="follower-picker__texts">
        <span className="follower-picker__name">{user.name === '' ? user.username : user.name}</span>
        <span className="follower-picker__grey">@{user.username}</span>
      </span>
      {picked ? (
        <QuorvelIcon name="circle-check-fill" size={24} color={themeColors.success} semanticLabel="Picked" />
      ) : (
        <QuorvelIcon name="circle" size={24} color={themeColors.grey} />
      )}
    </button>
  );
}

/** Keys that stay apart when the server repeats a user across pages. */
function rowKeys(users: readonly UserPreview[]): [string, UserPreview][] {
  // Counts how often an id has appeared so far: users a, b, a get the keys a#0, b#0 and a#1. With
  // the bare id as key, React would meet duplicate siblings and could mix up or drop rows.
  const seen = new Map<string, number>();
  return users.map((user) => {
    const count = seen.get(user.id) ?? 0;
    seen.set(user.id, count + 1);
    return [`${user.id}#${count}`, user];
  });
}

function ListArea({ state }: { state: FollowerPickerSheetState }) {
  const { users } = state;
  // The order of these checks matters. The spinner appears only while there are no rows, so during
  // a new search the old rows stay visible until the reply replaces them.
  if (state.loading && users.length === 0)
    return (
      <div className="follower-picker__center">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  // A failed first page or search empties the list and ends up here, while a failed further page
  // keeps its rows and falls through to the list. Retrying starts again from the first page with
  // the current search text.
  if (state.failed && users.length === 0)
    return <UsersLoadErrorView onRetry={() => void state.loadPage(true)} />;
  // Reached only when nothing is loading and nothing failed, so an empty list here means that the
  // reply held nobody to show.
  if (users.length === 0)
    return (
      <div className="follower-picker__center">
        <span className="follower-picker__grey">No users found.</span>
      </div>
    );
  return (
    <div
      className="follower-picker__list"
      data-testid="followerPickerList"
      onScroll={(event) => {
        const list = event.currentTarget;
        // The largest possible `scrollTop` is the content height minus the visible height. With
        // 1500 px of content in a 500 px area that is 1000, so the next page is asked for from 780
        // on.
        state.onScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
      }}
    >
      {rowKeys(users).map(([key, user]) => (
        <FollowerRow
          key={key}
          user={user}
          picked={state.isPicked(user)}
          onTap={() => state.togglePicked(user)}
        />
      ))}
      {state.loadingMore && (
        <div className="follower-picker__more">
          <QuorvelProgressIndicator size="medium" />
        </div>
      )}
    </div>
  );
}

/** Picks one or more of the signed-in user's followers; closes with them, or with none. */
export function FollowerPickerSheet({
  title,
  fetchPage,
  signedInUserId,
  excludedUserIds,
  route,
}: {
  title: string;
  fetchPage: FollowerPageSource;
  signedInUserId: string;
  /**
   * Read once, when the state copies it into a set; passing different ids later does not change an
   * open picker.
   */
  excludedUserIds?: Iterable<string> | undefined;
  route: ModalRoute<UserPreview[]>;
}) {
  // Building the state sends no request; the first load is started from the second callback
  // instead. A render that React discards can therefore build a state without asking the server
  // for anything.
  const state = useOwnedNotifier(
    () => new FollowerPickerSheetState(fetchPage, signedInUserId, excludedUserIds),
    (shown) => void shown.loadPage(true),
  );
  const field = useOwnedInstance(() => new TextEditingController());
  const picked = state.picked;
  // Closing pops the route without a value, while confirming pops a copy of the picks in picking
  // order. With nobody picked the confirm action is disabled and also has no callback, so an empty
  // list is not returned that way.
  return (
    <NativeSheetScaffold
      title={title}
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        new NativeSheetConfirmAction(
          picked.length === 0 ? undefined : () => route.pop(state.confirm()),
          picked.length === 0 ? NativeSheetConfirmState.disabled : NativeSheetConfirmState.enabled,
          'followerPickerConfirmButton',
        )
      }
      padding={{ top: 0, right: 16, bottom: 0, left: 16 }}
      body={
        <div className="follower-picker" data-testid="followerPickerSheet">
          <QuorvelSearchField
            controller={field}
            placeholder="Search users"
            onChanged={(text) => state.onSearchChanged(text)}
            testId="followerPickerSearchField"
          />
          {picked.length > 0 && (
            <div className="follower-picker__chips">
              {picked.map((user) => (
                <span key={user.id} className="follower-picker__chip">
                  <UserAvatar user={user} size={24} />
                  <span>{user.username}</span>
                  <button
                    type="button"
                    className="follower-picker__chip-delete"
                    aria-label={`Remove ${user.username}`}
                    onClick={() => state.togglePicked(user)}
                  >
                    <QuorvelIcon name="close" size={14} color={0xffffffff} />
                  </button>
                </span>
              ))}
            </div>
          )}
          <ListArea state={state} />
        </div>
      }
    />
  );
}
