import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * A single-line field that the controller may rewrite (cleaned or cut text): the field stays
 * uncontrolled, so an input method's composition is never disturbed, and a rewritten text is put
 * back with the caret at its end once the composition has ended.
 */
export function EditProfileTextField({
  value,
  onChange,
  label,
  hint,
  prefix,
  suffix,
  testId,
  maxLength,
  bold = false,
}: {
  value: string;
  /** Stores the text and gives what was stored, which the field then shows. */
  onChange: (text: string) => string;
  label?: string;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  testId: string;
  maxLength?: number;
  bold?: boolean;
}) {
  const field = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  const writeBack = (stored: string) => {
    const element = field.current;
    if (element === null || composing.current || element.value === stored) return;
    element.value = stored;
    if (document.activeElement === element) element.setSelectionRange(stored.length, stored.length);
  };
  useLayoutEffect(() => writeBack(value));

  const changed = () => {
    if (composing.current || field.current === null) return;
    writeBack(onChange(field.current.value));
  };

  return (
    <label className={`epf-field${bold ? ' epf-field--bold' : ''}`}>
      {label !== undefined && <span className="epf-field-label">{label}</span>}
      <span className="epf-field-box">
        {prefix !== undefined && <span className="epf-field-prefix">{prefix}</span>}
        <input
          ref={field}
          data-testid={testId}
          className="epf-input"
          defaultValue={value}
          placeholder={hint}
          aria-label={label ?? hint}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={maxLength}
          onInput={changed}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            composing.current = false;
            changed();
          }}
        />
        {suffix}
      </span>
    </label>
  );
}
