/*
 * Lists the picked titles and lets them be removed or put in a new order. The controller owns the
 * order, and the component keeps only the drag in progress. Buttons, arrow keys and drags all end
 * in `reorder.move`, which takes the final index; the callback given to `useListReorder` turns
 * that into the slot `movePick` wants. A drag measures the rows on pointer down, only shifts the
 * row on screen while moving, and changes the order on release.
 */
import { type PointerEvent as ReactPointerEvent, useId, useRef, useState } from 'react';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { handleKeyTarget, ListPosition, ListReorderButtons, useListReorder } from '../ui/ListReorderControls';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { themeColors } from '../ui/theme';
import type { MediaPickerController } from './MediaPickerController';
import { hideKeyboard, MediaPickerEmptyState, MediaPickerRow, pickerRowKey } from './MediaPickerRow';

interface Drag {
  readonly index: number;
  /**
   * Ties the drag to the pointer that began it, so the moves and release of another finger are
   * ignored.
   */
  readonly pointerId: number;
  readonly startY: number;
  /** The rows' vertical middles when the drag began. */
  readonly middles: readonly number[];
  /**
   * Pixels travelled since the drag began, negative upwards. It only places the row on screen; the
   * drop is worked out from the release event.
   */
  offset: number;
}

/**
 * The drop slot for a pointer: how many rows' middles lie above it, counted in the list as it
 * was, which is the "insert before" place `movePick` expects.
 */
export function dropSlot(middles: readonly number[], pointerY: number): number {
  // With middles 40, 120 and 200, a pointer at 120 gives slot 1, because a middle level with it is
  // not counted; one below them all gives 3, the end of the list.
  return middles.filter((middle) => middle < pointerY).length;
}

/** The picked titles, each removable, in an order set by their buttons, their handles' arrow keys or a drag. */
export function MediaPickerSelectedList({ controller }: { controller: MediaPickerController }) {
  useChangeNotifier(controller);
  const listRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const picks = controller.selected;
  const listId = useId();
  // `movePick` takes the slot to insert before, counted in the list as it was.
  const reorder = useListReorder(picks.map(pickerRowKey), (from, to) =>
    controller.movePick(from, to > from ? to + 1 : to),
  );
  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (picks.length === 0)
    return (
      <>
        {reorder.status}
        <MediaPickerEmptyState
          icon="movie"
          title="No Titles Selected"
          message="Search to add movies or shows"
        />
      </>
    );

  const start = (index: number) => (event: ReactPointerEvent<HTMLButtonElement>) => {
    // The sheet's own drag must not take this gesture.
    event.stopPropagation();
    event.preventDefault();
    hideKeyboard();
    // Measured once, before the dragged row is shifted, because its transform would change the box
    // it reports. The rows come in document order, so `middles[i]` belongs to pick `i`.
    const rows = listRef.current?.querySelectorAll<HTMLElement>('[data-pick-row]') ?? [];
    const middles = [...rows].map((row) => {
      const box = row.getBoundingClientRect();
      return box.top + box.height / 2;
    });
    // Capture keeps the moves and the release coming to this handle after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ index, pointerId: event.pointerId, startY: event.clientY, middles, offset: 0 });
  };
  const move = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (drag === undefined || event.pointerId !== drag.pointerId) return;
    event.stopPropagation();
    setDrag({ ...drag, offset: event.clientY - drag.startY });
  };
  const end = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (drag === undefined || event.pointerId !== drag.pointerId) return;
    event.stopPropagation();
    setDrag(undefined);
    // Shifts the row's own middle by the pointer's travel, so it does not matter where the handle
    // was gripped. With middles 40, 120 and 200, row 0 gripped at 50 and released at 140 has its
    // middle at 130, which is slot 2.
    const slot = dropSlot(drag.middles, drag.middles[drag.index]! + event.clientY - drag.startY);
    const dragged = picks[drag.index];
    // A slot below the row counts the row itself, so one is taken off: row 0 at slot 2 goes to
    // index 1. The reorder callback adds the one back before calling `movePick`.
    if (dragged !== undefined) reorder.move(drag.index, slot > drag.index ? slot - 1 : slot, dragged.title);
  };
  // Dropping the drag also removes the row's shift; the order was not touched yet.
  const cancel = () => setDrag(undefined);

  return (
    <div className="media-picker-list" ref={listRef} data-testid="mediaPickerSelectedList">
      {reorder.status}
      {picks.map((title, index) => {
        const key = pickerRowKey(title);
        // The `useId` part keeps ids unique when another list on the page shows the same title.
        const positionId = `${listId}${key}`;
        return (
          <div
            key={key}
            data-pick-row=""
            data-testid={`selectedMedia_${key}`}
            className={
              drag?.index === index ? 'media-picker-pick media-picker-pick--dragging' : 'media-picker-pick'
            }
            style={drag?.index === index ? { transform: `translateY(${drag.offset}px)` } : undefined}
          >
            <ListPosition id={positionId} index={index} count={picks.length} />
            <MediaPickerRow
              title={title}
              trailing={
                <span className="media-picker-pick-actions">
                  <button
                    type="button"
                    className="media-picker-remove"
                    title="Remove"
                    aria-label={`Remove ${title.title}`}
                    onClick={() => controller.removePick(title)}
                  >
                    <QuorvelIcon name="trash" size={20} color={themeColors.failure} />
                  </button>
                  <ListReorderButtons
                    index={index}
                    count={picks.length}
                    name={title.title}
                    positionId={positionId}
                    onMove={(to, control) => reorder.move(index, to, title.title, control)}
                  />
                  <button
                    type="button"
                    className="media-picker-handle"
                    aria-label={`Reorder ${title.title}`}
                    aria-describedby={positionId}
                    onKeyDown={(event) => {
                      const to = handleKeyTarget(event.key, index);
                      // A key that gives no target keeps its default action.
                      if (to === undefined) return;
                      // The arrows move the row, not the sheet's scroll.
                      event.preventDefault();
                      reorder.move(index, to, title.title, event.currentTarget);
                    }}
                    data-testid={`selectedMediaHandle_${key}`}
                    onPointerDown={start(index)}
                    onPointerMove={move}
                    onPointerUp={end}
                    onPointerCancel={cancel}
                  >
                    <QuorvelIcon name="layout-list" size={20} color={themeColors.grey} />
                  </button>
                </span>
              }
            />
          </div>
        );
      })}
    </div>
  );
}
