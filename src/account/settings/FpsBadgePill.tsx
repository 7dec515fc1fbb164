import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './FpsBadge.css';

/** Green from 55, amber from 30, red below (and while there is no reading). */
export function fpsStatusColor(fps: number): number {
  if (fps >= 55) return themeColors.success;
  if (fps >= 30) return themeColors.warning;
  return themeColors.failure;
}

/** The pill of the frame-rate badge; 0 is no reading yet. */
export function FpsBadgePill({ fps }: { fps: number }) {
  return (
    <div className="fps-badge" data-testid="fpsBadge" aria-hidden="true">
      <QuorvelIcon name="speed" size={14} color={fpsStatusColor(fps)} />
      <span className="fps-badge__text">{fps === 0 ? '-- FPS' : `${fps} FPS`}</span>
    </div>
  );
}
