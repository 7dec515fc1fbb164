/*
 * Draws the sheet that searches for titles and people and arranges the chosen ones. The root
 * subscribes to the controller and passes it down, so the parts below read its selection, results
 * and query afresh on each redraw and hold no copies. Typing goes to `onSearchChanged`, a tap on a
 * result to `toggle`, and reordering through `useListReorder` to `move`; each notifies and brings
 * the redraw. Only the drag in progress is local state, and it reaches the controller when the
 * pointer is released. Confirming pops the route with the selection, closing pops it with no
 * value.
 */
import { type PointerEvent, useId, useRef, useState } from 'react';
import type { SearchResult } from '../../data/searchResults';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import {
  handleKeyTarget,
  ListPosition,
  ListReorderButtons,
  useListReorder,
} from '../../ui/ListReorderControls';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../../ui/TextEditingController';
import { UserAvatar } from '../../ui/UserAvatar';
import { type EditListItemsController, listItemKey } from './EditListItemsController';
import './listPickers.css';
import { useOwnedInstance } from '../../ui/useOwnedNotifier';

const green = 0xff34c759;
const grey = 0xff8e8e93;

/**
 * This also names the item in the buttons' labels and in the moves passed to `useListReorder`. The
 * switch has no default, so under strict type checking a new kind of result without a case here is
 * a compile error.
 */
export function listItemTitle(item: SearchResult): string {
  switch (item.kind) {
    case 'movie':
    case 'show':
      return item.mediaSummary.title;
    case 'person':
      return item.person.name;
    case 'user':
      return item.user.name;
  }
}

export function listItemSubtitle(item: SearchResult): string {
  switch (item.kind) {
    case 'movie':
      return 'Movie';
    case 'show':
      return 'Show';
    case 'person':
      // An empty department label falls back to "Person", so the second line of the row is not
      // left blank.
      return item.person.departmentLabel === '' ? 'Person' : item.person.departmentLabel;
    case 'user':
      return `@${item.user.username}`;
  }
}

function ListItemThumbnail({ item }: { item: SearchResult }) {
  if (item.kind === 'movie' || item.kind === 'show')
    return <PosterImage imageUrl={item.mediaSummary.posterUrl()} width={40} height={58} cornerRadius={8} />;
  if (item.kind === 'user') return <UserAvatar user={item.user} size={40} />;
  const picture = item.person.profileImageUrl;
  // One builder serves two cases: a person without a picture, and a picture that fails to load,
  // for which the image calls it as `errorBuilder`.
  const icon = () => (
    <span className="lpk-person-icon">
      <QuorvelIcon name="person-fill" size={20} color={grey} />
    </span>
  );
  return (
    <span className="lpk-person">
      {picture === undefined ? (
        icon()
      ) : (
        <QuorvelNetworkImage imageUrl={picture} fit="cover" errorBuilder={icon} />
      )}
    </span>
  );
}

function ItemText({ item }: { item: SearchResult }) {
  return (
    <span className="lpk-row-text">
      <span className="lpk-row-title">{listItemTitle(item)}</span>
      <span className="lpk-row-subtitle">{listItemSubtitle(item)}</span>
    </span>
  );
}

/**
 * A drag in progress, with distances in pixels. The list itself keeps its order until the release,
 * so `index` is the place the card had when the drag began and `offset` is how far the pointer has
 * gone from `startY`, negative when upwards. `pitch` is the distance that counts as one place.
 */
interface Drag {
  index: number;
  startY: number;
  offset: number;
  pitch: number;
}

