/*
 * Draws the collaborators picker: a search field, the picked users as chips and the results as
 * rows that switch on and off. What is shown comes from the AddCollaboratorsController, and
 * typing, scrolling and tapping go back to it as calls. The sheet subscribes to the controller
 * once, at the top, and the results are drawn again from there. Confirming closes the route with
 * the picked users, closing it otherwise gives no result.
 */
import type { UIEvent } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { UserPreview } from '../../data/userRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../../ui/TextEditingController';
import { UserAvatar } from '../../ui/UserAvatar';
import type { AddCollaboratorsController } from './AddCollaboratorsController';
import './listPickers.css';
import { isNearScrollEnd } from '../../ui/nearScrollEnd';
import { useOwnedInstance } from '../../ui/useOwnedNotifier';

/** A further page is asked for once this little of the results is left below. */
const loadMoreDistance = 240;
const green = 0xff34c759;
const grey = 0xff8e8e93;

/**
 * Shows one of three things: a spinner before the first page, a message when there is nothing to
 * list, or the rows. It does not subscribe to the controller itself and relies on
 * AddCollaboratorsSheet rendering it again.
 */
function Results({ controller }: { controller: AddCollaboratorsController }) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scrolling fires this many times near the end; loadMore returns at once while a page is
    // loading or none is left, so no extra guard is needed.
    if (isNearScrollEnd(event.currentTarget, loadMoreDistance)) void controller.loadMore();
  };
  // Only the first load gets the spinner. During a later search loaded is already true, so the
  // earlier rows stay in place until the new page arrives instead of flashing away.
  if (controller.loading && !controller.loaded)
    return (
      <div className="lpk-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  // Also reached when the first load fails, since that ends loading and leaves the results empty.
  if (controller.results.length === 0)
    return <p className="lpk-message">No following users found for this search.</p>;
  return (
    <div className="lpk-results" data-testid="collaboratorResults" onScroll={onScroll}>
      {controller.results.map((user: UserPreview) => {
        // Worked out on each render from the controller's picks, so a row follows a removal made
        // through its chip as well.
        const selected = controller.isSelected(user);
        // A user without a display name goes by the user name, in the label and the title alike.
        const name = user.name === '' ? user.username : user.name;
        return (
          <button
            type="button"
            key={user.id}
            className="lpk-row"
            // Pressed once added; the name stays, so the row is heard as one switch.
            aria-label={`Add ${name} as a collaborator`}
            aria-pressed={selected}
            data-testid={`collaboratorRow_${user.username}`}
            onClick={() => controller.toggle(user)}
          >
            <UserAvatar user={user} size={44} />
            <span className="lpk-row-text">
              <span className="lpk-row-title">{name}</span>
              <span className="lpk-row-subtitle">{`@${user.username}`}</span>
            </span>
            {selected ? (
              <QuorvelIcon name="circle-check-fill" size={24} color={green} semanticLabel="Selected" />
            ) : (
              <QuorvelIcon name="plus-cool-icon" size={22} color={grey} semanticLabel="Add" />
            )}
          </button>
        );
      })}
      {controller.loadingMore && (
        <div className="lpk-more">
          <QuorvelProgressIndicator size="medium" />
        </div>
      )}
    </div>
  );
}

/** Picks, among the people the owner follows, who may edit the list. */
export function AddCollaboratorsSheet({
  controller,
  route,
}: {
  /**
   * Made by the caller, who also has to start the first refresh and dispose of it; the sheet does
   * neither.
   */
  controller: AddCollaboratorsController;
  /**
   * The result type of the sheet: the confirm action pops the picks as they stand when it is
   * tapped, while the close action pops with no value, so the caller can tell the two apart.
   */
  route: ModalRoute<readonly UserPreview[]>;
}) {
  // Without this subscription neither the chips nor the results would follow the controller's
  // changes.
  useChangeNotifier(controller);
  // Holds the text being edited, created once for the sheet and kept across renders. Text flows
  // one way, from the field to onSearchChanged, so setting the search text on the other controller
  // would not show in the field.
  const search = useOwnedInstance(() => new TextEditingController());
  const selected = controller.selected;
  // Chips and rows call the same toggle. The chips are drawn from the picks and not from the
  // results, so someone picked under an earlier search can still be seen and removed when the
  // current results do not list them.
  return (
    <NativeSheetScaffold
      title="Add Collaborators"
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        new NativeSheetConfirmAction(() => route.pop(controller.selected), 'enabled', 'collaboratorsConfirm')
      }
      padding={{ top: 0, right: 16, bottom: 16, left: 16 }}
      body={
        <div className="lpk-body" data-testid="addCollaboratorsSheet">
          <QuorvelSearchField
            testId="collaboratorsSearchField"
            controller={search}
            placeholder="Search following"
            onChanged={(text) => controller.onSearchChanged(text)}
          />
          <span className="lpk-caption lpk-caption--first">{`Selected (${selected.length})`}</span>
          {selected.length === 0 ? (
            <p className="lpk-hint">Pick from people you follow to let them edit this list.</p>
          ) : (
            <div className="lpk-chips">
              {selected.map((user) => (
                <span className="lpk-chip" key={user.id} data-testid={`collaboratorChip_${user.username}`}>
                  <UserAvatar user={user} size={24} />
                  <span className="lpk-chip-name">{user.username}</span>
                  <button
                    type="button"
                    className="lpk-chip-remove"
                    aria-label={`Remove ${user.username}`}
                    onClick={() => controller.toggle(user)}
                  >
                    <QuorvelIcon name="close" size={14} color={grey} />
                  </button>
                </span>
              ))}
            </div>
          )}
          <span className="lpk-caption">Results</span>
          <div className="lpk-area">
            <Results controller={controller} />
          </div>
        </div>
      }
    />
  );
}
