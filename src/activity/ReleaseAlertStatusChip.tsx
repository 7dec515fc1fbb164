/*
 * Turns a release-alert status into a small pill with an icon and a label, both picked together by
 * one function.
 */
import type { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import './ReleaseAlertStatusChip.css';

function chipLook(status: ReleaseAlertStatus): { icon: string; label: string } {
  // Explicit overrides are settled before the sources count: 'ignore' with the source 'watching'
  // still reads "Off", while 'none' with that source reads "Auto (On)".
  if (status.alertOverride === 'ignore') return { icon: 'bell-slash', label: 'Off' };
  if (status.alertOverride === 'always') return { icon: 'bell-ring-cool-icon', label: 'Always' };
  return status.sources.length === 0
    ? { icon: 'bell-cool-icon', label: 'Auto (Off)' }
    : { icon: 'bell-ring-cool-icon', label: 'Auto (On)' };
}

/** A show's or a person's release-alert status as a pill. */
export function ReleaseAlertStatusChip({ status }: { status: ReleaseAlertStatus }) {
  const { icon, label } = chipLook(status);
  return (
    <span className="ras-chip" data-testid="releaseAlertStatusChip">
      <QuorvelIcon name={icon} size={16} color={0xff8e8e93} />
      <span className="ras-chip-label">{label}</span>
    </span>
  );
}
