import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { usePartStore } from './usePartStore';

/**
 * Re-renders when the notifier notifies. `select` reads the part the view needs; without it the
 * component re-renders on every notification and the hook gives the notifier's version. In a part
 * of the page that is not shown, changes are rendered in a transition (see `usePartStore`).
 */
export function useChangeNotifier<N extends ChangeNotifier, T = number>(
  notifier: N,
  select?: (notifier: N) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = () => (select ? select(notifier) : (notifier.version as T));
  const [partSubscribe, partRead] = usePartStore(subscribe, read);
  return useSyncExternalStore(partSubscribe, partRead, read);
}
