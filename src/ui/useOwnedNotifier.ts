import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { useChangeNotifier } from '../data/useChangeNotifier';

interface Ownership<N> {
  readonly instance: N;
  mounts: number;
  started: boolean;
  committed: boolean;
}

/**
 * A render that React throws away (a child suspended before anything was shown) never runs its
 * effects, so the instance it made is never started: it is disposed once this much time has passed
 * without a commit. A commit that comes later still finds it disposed and makes a new one.
 */
const uncommittedLifetimeMs = 1000;

function own<N extends ChangeNotifier>(instance: N): Ownership<N> {
  const ownership = { instance, mounts: 0, started: false, committed: false };
  setTimeout(() => {
    if (!ownership.committed) instance.dispose();
  }, uncommittedLifetimeMs);
  return ownership;
}

/**
 * One instance for as long as the component is shown, disposed when it goes. React's development
 * double mount keeps the same instance: it is disposed only when no mount took it back by the next
 * microtask. One disposed while the component stayed (hidden too long) is made again.
 *
 * `start` runs once per instance, after the component that holds it is first on screen. What the
 * instance does on its own (a first load, a subscription, a timer) begins there, never in its
 * constructor: React may render a component several times before it commits (a lazy sheet holds
 * back its freshly loaded content), and every render makes an instance that may never be shown.
 */
export function useOwnedInstance<N extends ChangeNotifier>(
  create: () => N,
  start?: (instance: N) => void,
): N {
  // Not a state initializer: React calls those twice in development and drops one result, which
  // would leave an instance that nobody disposes.
  const first = useRef<Ownership<N> | null>(null);
  first.current ??= own(create());
  const [owned, setOwned] = useState<Ownership<N>>(first.current);
  // The factory is read once per instance, as with useState.
  const factory = useRef(create);
  const starter = useRef(start);
  useEffect(() => {
    if (owned.instance.disposed) {
      setOwned(own(factory.current()));
      return;
    }
    owned.committed = true;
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
