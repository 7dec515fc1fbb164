import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { themeColors } from '../ui/theme';
import type { MediaPickerController } from './MediaPickerController';
import { hideKeyboard, MediaPickerEmptyState, MediaPickerRow, pickerRowKey } from './MediaPickerRow';

interface Drag {
  readonly index: number;
  readonly pointerId: number;
  readonly startY: number;
  /** The rows' vertical middles when the drag began. */
  readonly middles: readonly number[];
  offset: number;
}

/**
 * The drop slot for a pointer: how many rows' middles lie above it, counted in the list as it
 * was, which is the "insert before" place `movePick` expects.
 */
export function dropSlot(middles: readonly number[], pointerY: number): number {
  return middles.filter((middle) => middle < pointerY).length;
}

/** The picked titles, reorderable by their handles and each removable. */
export function MediaPickerSelectedList({ controller }: { controller: MediaPickerController }) {
  useChangeNotifier(controller);
  const listRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const picks = controller.selected;
  if (picks.length === 0)
    return (
      <MediaPickerEmptyState
        icon="movie"
        title="No Titles Selected"
        message="Search to add movies or shows"
      />
    );

  const start = (index: number) => (event: ReactPointerEvent<HTMLButtonElement>) => {
    // The sheet's own drag must not take this gesture.
    event.stopPropagation();
    event.preventDefault();
    hideKeyboard();
    const rows = listRef.current?.querySelectorAll<HTMLElement>('[data-pick-row]') ?? [];
    const middles = [...rows].map((row) => {
      const box = row.getBoundingClientRect();
      return box.top + box.height / 2;
    });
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
    const slot = dropSlot(drag.middles, drag.middles[drag.index]! + event.clientY - drag.startY);
    if (slot !== drag.index && slot !== drag.index + 1) controller.movePick(drag.index, slot);
  };
  const cancel = () => setDrag(undefined);

  return (
    <div className="media-picker-list" ref={listRef} data-testid="mediaPickerSelectedList">
      {picks.map((title, index) => (
        <div
          key={pickerRowKey(title)}
          data-pick-row=""
          data-testid={`selectedMedia_${pickerRowKey(title)}`}
          className={
            drag?.index === index ? 'media-picker-pick media-picker-pick--dragging' : 'media-picker-pick'
          }
          style={drag?.index === index ? { transform: `translateY(${drag.offset}px)` } : undefined}
        >
          <MediaPickerRow
            title={title}
            trailing={
              <span className="media-picker-pick-actions">
                <button
                  type="button"
                  className="media-picker-remove"
                  title="Remove"
                  aria-label="Remove"
                  onClick={() => controller.removePick(title)}
                >
                  <QuorvelIcon name="trash" size={20} color={themeColors.failure} />
                </button>
                <button
                  type="button"
                  className="media-picker-handle"
                  aria-label={`Reorder ${title.title}`}
                  onKeyDown={(event) => {
                    // Arrow keys move the row by one place, for those who cannot drag.
                    if (event.key === 'ArrowUp' && index > 0) controller.movePick(index, index - 1);
                    else if (event.key === 'ArrowDown' && index < picks.length - 1)
                      controller.movePick(index, index + 2);
                    else return;
                    event.preventDefault();
                  }}
                  data-testid={`selectedMediaHandle_${pickerRowKey(title)}`}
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
      ))}
    </div>
  );
}
