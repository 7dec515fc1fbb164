import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ModalEntries, type ModalLayer, ModalLayerContext, useModalEntries } from './ModalOutlet';
import { type ModalStack, modalStack } from './ModalStack';
import type { ModalViewport } from './ModalViewportContext';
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
  const entries = useModalEntries(stack);
  useEffect(() => history?.attach(), [history]);
  useEffect(() => closeTopOnEscape(stack), [stack]);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const viewport = useLayerSize(element);
  const anyOpen = stack.top !== undefined;
  const topElement = useRef<HTMLDivElement>(null);
  // After the commit that lifts `inert` from what is behind, so the opener can take focus.
  useEffect(() => returnFocusFromClosed(entries, topElement.current), [entries]);
  const layer = useMemo<ModalLayer>(
    () => ({ stack, element, viewport, topElement }),
    [stack, element, viewport],
  );
  // Modals opened under a mounted outlet are drawn there; the rest here.
  const own = entries.filter((entry) => stack.outletOf(entry) === undefined);
  return (
    <ModalLayerContext.Provider value={layer}>
      <div className="modal-host-content" inert={anyOpen}>
        {children}
      </div>
      <div ref={setElement} className="modal-layer" data-testid="modal-layer">
        <ModalEntries layer={layer} entries={own} />
      </div>
    </ModalLayerContext.Provider>
  );
}

function useLayerSize(element: HTMLDivElement | null): ModalViewport | undefined {
  const [size, setSize] = useState<ModalViewport | undefined>(undefined);
  useLayoutEffect(() => {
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
  }, [element]);
  return size;
}
