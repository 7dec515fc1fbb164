/*
 * Draws the overlay element only while a monitor is given and its enabled flag is on.
 */
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { FpsMonitor } from './FpsMonitor';

/** The frame-rate reading above every page; nothing while the monitor is off. */
export function FpsOverlay({ monitor }: { monitor: FpsMonitor | undefined }) {
  if (!monitor) return null;
  // The hook sits in a component of its own, since a hook may not follow an early return.
  return <EnabledFpsOverlay monitor={monitor} />;
}

function EnabledFpsOverlay({ monitor }: { monitor: FpsMonitor }) {
  const enabled = useChangeNotifier(monitor, (m) => m.enabled);
  if (!enabled) return null;
  return (
    <div
      data-testid="fps-overlay"
      aria-hidden="true"
      style={{ position: 'absolute', pointerEvents: 'none' }}
    />
  );
}
