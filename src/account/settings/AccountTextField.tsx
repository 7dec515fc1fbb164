import { type HTMLAttributes, useId } from 'react';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './AccountSecurity.css';

interface AccountTextFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  keyboard?: 'email' | 'number';
  obscured?: boolean;
  /** Shown below the field. */
  message?: string;
  /** With it, the field ends in a check (true) or a cross (false). */
  valid?: boolean;
  autoComplete?: string;
}

const keyboards: Record<NonNullable<AccountTextFieldProps['keyboard']>, HTMLAttributes<HTMLInputElement>> = {
  email: { inputMode: 'email' },
  number: { inputMode: 'numeric' },
};

/**
 * A filled field with a floating label. The page holds the text: a new value from the page (an
 * empty one after a success) replaces what the field shows.
 */
export function AccountTextField({
  label,
  value,
  onChanged,
  keyboard,
  obscured = false,
  message,
  valid,
  autoComplete,
}: AccountTextFieldProps) {
  const messageId = useId();
  return (
    <div className="account-field">
      <label className="account-field__box">
        <input
          className="account-field__input"
          type={obscured ? 'password' : keyboard === 'email' ? 'email' : 'text'}
          {...(keyboard === undefined ? {} : keyboards[keyboard])}
          value={value}
          placeholder=" "
          autoComplete={autoComplete}
          autoCapitalize="none"
          spellCheck={false}
          aria-invalid={valid === false}
          aria-describedby={message === undefined ? undefined : messageId}
          onChange={(event) => onChanged(event.target.value)}
        />
        <span className="account-field__label">{label}</span>
        {valid !== undefined && (
          <QuorvelIcon
            name={valid ? 'toast-success' : 'clear-circle-fill'}
            size={20}
            color={valid ? themeColors.success : themeColors.failure}
            className="account-field__mark"
          />
        )}
      </label>
      {message !== undefined && <AccountFieldMessage id={messageId} message={message} />}
    </div>
  );
}

/** A red pill with a warning mark under a field. */
export function AccountFieldMessage({ id, message }: { id?: string; message: string }) {
  return (
    <p className="account-field-message" id={id}>
      <QuorvelIcon name="toast-error" size={14} color={themeColors.failure} />
      <span>{message}</span>
    </p>
  );
}
