import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { useChangeNotifier } from '../data/useChangeNotifier';

/**
 * A view model owned by one component: created once, disposed when the component goes away, and
 * created again when React's development double mount disposed the first one.
 */
export function useOwnedNotifier<N extends ChangeNotifier>(create: () => N): N {
  const [notifier, setNotifier] = useState(create);
  // The factory is read once per instance, as with useState.
  const factory = useRef(create);
  useEffect(() => {
    if (notifier.disposed) {
      setNotifier(factory.current());
      return;
    }
    return () => notifier.dispose();
  }, [notifier]);
  useChangeNotifier(notifier);
  return notifier;
}
