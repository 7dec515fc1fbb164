/*
 * Shows a sheet for choosing any number of the people the viewer follows. The controller owns the
 * users, the search result, the selection and the loading and error state. The body listens to it
 * and redraws chips and rows from it on each change, while taps, chip removals, typed text and
 * scrolling go back to it as calls. The first page is requested a frame after mounting, not during
 * render. Confirming pops the route with the selection; closing pops it with no value.
 */
import { type UIEvent, useEffect } from 'react';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { UserPreview } from '../data/userRecords';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import { SimpleButton } from '../ui/SimpleButton';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../ui/TextEditingController';
import { themeColors } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import type { UserSelectionController } from './UserSelectionController';
import './UserSelectionPicker.css';
import { isNearScrollEnd } from '../ui/nearScrollEnd';
import { useOwnedInstance } from '../ui/useOwnedNotifier';

/** A further page is asked for once this little of the list is left below. */
const loadMoreDistance = 280;
/**
 * Controllers whose first refresh has been requested. It lives outside the component so that a
 * remount with the same controller keeps its list instead of fetching again, and it is weak so
 * that an entry does not keep a discarded controller in memory.
 */
const started = new WeakSet<UserSelectionController>();

function UserSelectionSelectedChip({ user, onRemove }: { user: UserPreview; onRemove: () => void }) {
  return (
    <div className="us-chip" data-testid={`userSelectionSelected:${user.id}`}>
      <span className="us-chip-avatar">
        <UserAvatar user={user} size={44} />
        <button
          type="button"
          className="us-chip-remove"
          aria-label={`Remove ${user.username}`}
          onClick={onRemove}
        >
          <QuorvelIcon name="clear-circle-fill" size={18} color={0xffff6b6b} />
        </button>
      </span>
      <span className="us-chip-name">{user.username}</span>
    </div>
  );
}

/**
 * The row keeps no state of its own: the check mark and aria-pressed both follow the selected
 * prop, so a tap shows once the controller has changed and the body has redrawn. An empty name
 * falls back to the username, which then appears in both lines.
 */
function UserSelectionRow({
  user,
  selected,
  onTap,
}: {
  user: UserPreview;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="us-row"
      data-testid={`userSelectionRow:${user.id}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <UserAvatar user={user} size={44} />
      <span className="us-row-text">
        <span className="us-row-title">{user.name === '' ? user.username : user.name}</span>
        <span className="us-row-subtitle">{`@${user.username}`}</span>
      </span>
      {selected ? (
        <QuorvelIcon name="circle-check-fill" size={24} color={0xff0a84ff} semanticLabel="Selected" />
      ) : (
        <QuorvelIcon name="circle" size={24} color={themeColors.grey} semanticLabel="Not selected" />
      )}
    </button>
  );
}

/**
 * The order of the early returns matters. With no users yet, loading wins over an error and an
 * error wins over the empty text, so "No following users found." appears only once nothing is
 * pending or failed. With users present, the spinner or the error goes below the rows, which stay
 * visible and usable.
 */
function ListBody({ controller }: { controller: UserSelectionController }) {
  const users = controller.users;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scroll events keep firing while the end is near, so loadMore can be called many times in a
    // row.
    if (isNearScrollEnd(event.currentTarget, loadMoreDistance)) controller.loadMore();
  };
  if (users.length === 0 && controller.loading)
    return (
      <div className="us-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  if (users.length === 0 && controller.error !== undefined)
    return (
      <div className="us-centre">
        <p>Unable to load people you follow.</p>
        <span data-testid="userSelectionRetry">
          <SimpleButton label="Retry" onPressed={() => controller.refresh()} />
        </span>
      </div>
    );
  if (users.length === 0)
    return (
      <div className="us-centre">
        <p>No following users found.</p>
      </div>
    );
  return (
    <div className="us-list" data-testid="userSelectionList" onScroll={onScroll}>
      {users.map((user) => (
        <UserSelectionRow
          key={user.id}
          user={user}
          selected={controller.isSelected(user)}
          onTap={() => controller.toggle(user)}
        />
      ))}
      {controller.loading && (
        <div className="us-more">
          <QuorvelProgressIndicator size="medium" />
        </div>
      )}
      {controller.error !== undefined && (
        <div className="us-centre us-more">
          <p>Unable to load people you follow.</p>
          <span data-testid="userSelectionRetry">
            <SimpleButton label="Retry" onPressed={() => controller.refresh()} />
          </span>
        </div>
      )}
    </div>
  );
}

/** The people the viewer follows, a search over them, and the chosen ones as chips. */
export function UserSelectionPickerBody({
  controller,
  title,
  route,
}: {
  controller: UserSelectionController;
  title: string;
  route: ModalRoute<readonly UserPreview[]>;
}) {
  // The controller changes in place and keeps its identity, so this subscription is what causes a
  // redraw. ListBody has none of its own and depends on being drawn again from here.
  useChangeNotifier(controller);
  const search = useOwnedInstance(() => new TextEditingController());
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The controller is marked inside the frame, not when the effect runs. A mount that is
      // undone before the frame fires cancels it and leaves no mark, so the next mount still
      // starts the load.
      if (started.has(controller)) return;
      started.add(controller);
      controller.refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // This reading serves the chips of the current render. Confirm reads the controller again when
  // tapped, and it stays enabled with nobody chosen, so an empty list is a valid result and
  // differs from closing without a value.
  const selected = controller.selectedUsers;
  return (
    <NativeSheetScaffold
      title={title}
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        new NativeSheetConfirmAction(
          () => route.pop(controller.selectedUsers),
          'enabled',
          'userSelectionConfirm',
        )
      }
      padding={{ top: 0, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="us-body">
          <QuorvelSearchField
            testId="userSelectionSearchField"
            controller={search}
            placeholder="Search people you follow"
            onChanged={(text) => controller.onSearchChanged(text)}
          />
          {selected.length > 0 && (
            <div className="us-chips">
              {selected.map((user) => (
                <UserSelectionSelectedChip
                  key={user.id}
                  user={user}
                  onRemove={() => controller.deselect(user.id)}
                />
              ))}
            </div>
          )}
          <div className="us-list-area">
            <ListBody controller={controller} />
          </div>
        </div>
      }
    />
  );
}