/** The chosen items, in order; each card moves by its buttons, its handle's arrow keys or a drag of the handle. */
function SelectedItems({ controller }: { controller: EditListItemsController }) {
  const [drag, setDrag] = useState<Drag>();
  const items = controller.selected;
  const listId = useId();
  // The hooks must all run before the early return for an empty list below. React matches hooks by
  // call order, and removing the last card would otherwise change their number between two
  // renders. The status is drawn in both branches, so it stays in the page when the list empties.
  const reorder = useListReorder(items.map(listItemKey), (from, to) => controller.move(from, to));
  if (items.length === 0)
    return (
      <>
        {reorder.status}
        <p className="lpk-message">No items selected yet.</p>
      </>
    );
  // Rounds the distance to whole places and keeps the result inside the list. With three cards and
  // a pitch of 82, dragging the first by 130 is 1.59 places, rounded to 2, so it ends last; by 30
  // it is 0.37, so it stays. Dragging the first card up by 90 gives -1, held at 0.
  const targetOf = (current: Drag) =>
    Math.min(Math.max(current.index + Math.round(current.offset / current.pitch), 0), items.length - 1);
  const start = (index: number) => (event: PointerEvent<HTMLElement>) => {
    const card = event.currentTarget.closest('.lpk-selected-card') as HTMLElement | null;
    // With the pointer captured, later moves and the release still reach this handle when the
    // pointer has left it. The optional call skips this where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The pitch is measured once, at the press, as the card's height plus 8; it is 82 if no card
    // is found. The added 8 also keeps it above zero for a card measured as 0 high, so the
    // division in `targetOf` stays finite.
    setDrag({ index, startY: event.clientY, offset: 0, pitch: (card?.offsetHeight ?? 74) + 8 });
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    // Moves without a press, such as a mouse passing over the handle, are ignored. The offset is
    // taken from the start each time rather than summed, so skipped events cause no drift.
    if (drag) setDrag({ ...drag, offset: event.clientY - drag.startY });
  };
  const end = () => {
    if (!drag) return;
    // The drag reports where the card ends up, so the move takes that place as it is.
    const dragged = items[drag.index];
    // The dragged item may be gone if the list became shorter during the drag; then nothing moves.
    // A press without movement still gets here, with the target equal to its own index.
    if (dragged !== undefined) reorder.move(drag.index, targetOf(drag), listItemTitle(dragged));
    // The transform belongs to whichever card has the drag's index, so a drag left set would shift
    // the card that now holds that place.
    setDrag(undefined);
  };
  return (
    <>
      {reorder.status}
      <div className="lpk-selected" data-testid="selectedListItems">
        {items.map((item, index) => {
          // The key carries the kind as well as the id, so a movie 603 and a show 603 stay apart.
          // As it follows the item and not the index, React moves a card's element along with its
          // item on a reorder.
          const key = listItemKey(item);
          const title = listItemTitle(item);
          // The prefix from `useId` keeps these ids distinct from those of another such list on
          // the page. The handle's description points to the position text by this id.
          const positionId = `${listId}${key}`;
          const dragging = drag?.index === index;
          return (
            <div
              className={dragging ? 'lpk-selected-card lpk-selected-card--dragging' : 'lpk-selected-card'}
              key={key}
              data-testid={`selectedItem_${key}`}
              style={dragging ? { transform: `translateY(${drag.offset}px)` } : undefined}
            >
              <ListItemThumbnail item={item} />
              <ItemText item={item} />
              <ListPosition id={positionId} index={index} count={items.length} />
              <button
                type="button"
                className="lpk-icon-button"
                aria-label={`Remove ${title}`}
                onClick={() => controller.toggle(item)}
              >
                <QuorvelIcon name="clear-circle-fill" size={20} color={grey} />
              </button>
              <ListReorderButtons
                index={index}
                count={items.length}
                name={title}
                positionId={positionId}
                onMove={(to, control) => reorder.move(index, to, title, control)}
              />
              <button
                type="button"
                className="lpk-icon-button lpk-handle"
                aria-label={`Move ${title}`}
                aria-describedby={positionId}
                data-testid={`dragHandle_${key}`}
                onPointerDown={start(index)}
                onPointerMove={move}
                onPointerUp={end}
                onPointerCancel={() => setDrag(undefined)}
                onKeyDown={(event) => {
                  // The list's length is not passed here. Should a target past the end reach the
                  // controller, its move holds it at the last place: in three cards, 3 becomes 2.
                  const to = handleKeyTarget(event.key, index);
                  if (to === undefined) return;
                  // The arrows move the card, not the sheet's scroll.
                  event.preventDefault();
                  reorder.move(index, to, title, event.currentTarget);
                }}
              >
                <QuorvelIcon name="layout-list" size={20} color={grey} />
              </button>
            </div>
          );
        })}
      </div>
    </>
  );
}

function Results({ controller }: { controller: EditListItemsController }) {
  // This check comes first because the query changes with each keystroke, while old results are
  // cleared only when the delayed search runs. The 2 in the text repeats the controller's
  // `minimumQueryLength`; change both together.
  if (controller.queryTooShort) return <p className="lpk-message">Type at least 2 characters to search.</p>;
  // The spinner shows only while there is nothing else to show; a new search leaves the earlier
  // results in place until its answer arrives.
  if (controller.loading && controller.results.length === 0)
    return (
      <div className="lpk-centre">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  if (controller.results.length === 0)
    return <p className="lpk-message">{`No results for "${controller.trimmedQuery}".`}</p>;
  return (
    <div className="lpk-results" data-testid="listItemResults">
      {controller.results.map((item) => {
        const key = listItemKey(item);
        // Compared by key and not by object, so an item chosen earlier is still marked when a
        // later search returns it as a new object.
        const selected = controller.isSelected(item);
        return (
          <button
            type="button"
            key={key}
            className="lpk-row"
            aria-pressed={selected}
            data-testid={`listItemResult_${key}`}
            onClick={() => controller.toggle(item)}
          >
            <ListItemThumbnail item={item} />
            <ItemText item={item} />
            {selected ? (
              <QuorvelIcon name="circle-check-fill" size={24} color={green} semanticLabel="Selected" />
            ) : (
              <QuorvelIcon name="plus-cool-icon" size={22} color={grey} semanticLabel="Add" />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** Searches titles and people, adds and removes them, and puts the chosen ones in order. */
export function EditListItemsSheet({
  controller,
  route,
}: {
  controller: EditListItemsController;
  /**
   * A close gives no value while a confirmed empty selection gives an empty array, so whoever
   * opened the sheet can tell them apart. The controller works on its own copy of the items, so
   * closing leaves the caller's array as it was.
   */
  route: ModalRoute<readonly SearchResult[]>;
}) {
  // The only subscription in this sheet: without it, neither the cards, the count nor the results
  // would follow the controller.
  useChangeNotifier(controller);
  const search = useOwnedInstance(() => new TextEditingController());
  const area = useRef<HTMLDivElement>(null);
  return (
    <NativeSheetScaffold
      title="Edit Items"
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        new NativeSheetConfirmAction(() => route.pop(controller.selected), 'enabled', 'editItemsConfirm')
      }
      padding={{ top: 0, right: 16, bottom: 16, left: 16 }}
      body={
        <div className="lpk-body" data-testid="editListItemsSheet" ref={area}>
          <QuorvelSearchField
            testId="listItemsSearchField"
            controller={search}
            placeholder="Search movies, shows, people"
            onChanged={(text) => controller.onSearchChanged(text)}
          />
          <span className="lpk-caption lpk-caption--first">{`Selected (${controller.selected.length})`}</span>
          <div className="lpk-selected-area">
            <SelectedItems controller={controller} />
          </div>
          <span className="lpk-caption">Results</span>
          <div className="lpk-area lpk-area--results">
            <Results controller={controller} />
          </div>
        </div>
      }
    />
  );
}
