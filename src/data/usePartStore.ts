import { startTransition, useCallback, useContext, useRef, useState } from 'react';
import { ShownPartContext } from './ShownPart';

type Subscribe = (onChange: () => void) => () => void;

/** What the view takes of a snapshot (a function of the snapshot alone), and when two takes are the same to it. */
export interface PartSelection<S, V> {
  select(snapshot: S): V;
  isEqual(a: V, b: V): boolean;
}

interface Held<S, V> {
  readonly snapshot: S;
  selected?: { value: V };
}

/**
 * The subscription and snapshot a view of an outside store hands React's `useSyncExternalStore`.
 * In a part of the page that is shown they are the store's own. In a part that is not (a tab not
 * selected, a covered page) the view renders a copy of the snapshot that a change replaces in a
 * transition, when it changes what the view takes of it (`selection`, else the snapshot itself):
 * React builds the change in short slices, so a hidden tab's first page of data does not hold up
 * the screen that is shown, and a change that comes during those slices does not make React build
 * it again all at once. Shown again, the view reads the store itself.
 */
export function usePartStore<S, V = S>(
  subscribe: Subscribe,
  getSnapshot: () => S,
  selection?: PartSelection<S, V>,
): [Subscribe, () => S] {
  const part = useContext(ShownPartContext);
  const latest = useRef({ getSnapshot, selection });
  latest.current = { getSnapshot, selection };
  const [held, setHeld] = useState<Held<S, V>>(() => ({ snapshot: getSnapshot() }));
  const rendered = useRef(held);
  rendered.current = held;
  const partSubscribe = useCallback(
    (onChange: () => void) => {
      const take = () => {
        const { getSnapshot: read, selection: selecting } = latest.current;
        const snapshot = read();
        const replace = (last: Held<S, V>): Held<S, V> => {
          if (Object.is(last.snapshot, snapshot)) return last;
          if (selecting === undefined) return { snapshot };
          last.selected ??= { value: selecting.select(last.snapshot) };
          const value = selecting.select(snapshot);
          return selecting.isEqual(last.selected.value, value) ? last : { snapshot, selected: { value } };
        };
        // A take that changes nothing the view shows renders nothing.
        startTransition(() => setHeld(replace));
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
