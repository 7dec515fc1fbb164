import { type CSSProperties, type ReactNode, useContext, useEffect, useRef } from 'react';
import { addInsets, type EdgeInsets, insetsCss } from '../EdgeInsets';
import { NativeSheetScrollContext } from './NativeSheetScrollContext';
import { NativeSheetScrollHandOver, type SheetDragTarget } from './NativeSheetScrollHandOver';
import { VelocityTracker } from './VelocityTracker';
import './NativeSheetScrollView.css';

interface NativeSheetScrollViewProps {
  children?: ReactNode;
  /** Padding inside the scroll area. */
  padding?: EdgeInsets;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  /** Set by the sheet page: the toolbar's height, so content starts below it but scrolls under it. */
  toolbarInset?: number;
  /** Set by the sheet page: the page's own padding, kept inside the scroll area. */
  outerPadding?: EdgeInsets;
}

/**
 * The vertical list of a sheet page. It starts below the toolbar and scrolls under it, and a pull
 * down from its top moves the sheet.
 */
export function NativeSheetScrollView(props: NativeSheetScrollViewProps) {
  const { children, padding, className, style, toolbarInset = 0, outerPadding } = props;
  const sheet = useContext(NativeSheetScrollContext);
  const element = useRef<HTMLDivElement>(null);
  useSheetHandOver(element, sheet);
  const inner = addInsets(outerPadding, padding);
  return (
    <div
      ref={element}
      className={className ? `ns-scroll ${className}` : 'ns-scroll'}
      data-testid={props['data-testid']}
      style={{ ...style, padding: insetsCss({ ...inner, top: inner.top + toolbarInset }) }}
    >
      {/* Lists nested in this one never hand drags to the sheet. */}
      <NativeSheetScrollContext.Provider value={undefined}>{children}</NativeSheetScrollContext.Provider>
    </div>
  );
}
NativeSheetScrollView.scrollsUnderToolbar = true as const;

function useSheetHandOver(
  element: { current: HTMLDivElement | null },
  sheet: SheetDragTarget | undefined,
): void {
  useEffect(() => {
    const list = element.current;
    if (!list || !sheet?.dragEnabled) return;
    const handOver = new NativeSheetScrollHandOver(sheet);
    const tracker = new VelocityTracker();
    let finger: { id: number; x: number; y: number } | undefined;
    const atTop = () => list.scrollTop <= 0.5;

    const onStart = (event: TouchEvent) => {
      if (finger || event.touches.length !== 1) return;
      const touch = event.changedTouches[0]!;
      if (insideNestedScroller(event.target, list)) return;
      finger = { id: touch.identifier, x: touch.clientX, y: touch.clientY };
      tracker.reset();
      tracker.add(event.timeStamp, touch.clientY);
      handOver.touchStart(atTop());
    };
    const onMove = (event: TouchEvent) => {
      if (!finger) return;
      const touch = findTouch(event.changedTouches, finger.id);
      if (!touch) return;
      const dx = touch.clientX - finger.x;
      const dy = touch.clientY - finger.y;
      finger.x = touch.clientX;
      finger.y = touch.clientY;
      tracker.add(event.timeStamp, touch.clientY);
      const step = handOver.touchMove(dx, dy, atTop());
      if (step.consume && event.cancelable) event.preventDefault();
      if (step.scrollBy !== 0) list.scrollTop += step.scrollBy;
    };
    const onEnd = (event: TouchEvent) => {
      if (!finger || !findTouch(event.changedTouches, finger.id)) return;
      finger = undefined;
      if (event.type === 'touchcancel') handOver.touchCancel();
      else handOver.touchEnd(tracker.velocityAt(event.timeStamp));
    };
    list.addEventListener('touchstart', onStart, { passive: true });
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [element, sheet]);
}

function findTouch(touches: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < touches.length; i += 1) if (touches[i]!.identifier === id) return touches[i];
  return undefined;
}

/** A touch inside a list of its own that scrolls vertically belongs to that list. */
function insideNestedScroller(target: EventTarget | null, outer: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== outer) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}
