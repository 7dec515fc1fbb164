import { type KeyboardEvent, useRef } from 'react';
import { QuorvelIcon } from './QuorvelIcon';
import './SegmentedControl.css';

export interface SegmentedControlItem<T> {
  readonly value: T;
  readonly label: string;
  /** An icon name; when given the segment shows only the glyph (the label stays its accessible name). */
  readonly icon?: string;
  /** The matching system symbol where a platform draws its own control; this design does not use it. */
  readonly symbolName?: string;
}

interface SegmentedControlProps<T> {
  segments: readonly SegmentedControlItem<T>[];
  selected: T;
  /** Absent: the control is read-only. */
  onChanged?: (value: T) => void;
  /** The segments share the full width offered. */
  expand?: boolean;
  /** The least height; a label that needs two lines at a large text size makes it taller. */
  height: number;
  testId?: string;
  /** The spoken name of the group of choices. */
  label?: string;
}

/** A row of mutually exclusive segments, the chosen one marked with a check. */
export function SegmentedControl<T>({
  segments,
  selected,
  onChanged,
  expand = true,
  height,
  testId,
  label,
}: SegmentedControlProps<T>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  if (segments.length === 0) return null;
  const selectedIndex = segments.findIndex((segment) => Object.is(segment.value, selected));
  // One Tab stop, the chosen segment; the arrows move between them and choose, as radios do.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (step === 0 || !onChanged) return;
    event.preventDefault();
    const next = (index + step + segments.length) % segments.length;
    buttons.current[next]?.focus();
    onChanged(segments[next]!.value);
  };
  return (
    <div
      className={expand ? 'segmented segmented-expand' : 'segmented'}
      role="radiogroup"
      aria-label={label}
      aria-readonly={onChanged ? undefined : true}
      data-testid={testId}
    >
      {segments.map((segment, index) => {
        const isSelected = Object.is(segment.value, selected);
        return (
          // A segment looks and acts as a button of one control, announced as one of its choices.
          // biome-ignore lint/a11y/useSemanticElements: see above
          <button
            // Segments are fixed for the control's life; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="radio"
            aria-checked={isSelected}
            tabIndex={index === Math.max(0, selectedIndex) ? 0 : -1}
            onKeyDown={(event) => onKeyDown(event, index)}
            aria-label={segment.label}
            className="segmented-segment typo-labelMedium"
            style={{ minHeight: height }}
            onClick={() => {
              // Choosing the segment already chosen changes nothing.
              if (!isSelected) onChanged?.(segment.value);
            }}
          >
            {isSelected && <QuorvelIcon name="check-mark" size={18} color={0xffffffff} />}
            {segment.icon !== undefined ? (
              <QuorvelIcon name={segment.icon} size={20} color={0xffffffff} />
            ) : (
              <span className="segmented-label">{segment.label}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}
