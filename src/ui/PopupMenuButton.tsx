import { type ReactNode, useRef } from 'react';
import { type PopupMenuKind, showPopupMenu } from './sheet/NativeSheetMenuPopup';
import './PopupMenuButton.css';

interface PopupMenuButtonProps<T> {
  /** The button's face. */
  face: ReactNode;
  /** Spoken label of the button and tooltip of the menu. */
  label: string;
  /** Replaces `label` as the button's spoken name, to say what is chosen too. */
  spokenLabel?: string;
  /** Choices mark the `selected` option; actions mark nothing. */
  kind: PopupMenuKind;
  options: readonly T[];
  labelOf: (option: T) => string;
  /** The option marked as current; none marks nothing. */
  selected?: T | undefined;
  /** A view before each label in place of the check mark. */
  leadingOf?: (option: T) => ReactNode;
  onSelected: (option: T) => void;
  testId?: string;
  /** Replaces the round look, for a face of another shape. */
  className?: string;
}

/** A round button that drops a menu of options; a dismissed menu chooses nothing. */
export function PopupMenuButton<T>({
  face,
  label,
  spokenLabel = label,
  kind,
  options,
  labelOf,
  selected,
  leadingOf,
  onSelected,
  testId,
  className = 'popup-menu-button',
}: PopupMenuButtonProps<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const anchor = button.current?.getBoundingClientRect();
    if (!anchor) return;
    const chosen = await showPopupMenu(anchor, {
      kind,
      selected,
      options,
      labelOf,
      leadingOf,
      menuTitle: label,
    });
    if (chosen) onSelected(chosen.value);
  };
  return (
    <button
      ref={button}
      type="button"
      className={className}
      aria-label={spokenLabel}
      title={label}
      aria-haspopup="menu"
      data-testid={testId}
      onClick={open}
    >
      {face}
    </button>
  );
}
