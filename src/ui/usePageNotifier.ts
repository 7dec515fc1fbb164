import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';

/**
 * One instance for the life of the page. A development double mount keeps it: it is disposed
 * only when no mount took it back by the next task, so its first load is never started twice.
 */
export function usePageNotifier<N extends ChangeNotifier>(create: () => N): N {
  const held = useRef<N | null>(null);
  held.current ??= create();
  const notifier = held.current;
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      setTimeout(() => {
        if (mounts.current === 0) notifier.dispose();
      });
    };
  }, [notifier]);
  return notifier;
}
