import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AwaitingAction } from './AwaitingAction';

export interface AwaitingActionHandle<A extends unknown[]> {
  /** True from the press until the work's last await. */
  readonly busy: boolean;
  /** Starts the work, or does nothing while a run is under way. Stable across renders. */
  readonly run: (...args: A) => void;
}

/**
 * A component's action that awaits. The work may change between renders; a press runs the latest.
 * A run that ends after unmount changes nothing on screen: the subscription is gone by then.
 */
export function useAwaitingAction<A extends unknown[]>(
  work: (...args: A) => unknown,
): AwaitingActionHandle<A> {
  const [action] = useState(() => new AwaitingAction());
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });
  const subscribe = useCallback((onChange: () => void) => action.addListener(onChange), [action]);
  const busy = useSyncExternalStore(
    subscribe,
    () => action.busy,
    () => action.busy,
  );
  const run = useCallback(
    (...args: A) => {
      action.run(() => latest.current(...args)).catch(reportFailure);
    },
    [action],
  );
  return { busy, run };
}

// A press has no caller to hand a failure to; it is reported as an uncaught error would be.
function reportFailure(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
