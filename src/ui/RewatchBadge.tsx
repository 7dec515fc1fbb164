/*
 * Draws a small rounded chip around one white reload icon, whose size is looked up from the badge
 * size and whose label is "Rewatch".
 */
import { type QuorvelBadgeSize, rewatchIconSizes } from './QuorvelBadgeSize';
import { QuorvelIcon } from './QuorvelIcon';
import './badgeChip.css';

/** The chip on rewatched logs: a reload icon. */
export function RewatchBadge({ size }: { size: QuorvelBadgeSize }) {
  return (
    <span className="badge-chip" style={{ borderRadius: 8, padding: '3px 4px' }}>
      <QuorvelIcon
        name="reload-cool-icon"
        size={rewatchIconSizes[size]}
        color={0xffffffff}
        semanticLabel="Rewatch"
      />
    </span>
  );
}
