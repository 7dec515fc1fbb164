import { startTransition, useCallback, useContext, useRef, useState } from 'react';
import { ShownPartContext } from './ShownPart';

type Subscribe = (onChange: () => void) => () => void;

/**
 * The subscription and snapshot a view of an outside store hands React's `useSyncExternalStore`.
 * In a part of the page that is shown they are the store's own. In a part that is not (a tab not
 * selected, a covered page) the view renders a copy of the snapshot that a change replaces in a
 * transition, unless the view takes the same from both (`same`, else the same snapshot): React
 * builds the change in short slices, so a hidden tab's first page of data does not hold up the
 * screen that is shown, and a change that comes during those slices does not make React build it
 * again all at once. Shown again, the view reads the store itself.
 */
export function usePartStore<S>(
  subscribe: Subscribe,
  getSnapshot: () => S,
  same: (held: S, next: S) => boolean = Object.is,
): [Subscribe, () => S] {
  const part = useContext(ShownPartContext);
  const latest = useRef({ getSnapshot, same });
  latest.current = { getSnapshot, same };
  const [held, setHeld] = useState(() => ({ snapshot: getSnapshot() }));
  const rendered = useRef(held);
  rendered.current = held;
  const partSubscribe = useCallback(
    (onChange: () => void) => {
      const take = () => {
        const snapshot = latest.current.getSnapshot();
        // A take that changes nothing the view shows renders nothing.
        startTransition(() =>
          setHeld((last) => (latest.current.same(last.snapshot, snapshot) ? last : { snapshot })),
        );
      };
      const changed = () => (part.shown ? onChange() : take());
      const stopStore = subscribe(changed);
      const stopPart = part.addListener(changed);
      // What changed between the render and now.
      if (!part.shown && !Object.is(latest.current.getSnapshot(), rendered.current.snapshot)) take();
      return () => {
        stopStore();
        stopPart();
      };
    },
    [subscribe, part],
  );
  // The same function while nothing it reads has changed: a selector memoized on it keeps its memory.
  const partSnapshot = useCallback(
    () => (part.shown ? getSnapshot() : held.snapshot),
    [part, getSnapshot, held],
  );
  return [partSubscribe, partSnapshot];
}
