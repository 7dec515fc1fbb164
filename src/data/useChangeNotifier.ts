import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Re-renders when the notifier notifies. `select` reads the part the view needs; without it the
 * component re-renders on every notification and the hook gives the notifier's version.
 */
export function useChangeNotifier<N extends ChangeNotifier, T = number>(
  notifier: N,
  select?: (notifier: N) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = () => (select ? select(notifier) : (notifier.version as T));
  return useSyncExternalStore(subscribe, read, read);
}
