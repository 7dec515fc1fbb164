import { type ReactNode, useId } from 'react';
import { argbToCss } from '../../ui/theme';
import './SettingsRow.css';

interface SettingsRowProps {
  /** Centred in a 24 x 24 box. */
  leading: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** Absent: the row does not react. */
  onTap?: () => void;
  /** 0xAARRGGBB; white when absent. */
  titleColor?: number;
  testId?: string;
}

/** One line of a settings card: an icon, a title with an optional subtitle, and a trailing view. */
export function SettingsRow({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  titleColor,
  testId,
}: SettingsRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  const content = (
    <>
      <span className="settings-row__leading" aria-hidden="true">
        {leading}
      </span>
      <span className="settings-row__text">
        <span
          id={titleId}
          className="settings-row__title"
          style={titleColor === undefined ? undefined : { color: argbToCss(titleColor) }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span id={subtitleId} className="settings-row__subtitle typo-caption">
            {subtitle}
          </span>
        )}
      </span>
      {trailing !== undefined && <span className="settings-row__trailing">{trailing}</span>}
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="settings-row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="settings-row settings-row--tappable"
      aria-labelledby={titleId}
      aria-describedby={subtitle === undefined ? undefined : subtitleId}
      onClick={onTap}
      data-testid={testId}
    >
      {content}
    </button>
  );
}
