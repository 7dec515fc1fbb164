/*
 * Shows a title's alert override as a menu button and reports the chosen override through
 * onSelected without storing it. The labels and the bell icon are both derived from the status, so
 * the parent has to pass a new one for the button to change.
 */
import { ReleaseAlertOverride, type ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { PopupMenuButton } from '../ui/PopupMenuButton';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { ReleaseAlertStatusChip } from './ReleaseAlertStatusChip';

/**
 * The order here is the order of the options handed to the menu.
 */
const overrides: readonly ReleaseAlertOverride[] = ['always', 'none', 'ignore'];

/**
 * Only 'none' depends on the status: with no sources it reads 'Auto (Off)', and with one or more,
 * such as ['watching'], 'Auto (On)'.
 */
export function overrideLabel(alertOverride: ReleaseAlertOverride, status: ReleaseAlertStatus): string {
  if (alertOverride === 'always') return 'Always';
  if (alertOverride === 'ignore') return 'Off';
  return status.sources.length === 0 ? 'Auto (Off)' : 'Auto (On)';
}

/**
 * The two early returns leave the ringing bell for 'always', even without sources, and for 'none'
 * with at least one source.
 */
function compactIcon(status: ReleaseAlertStatus): string {
  if (status.alertOverride === ReleaseAlertOverride.ignore) return 'bell-slash';
  if (status.alertOverride === ReleaseAlertOverride.none && status.sources.length === 0)
    return 'bell-cool-icon';
  return 'bell-ring-cool-icon';
}

/** The menu of a title's release alerts: always, automatic or off, with the current one marked. */
export function ReleaseAlertMenuButton({
  status,
  onSelected,
  label,
  compact = true,
  testId = 'releaseAlertMenuButton',
}: {
  status: ReleaseAlertStatus;
  onSelected: (alertOverride: ReleaseAlertOverride) => void;
  label: string;
  /** A bell icon; otherwise the status chip. */
  compact?: boolean;
  testId?: string;
}) {
  return (
    <PopupMenuButton
      kind="choices"
      face={
        compact ? (
          <QuorvelIcon name={compactIcon(status)} size={20} color={0xffffffff} />
        ) : (
          <ReleaseAlertStatusChip status={status} />
        )
      }
      label={label}
      options={overrides}
      labelOf={(option) => overrideLabel(option, status)}
      selected={status.alertOverride}
      onSelected={onSelected}
      testId={testId}
      {...(compact ? {} : { className: 'ras-menu-button' })}
    />
  );
}
