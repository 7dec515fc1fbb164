import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ModalRouteContext } from './ModalRouteContext';
import { type ModalStack, modalStack } from './ModalStack';
import { type ModalViewport, ModalViewportContext } from './ModalViewportContext';
import { type ModalHistorySync, modalHistory } from './modalHistory';
import { closeTopOnEscape, returnFocusFromClosed } from './modalKeyboard';
import './NativeModalHost.css';

interface NativeModalHostProps {
  children?: ReactNode;
  /** Tests pass their own stack and history; the app uses the shared ones. */
  stack?: ModalStack;
  history?: ModalHistorySync | null;
}

/**
 * Place once at the app root, around the shell and inside the toast overlay: it draws every
 * sheet, dialog and pop-up menu above its children and makes the children inert while one is open.
 */
export function NativeModalHost({
  children,
  stack = modalStack,
  history = modalHistory,
}: NativeModalHostProps) {
  const entries = useSyncExternalStore(
    (onChange) => stack.addListener(onChange),
    () => stack.entries,
    () => stack.entries,
  );
  useEffect(() => history?.attach(), [history]);
  useEffect(() => closeTopOnEscape(stack), [stack]);
  const layer = useRef<HTMLDivElement>(null);
  const viewport = useLayerSize(layer);
  const top = stack.top;
  const anyOpen = top !== undefined;
  const topElement = useRef<HTMLDivElement>(null);
  // After the commit that lifts `inert` from what is behind, so the opener can take focus.
  useEffect(() => returnFocusFromClosed(entries, topElement.current), [entries]);
  return (
    <>
      <div className="modal-host-content" inert={anyOpen}>
        {children}
      </div>
      <div ref={layer} className="modal-layer" data-testid="modal-layer">
        <ModalViewportContext.Provider value={viewport}>
          {entries.map((entry) => (
            <ModalRouteContext.Provider key={entry.id} value={entry}>
              <div
                ref={entry === top ? topElement : undefined}
                className="modal-entry"
                data-closing={entry.closing || undefined}
                // A closing modal takes neither touches nor keys, whatever its content asks for.
                inert={entry !== top}
              >
                {entry.render(entry)}
              </div>
            </ModalRouteContext.Provider>
          ))}
        </ModalViewportContext.Provider>
      </div>
    </>
  );
}

function useLayerSize(layer: { current: HTMLDivElement | null }): ModalViewport | undefined {
  const [size, setSize] = useState<ModalViewport | undefined>(undefined);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // An unlaid-out layer (no CSS yet, test DOM) leaves the window's size in force.
      setSize((previous) =>
        width > 0 && height > 0
          ? previous?.width === width && previous.height === height
            ? previous
            : { width, height }
          : undefined,
      );
    };
    // The observer reports once layout is done, so the first size costs no forced layout.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [layer]);
  return size;
}
