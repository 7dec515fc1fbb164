import { type HTMLAttributes, useId, useRef } from 'react';
import type { TextEditingController } from '../../ui/TextEditingController';
import { useTextFieldBinding } from '../../ui/useTextFieldBinding';
import './OnboardingTextField.css';

interface OnboardingTextFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  onChanged: (text: string) => void;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** No box of its own: the field sits inside a row that draws one. */
  bare?: boolean;
  onBlur?: () => void;
}

/**
 * A single-line field with its label above the text. The field stays uncontrolled, so an input
 * method's composition is never cut short; the flow's value reaches it through the controller.
 */
export function OnboardingTextField({
  controller,
  label,
  hint,
  onChanged,
  inputMode,
  autoComplete = 'off',
  bare = false,
  onBlur,
}: OnboardingTextFieldProps) {
  const id = useId();
  const fieldRef = useRef<HTMLInputElement>(null);
  const binding = useTextFieldBinding(controller, fieldRef, onChanged);
  return (
    <div className="onboarding-text-field" data-bare={bare}>
      <label className="onboarding-text-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        ref={fieldRef}
        id={id}
        className="onboarding-text-field__input"
        type={inputMode === 'tel' ? 'tel' : 'text'}
        defaultValue={controller.text}
        placeholder={hint}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        onBlur={onBlur}
        {...binding}
      />
    </div>
  );
}
