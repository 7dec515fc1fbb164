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
  height: number;
  testId?: string;
}

/** A row of mutually exclusive segments, the chosen one marked with a check. */
export function SegmentedControl<T>({
  segments,
  selected,
  onChanged,
  expand = true,
  height,
  testId,
}: SegmentedControlProps<T>) {
  if (segments.length === 0) return null;
  return (
    <div
      className={expand ? 'segmented segmented-expand' : 'segmented'}
      role="radiogroup"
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
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={segment.label}
            className="segmented-segment typo-labelMedium"
            style={{ height }}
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
