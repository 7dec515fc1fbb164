import { useChangeNotifier } from '../../data/useChangeNotifier';
import { lazyView } from '../../ui/lazy/lazyView';
import type { FpsMonitor } from './FpsMonitor';

// The pill and its frame loop are a developer tool: their code loads once the monitor is switched on.
export const FpsBadgePill = lazyView(() => import('./FpsBadgePill'), 'FpsBadgePill', {
  loading: () => null,
  failed: () => null,
});

/** The frame-rate reading above every page; nothing while the monitor is off or absent. */
export function FpsBadge({ monitor }: { monitor: FpsMonitor | undefined }) {
  if (!monitor) return null;
  return <MonitoredFpsBadge monitor={monitor} />;
}

function MonitoredFpsBadge({ monitor }: { monitor: FpsMonitor }) {
  const enabled = useChangeNotifier(monitor, (m) => m.enabled);
  return enabled ? <FpsBadgePill monitor={monitor} /> : null;
}
