import { useEffect } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import type { FpsMonitor } from './FpsMonitor';
import { animationFrameTimings, onFrameTimings } from './frameTimings';
import './FpsBadge.css';

/** Green from 55, amber from 30, red below (and while there is no reading). */
export function fpsStatusColor(fps: number): number {
  if (fps >= 55) return themeColors.success;
  if (fps >= 30) return themeColors.warning;
  return themeColors.failure;
}

/**
 * The pill of the frame-rate badge. While it is shown (the monitor is on) it times the browser's
 * frames and hands them to the monitor; 0 is no reading yet.
 */
export function FpsBadgePill({ monitor }: { monitor: FpsMonitor }) {
  const fps = useChangeNotifier(monitor, (m) => m.fps);
  useEffect(
    () => animationFrameTimings((batch) => monitor.showReading(onFrameTimings(batch, monitor.fps))),
    [monitor],
  );
  return (
    <div className="fps-badge" data-testid="fpsBadge" aria-hidden="true">
      <QuorvelIcon name="speed" size={14} color={fpsStatusColor(fps)} />
      <span className="fps-badge__text">{fps === 0 ? '-- FPS' : `${fps} FPS`}</span>
    </div>
  );
}
