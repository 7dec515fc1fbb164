import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { QuorvelIcon } from './QuorvelIcon';
import { themeColors } from './theme';
import './ListReorderControls.css';

/** "3 of 5": where a row stands, counted from 1. */
export function listPositionText(index: number, count: number): string {
  return `${index + 1} of ${count}`;
}

/** What the list says once a row has moved: "Fernhill moved to 2 of 5". */
export function listMovedText(name: string, index: number, count: number): string {
  return `${name} moved to ${listPositionText(index, count)}`;
}

export interface ListReorder {
  /**
   * Moves the row at `from` so that it ends at `to`, says where it went, and keeps focus on the
   * control that asked. A place outside the list, or the row's own, changes nothing.
   */
  move(from: number, to: number, name: string, control?: HTMLElement): void;
  /** The polite line that says where the last moved row went; place it once in the list. */
  readonly status: ReactNode;
}

/**
 * The moves of a list the user puts in order, by buttons, keys or a drag. `keys` are the rows'
 * keys in their order. React moves a row by taking its nodes out and putting them back, which
 * drops focus, so the control that made the move takes it again once the new order is drawn.
 */
export function useListReorder(
  keys: readonly string[],
  moveTo: (from: number, to: number) => void,
): ListReorder {
  const [announcement, setAnnouncement] = useState('');
  const control = useRef<HTMLElement | undefined>(undefined);
  const order = keys.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the new order is drawn
  useLayoutEffect(() => {
    const element = control.current;
    control.current = undefined;
    if (element?.isConnected && document.activeElement !== element) element.focus();
  }, [order]);
  const count = keys.length;
  return {
    move(from, to, name, element) {
      if (from < 0 || from >= count || to < 0 || to >= count || to === from) return;
      control.current = element;
      moveTo(from, to);
      setAnnouncement(listMovedText(name, to, count));
    },
    status: (
      <div className="theme-visually-hidden" role="status">
        {announcement}
      </div>
    ),
  };
}

/** The ArrowUp/ArrowDown of a row's drag handle: the place it moves to, none for other keys. */
export function handleKeyTarget(key: string, index: number): number | undefined {
  if (key === 'ArrowUp') return index - 1;
  if (key === 'ArrowDown') return index + 1;
  return undefined;
}

/**
 * "Move up" and "Move down" for one row, named with whom they move and described by the row's
 * place. At an end the button that cannot move stays, `aria-disabled`: it keeps focus when the
 * row arrives there, and the rows' buttons stay in line.
 */
export function ListReorderButtons({
  index,
  count,
  name,
  positionId,
  onMove,
}: {
  index: number;
  count: number;
  name: string;
  /** The id of the element that says the row's place (`ListPosition`). */
  positionId: string;
  onMove: (to: number, control: HTMLElement) => void;
}) {
  const button = (direction: 'up' | 'down') => {
    const to = direction === 'up' ? index - 1 : index + 1;
    const unavailable = to < 0 || to >= count;
    return (
      <button
        type="button"
        className="list-reorder-button"
        aria-label={`Move ${direction}, ${name}`}
        aria-describedby={positionId}
        aria-disabled={unavailable || undefined}
        onClick={(event) => {
          if (!unavailable) onMove(to, event.currentTarget);
        }}
      >
        <QuorvelIcon name={`chevron-${direction}`} size={20} color={themeColors.grey} />
      </button>
    );
  };
  return (
    <span className="list-reorder-buttons">
      {button('up')}
      {button('down')}
    </span>
  );
}

/** The row's place, never shown: what its controls are described by. */
export function ListPosition({ id, index, count }: { id: string; index: number; count: number }) {
  return (
    <span id={id} hidden>
      {listPositionText(index, count)}
    </span>
  );
}
