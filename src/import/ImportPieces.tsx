/*
 * Draws the parts of an import screen from props alone: no hook runs here, so what shows follows
 * entirely from what the caller passes on each render. Presses go back through `onChanged` and
 * `onPressed`, except on the external link, which hands its address straight to `openExternalUrl`.
 * Colours are numbers with alpha in the top byte; icons take them as they are, and only the result
 * notice turns one into CSS.
 */
import type { CSSProperties, ReactNode } from 'react';
import { openExternalUrl } from '../ui/openExternalUrl';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { ThinProgressBar } from '../ui/progress/ThinProgressBar';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SettingsSwitchRow } from '../ui/SettingsSwitchRow';
import './importPieces.css';

// The stateless pieces both import screens are built from.

const importAmber = 0xffffb340;
/**
 * Shared by the error banner and the failure notice, so a change here recolours both.
 */
const importRed = 0xffff8a80;
const green = 0xff34c759;

export function ImportHeader({
  mark,
  title,
  subtitle,
}: {
  mark: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <header className="import-header">
      <div className="import-header__mark">{mark}</div>
      <h2 className="import-header__title typo-titleLarge">{title}</h2>
      <p className="import-header__subtitle typo-body">{subtitle}</p>
    </header>
  );
}

export function ImportCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="import-card" data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * `role="alert"` makes a screen reader announce the message as soon as the banner appears, so
 * mount it only while there is an error to report.
 */
export function ImportErrorBanner({ message }: { message: string }) {
  return (
    <div className="import-error-banner typo-body" role="alert">
      <QuorvelIcon name="alert-circle" size={20} color={importRed} />
      <span>{message}</span>
    </div>
  );
}

/**
 * `data-empty` is true for a count of 0 and undefined otherwise, which makes React leave the
 * attribute out. A plain `false` would be written as `data-empty="false"` and still match a
 * `[data-empty]` selector. The check mark is drawn for a count of 0 too.
 */
export function ImportCountRow({ label, count }: { label: string; count: number }) {
  return (
    <div className="import-count-row typo-body" data-empty={count === 0 || undefined}>
      <span className="import-count-row__label">
        {label} ({count})
      </span>
      <QuorvelIcon name="circle-check-fill" size={20} color={green} />
    </div>
  );
}

/** A switch that shows on only for a chosen option with something to import. */
export function ImportOptionToggle({
  label,
  count,
  value,
  onChanged,
}: {
  label: string;
  count: number;
  /**
   * The caller's own choice, which is never changed here: true with a count of 0 shows the switch
   * off, yet the caller still holds true.
   */
  value: boolean;
  /**
   * Withheld from the row when the count is 0, so an option with nothing to import can't be
   * switched.
   */
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="import-option-toggle" data-empty={count === 0 || undefined}>
      <SettingsSwitchRow
        title={`${label} (${count})`}
        value={value && count >= 1}
        onChanged={count === 0 ? undefined : onChanged}
        padding="0"
      />
    </div>
  );
}

/**
 * The full-width main button; busy, a spinner stands in for its icon and it takes no press, but
 * keeps focus (`aria-disabled`); without an action it is disabled.
 */
export function ImportActionButton({
  label,
  icon,
  onPressed,
  busy = false,
}: {
  label: string;
  icon: string;
  onPressed: (() => void) | undefined;
  /**
   * Removes only the click handler; `disabled` depends on `onPressed` alone, so a busy button
   * without an action is still disabled.
   */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="import-action-button typo-bodyStrong"
      disabled={onPressed === undefined}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onPressed}
    >
      {busy ? (
        <QuorvelProgressIndicator size="small" color={0xff121618} />
      ) : (
        <QuorvelIcon name={icon} size={18} color={0xff121618} />
      )}
      <span>{label}</span>
    </button>
  );
}

export function ImportProgressSection({
  label,
  fraction,
  percentText,
}: {
  label: string;
  /**
   * Handed to the bar as it is, undefined included. Nothing here compares it with `percentText`,
   * so the caller must keep the two in step.
   */
  fraction: number | undefined;
  percentText: string | undefined;
}) {
  return (
    <div className="import-progress">
      <div className="import-progress__row typo-body">
        <span>{label}</span>
        {percentText !== undefined && <span>{percentText}</span>}
      </div>
      <ThinProgressBar value={fraction} />
      <p className="import-progress__note typo-bodySmall">
        You can leave this screen. Quorvel will keep the import running in the background.
      </p>
    </div>
  );
}

/** How each kind of notice at the end of an import looks. */
const resultNotices = {
  warning: { title: 'Import Finished with Warnings', icon: 'alert-triangle', accent: importAmber },
  failure: { title: 'Import Failed', icon: 'alert-circle', accent: importRed },
} as const;

export function ImportResultNotice({
  kind,
  message,
  lines = [],
  footer,
}: {
  /**
   * The type comes from the keys of `resultNotices`, so a new entry in that table is accepted here
   * at once.
   */
  kind: keyof typeof resultNotices;
  message: string;
  /**
   * An empty list draws no `ul` at all.
   */
  lines?: readonly string[];
  footer?: string | undefined;
}) {
  const { title, icon, accent } = resultNotices[kind];
  // The mask drops the alpha byte: 0xffffb340 becomes 0xffb340, then "#ffb340". It also keeps the
  // result positive, since `&` works on signed 32-bit numbers. Padding restores leading zeros, as
  // a colour like 0xff00ff00 would otherwise give only "ff00".
  const accentCss = `#${(accent & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div
      className="import-result-notice"
      style={{ '--import-accent': accentCss } as CSSProperties}
      role="status"
    >
      <div className="import-result-notice__header typo-body">
        <QuorvelIcon name={icon} size={18} color={accent} />
        <span>{title}</span>
      </div>
      <p className="import-result-notice__message typo-body">{message}</p>
      {lines.length > 0 && (
        <ul className="import-result-notice__lines typo-bodySmall">
          {lines.map((line, index) => (
            // Titles may repeat; their place in the list tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never reorder
            <li key={index}>{line}</li>
          ))}
        </ul>
      )}
      {footer !== undefined && footer !== '' && (
        <p className="import-result-notice__footer typo-bodySmall">{footer}</p>
      )}
    </div>
  );
}

export function ImportStatusChip({ label }: { label: string }) {
  return <span className="import-status-chip typo-labelMedium">{label}</span>;
}

/** A link that opens an http(s) address outside the app. */
export function ImportExternalLink({ label, address }: { label: string; address: string }) {
  // A button without an `href` leaves the browser nothing to follow by itself, so opening the
  // address rests on `openExternalUrl`.
  return (
    <button type="button" className="import-external-link typo-body" onClick={() => openExternalUrl(address)}>
      {label}
    </button>
  );
}

/** An amber icon before a line of text. */
export function ImportNoteRow({ icon, children }: { icon: 'info' | 'warning'; children: ReactNode }) {
  // `info` and `warning` are this row's own words and are mapped to names of the icon set; the
  // colour is the same for both.
  return (
    <div className="import-note-row typo-bodySmall">
      <QuorvelIcon
        name={icon === 'info' ? 'info-cool-icon' : 'alert-triangle'}
        size={18}
        color={importAmber}
      />
      <span>{children}</span>
    </div>
  );
}
