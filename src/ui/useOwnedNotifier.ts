import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { useChangeNotifier } from '../data/useChangeNotifier';

interface Ownership<N> {
  readonly instance: N;
  mounts: number;
  started: boolean;
}

/**
 * One instance for as long as the component is shown, disposed when it goes. React's development
 * double mount keeps the same instance, so what its constructor starts (a first load, a status
 * check) runs once there too: the instance is disposed only when no mount took it back by the next
 * microtask. One disposed while the component stayed (hidden too long) is made again.
 *
 * `start` runs once per instance, after the component that holds it is first on screen.
 */
export function useOwnedInstance<N extends ChangeNotifier>(
  create: () => N,
  start?: (instance: N) => void,
): N {
  // Not a state initializer: React calls those twice in development and drops one result, which
  // would leave an instance that nobody disposes, still listening wherever its constructor
  // subscribed.
  const first = useRef<Ownership<N> | null>(null);
  first.current ??= { instance: create(), mounts: 0, started: false };
  const [owned, setOwned] = useState<Ownership<N>>(first.current);
  // The factory is read once per instance, as with useState.
  const factory = useRef(create);
  const starter = useRef(start);
  useEffect(() => {
    if (owned.instance.disposed) {
      setOwned({ instance: factory.current(), mounts: 0, started: false });
      return;
    }
    owned.mounts += 1;
    if (!owned.started) {
      owned.started = true;
      starter.current?.(owned.instance);
    }
    return () => {
      owned.mounts -= 1;
      queueMicrotask(() => {
        if (owned.mounts === 0) owned.instance.dispose();
      });
    };
  }, [owned]);
  return owned.instance;
}

/** An owned view model (see `useOwnedInstance`) that re-renders the component on every change. */
export function useOwnedNotifier<N extends ChangeNotifier>(
  create: () => N,
  start?: (notifier: N) => void,
): N {
  const notifier = useOwnedInstance(create, start);
  useChangeNotifier(notifier);
  return notifier;
}
