import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { useChangeNotifier } from '../data/useChangeNotifier';

/**
 * A view model owned by one component: created once, disposed when the component goes away, and
 * created again when React's development double mount disposed the first one.
 */
export function useOwnedNotifier<N extends ChangeNotifier>(create: () => N): N {
  // Not a state initializer: React calls those twice in development and drops one result, which
  // would leave an instance that nobody disposes, still listening wherever its constructor
  // subscribed.
  const first = useRef<N | null>(null);
  first.current ??= create();
  const [notifier, setNotifier] = useState<N>(first.current);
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
