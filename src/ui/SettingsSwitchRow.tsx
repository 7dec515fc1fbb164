import { type ReactNode, useId } from 'react';
import './SettingsSwitchRow.css';

interface SettingsSwitchRowProps {
  value: boolean;
  /** Absent: neither the row nor the switch reacts, and the switch shows disabled. */
  onChanged?: (value: boolean) => void;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Padding of the row's content, as CSS. */
  padding?: string;
  testId?: string;
}

/** A settings line whose trailing switch shows the value; a tap anywhere on the row flips it. */
export function SettingsSwitchRow({
  value,
  onChanged,
  title,
  subtitle,
  padding,
  testId,
}: SettingsSwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  const flip = () => onChanged?.(!value);
  return (
    <div
      className="switch-row"
      style={padding === undefined ? undefined : { padding }}
      onClick={flip}
      data-testid={testId}
    >
      <div className="switch-row-text">
        <div id={titleId} className="switch-row-title typo-body">
          {title}
        </div>
        {subtitle !== undefined && (
          <div id={subtitleId} className="switch-row-subtitle typo-bodyMuted">
            {subtitle}
          </div>
        )}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={titleId}
        // A short title ("Watching") says what it switches only with the line under it.
        aria-describedby={subtitle === undefined ? undefined : subtitleId}
        disabled={onChanged === undefined}
        className="switch-row-switch"
        onClick={(event) => {
          // The row's own tap would flip it a second time.
          event.stopPropagation();
          flip();
        }}
      >
        <span className="switch-row-thumb" />
      </button>
    </div>
  );
}
