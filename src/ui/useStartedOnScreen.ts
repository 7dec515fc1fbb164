import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';

// Apart from useOwnedNotifier, which the first screen loads: only sheets use this.
const startedElsewhere = new WeakSet<ChangeNotifier>();

/**
 * Starts an instance that its sheet's opener made and disposes, once the component that shows it
 * is first on screen: once per instance, also under React's development double mount, and never
 * once disposed (the sheet closed before it showed). The opener makes it outside render, so no
 * render thrown away makes another; only the start has to wait for the screen.
 */
export function useStartedOnScreen<N extends ChangeNotifier>(
  instance: N,
  start: (instance: N) => void,
): void {
  // Read once, as useOwnedInstance reads its start.
  const starter = useRef(start);
  useEffect(() => {
    if (instance.disposed || startedElsewhere.has(instance)) return;
    startedElsewhere.add(instance);
    starter.current(instance);
  }, [instance]);
}
