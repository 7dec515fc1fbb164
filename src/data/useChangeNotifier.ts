import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Re-renders when the notifier notifies. `select` reads the part the view needs; without it the
 * component re-renders on every notification.
 */
export function useChangeNotifier<N extends ChangeNotifier, T = number>(
  notifier: N,
  select?: (notifier: N) => T,
): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  const read = () => (select ? select(notifier) : (version.current as T));
  return useSyncExternalStore(subscribe, read, read);
}
