import { type KeyboardEvent, type RefObject, useRef } from 'react';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelIcon } from './QuorvelIcon';
import { clearTextField, type TextEditingController } from './TextEditingController';
import { useTextFieldBinding } from './useTextFieldBinding';
import './QuorvelSearchField.css';
import { themeColors } from './theme';

export type TextInputAction = 'search' | 'done' | 'go' | 'next' | 'send' | 'enter' | 'previous';

interface QuorvelSearchFieldProps {
  controller: TextEditingController;
  placeholder: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
  /** The screen's handle on the field, for focusing it. */
  focusNode?: RefObject<HTMLInputElement | null>;
  textInputAction?: TextInputAction;
  testId?: string;
}

const grey = themeColors.grey;

/** The app's one search input: a rounded field with a search glyph and, while it holds text, a clear button. */
export function QuorvelSearchField({
  controller,
  placeholder,
  onChanged,
  onSubmitted,
  autofocus = false,
  focusNode,
  textInputAction,
  testId,
}: QuorvelSearchFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const fieldRef = focusNode ?? ownRef;
  // Re-renders only when the field turns empty or non-empty, not on every keystroke.
  const hasText = useChangeNotifier(controller, (c) => c.text.length > 0);
  const binding = useTextFieldBinding(controller, fieldRef, onChanged);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(event.currentTarget.value);
  };

  const clear = () => {
    if (controller.text.length === 0) return;
    clearTextField(controller);
    onChanged('');
  };

  return (
    <div className="search-field" data-testid={testId}>
      <span className="search-field-leading" aria-hidden>
        <QuorvelIcon name="search-cool-icon" size={20} color={grey} />
      </span>
      <input
        ref={fieldRef}
        className="search-field-input typo-listTitle"
        type="text"
        defaultValue={controller.text}
        placeholder={placeholder}
        aria-label={placeholder}
        autoCapitalize="none"
        autoCorrect="off"
        // biome-ignore lint/a11y/noAutofocus: screens ask for it where the field is the page's purpose
        autoFocus={autofocus}
        enterKeyHint={textInputAction}
        onKeyDown={onKeyDown}
        {...binding}
      />
      {hasText && (
        <button
          type="button"
          className="search-field-clear"
          aria-label="Clear search"
          data-testid="quorvelSearchFieldClearButton"
          // Clearing must not take the focus away from the field.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={clear}
        >
          <QuorvelIcon name="clear-circle-fill" size={18} color={grey} />
        </button>
      )}
    </div>
  );
}
