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
    let finger: { id: number; x: number; y: number; target: EventTarget } | undefined;
    const atTop = () => list.scrollTop <= 0.5;

    const onStart = (event: TouchEvent) => {
      // A finger whose lift never reached us must not block the next touch.
      const lost =
        finger && (!findTouch(event.touches, finger.id) || findTouch(event.changedTouches, finger.id));
      if (lost) endFinger(true);
      if (finger || event.touches.length !== 1) return;
      const touch = event.changedTouches[0]!;
      if (insideNestedScroller(event.target, list) || onDraggingControl(event.target)) return;
      const target = event.target ?? list;
      finger = { id: touch.identifier, x: touch.clientX, y: touch.clientY, target };
      // A touch keeps its first target; once a re-render drops that node, its events no longer
      // bubble up here, so the node itself is listened to as well.
      if (target !== list) {
        target.addEventListener('touchmove', onDetachedMove, { passive: false });
        target.addEventListener('touchend', onDetachedEnd);
        target.addEventListener('touchcancel', onDetachedEnd);
      }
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
      endFinger(event.type === 'touchcancel', event.timeStamp);
    };
    const endFinger = (cancelled: boolean, releaseTime = 0) => {
      const target = finger?.target;
      finger = undefined;
      if (target && target !== list) {
        target.removeEventListener('touchmove', onDetachedMove);
        target.removeEventListener('touchend', onDetachedEnd);
        target.removeEventListener('touchcancel', onDetachedEnd);
      }
      if (cancelled) handOver.touchCancel();
      else handOver.touchEnd(tracker.velocityAt(releaseTime));
    };
    // While the node is still inside the list, the list's own listeners get its events.
    const detached = (event: Event) => !(event.target instanceof Node && list.contains(event.target));
    const onDetachedMove = (event: Event) => {
      if (detached(event)) onMove(event as TouchEvent);
    };
    const onDetachedEnd = (event: Event) => {
      if (detached(event)) onEnd(event as TouchEvent);
    };
    list.addEventListener('touchstart', onStart, { passive: true });
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      if (finger) endFinger(true);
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

/** A press on a control that drags by itself (a rating rope) moves neither the list nor the sheet. */
function onDraggingControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[role="slider"]') !== null;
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
