import {
  createContext,
  type RefObject,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { ModalRouteContext } from './ModalRouteContext';
import { type ModalEntry, type ModalOutletToken, ModalStack } from './ModalStack';
import { type ModalViewport, ModalViewportContext } from './ModalViewportContext';

/** What the host shares with the outlets below it. */
export interface ModalLayer {
  readonly stack: ModalStack;
  readonly element: HTMLDivElement | null;
  readonly viewport: ModalViewport | undefined;
  readonly topElement: RefObject<HTMLDivElement | null>;
}

export const ModalLayerContext = createContext<ModalLayer | undefined>(undefined);

export function useModalEntries(stack: ModalStack): readonly ModalEntry[] {
  return useSyncExternalStore(
    (onChange) => stack.addListener(onChange),
    () => stack.entries,
    () => stack.entries,
  );
}

/**
 * The click a tap makes follows its touchend and finds its target afresh: a dialog gone by then
 * would let it reach the page. A cancelled touchend makes no click. Bound to the shield itself (once,
 * however often it renders) and never unbound, it also holds for a finger that lifts after the
 * shield has been taken away.
 */
const cancelClick = (event: TouchEvent) => event.preventDefault();

/** The given modals, each in its own box, drawn in stack order. */
export function ModalEntries({ layer, entries }: { layer: ModalLayer; entries: readonly ModalEntry[] }) {
  const top = layer.stack.top;
  return (
    <ModalViewportContext.Provider value={layer.viewport}>
      {entries.map((entry) => (
        <ModalRouteContext.Provider key={entry.id} value={entry}>
          <div
            ref={entry === top ? layer.topElement : undefined}
            className="modal-entry"
            data-closing={entry.closing || undefined}
            // A closing modal takes neither touches nor keys, whatever its content asks for.
            inert={entry !== top}
          >
            {entry.render(entry)}
          </div>
          {entry.closing && entry.kind === 'dialog' && (
            // A dialog fades where it stood: until it is gone, a tap on it reaches nothing behind.
            <div
              className="modal-closing-shield"
              ref={(shield) => shield?.addEventListener('touchend', cancelClick)}
            />
          )}
        </ModalRouteContext.Provider>
      ))}
    </ModalViewportContext.Provider>
  );
}

// Stands in where no host is above the outlet (a view tested alone): nothing ever opens on it.
const noHostStack = new ModalStack();

/**
 * Placed inside a part of the app that provides services to its pages (the signed-in shell):
 * every modal opened while it is mounted is drawn from here, into the host's layer, so a sheet
 * sees what the pages that open it see without each opener handing it over.
 */
export function ModalOutlet() {
  const layer = useContext(ModalLayerContext);
  const [token] = useState<ModalOutletToken>(() => ({}));
  const stack = layer?.stack;
  useLayoutEffect(() => stack?.attachOutlet(token), [stack, token]);
  const entries = useModalEntries(stack ?? noHostStack);
  if (layer === undefined || layer.element === null) return null;
  const own = entries.filter((entry) => layer.stack.outletOf(entry) === token);
  return createPortal(<ModalEntries layer={layer} entries={own} />, layer.element);
}
