import { useEffect, useRef } from 'react';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { argbToCss, themeColors } from '../../ui/theme';
import { SettingsChevron } from './SettingsChevron';
import { SettingsRow } from './SettingsRow';
import { SettingsSectionCard } from './SettingsSectionCard';
import './AccountSecurity.css';

/** A label and its value; a value too long for the row ends in an ellipsis. */
export function AccountInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="account-info-row">
      <span className="account-info-row__label">{label}</span>
      <span className="account-info-row__value" title={value}>
        {value}
      </span>
    </div>
  );
}

/** A full-width filled button, showing progress instead of its title while busy. */
export function AccountActionButton({
  title,
  busy,
  onPressed,
}: {
  title: string;
  busy: boolean;
  onPressed?: () => void;
}) {
  return (
    <button
      type="button"
      className="account-action-button"
      aria-label={title}
      aria-busy={busy}
      // Busy is not `disabled`, so the button keeps focus while its request runs.
      aria-disabled={busy || undefined}
      disabled={onPressed === undefined}
      onClick={busy ? undefined : onPressed}
    >
      {busy ? <QuorvelProgressIndicator size="small" /> : title}
    </button>
  );
}

export function SignInMethodRow({
  icon,
  name,
  status,
  linked,
}: {
  icon: string;
  name: string;
  status: string;
  linked: boolean;
}) {
  return (
    <SettingsRow
      leading={<QuorvelIcon name={icon} size={24} color={0xffffffff} />}
      title={name}
      subtitle={status}
      trailing={
        <QuorvelIcon
          name={linked ? 'toast-success' : 'clear-circle-fill'}
          size={22}
          color={linked ? themeColors.success : themeColors.grey}
          semanticLabel={linked ? 'Linked' : 'Not linked'}
        />
      }
      testId={`signInMethod_${name}`}
    />
  );
}

export function DeleteAccountRow({ isDeleting, onTap }: { isDeleting: boolean; onTap: () => void }) {
  return (
    <SettingsRow
      leading={<QuorvelIcon name="trash" size={24} color={themeColors.destructive} />}
      title="Delete Account"
      titleColor={themeColors.destructive}
      trailing={isDeleting ? <QuorvelProgressIndicator size="small" /> : <SettingsChevron />}
      onTap={isDeleting ? undefined : onTap}
    />
  );
}

/**
 * A message in a card, in the colour of what it reports; failures are announced at once. It stands
 * at the page's end, so it scrolls into view when it appears (key it by its message to do so for
 * each new one).
 */
export function AccountStatusBanner({
  message,
  color,
  icon,
  urgent = false,
}: {
  message: string;
  color: number;
  icon: string;
  urgent?: boolean;
}) {
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    line.current?.parentElement?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, []);
  return (
    <SettingsSectionCard>
      <p
        ref={line}
        className="account-status-banner"
        role={urgent ? 'alert' : 'status'}
        style={{ color: argbToCss(color) }}
      >
        <QuorvelIcon name={icon} size={18} color={color} />
        <span>{message}</span>
      </p>
    </SettingsSectionCard>
  );
}
