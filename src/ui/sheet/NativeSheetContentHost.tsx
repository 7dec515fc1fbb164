/*
 * Shows one modal route as a bottom sheet and runs its entrance, dragging and exit. The enter
 * animation and the drag controller are combined in one function that writes to the DOM without a
 * React render. Dismissals go through the drag controller to route.close; once the route is marked
 * closing, an effect plays the exit and then removes the route. The content gets its drag
 * handlers, scroll coupling and title slot through contexts.
 */
import { type ReactNode, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ModalEntry, ModalRoute } from '../modal/ModalStack';
import { useModalViewport } from '../modal/ModalViewportContext';
import { AnimationController } from '../motion/AnimationController';
import { easeOutCubic } from '../motion/cubicBezier';
import { prefersReducedMotion } from '../motion/reducedMotion';
import { useSafeAreaInsets } from '../safeAreaInsets';
import { argbToCss, themeDurations } from '../theme';
import { NativeSheetDragController } from './NativeSheetDragController';
import { NativeSheetDragScope, type NativeSheetDragScopeValue } from './NativeSheetDragScope';
import { dismissDistanceFor, type ResolvedSheetOptions, sheetHeightFor } from './NativeSheetOptions';
import { NativeSheetScrollContext } from './NativeSheetScrollContext';
import { NativeSheetTitleContext, type NativeSheetTitleSlot } from './NativeSheetTitleContext';
import { useVerticalDrag } from './useVerticalDrag';
import './NativeSheetContentHost.css';

interface NativeSheetContentHostProps {
  route: ModalEntry;
  options: ResolvedSheetOptions;
  builder: (route: ModalRoute) => ReactNode;
}

/** One open sheet: barrier, floating frosted surface, drag handle, and the slide in and out. */
export function NativeSheetContentHost({ route, options, builder }: NativeSheetContentHostProps) {
  const viewport = useModalViewport();
  const insets = useSafeAreaInsets();
  const sheetHeight = sheetHeightFor(options.height, viewport.height);
  // How far down the sheet must go to be off screen: 426 px for one that is 370 px tall, with no
  // bottom inset.
  const dismissDistance = dismissDistanceFor(sheetHeight, insets.bottom);

  // Built once per mounted sheet, so that a drag survives re-renders; dragEnabled and route are
  // those of the first render.
  const [drag] = useState(
    () =>
      new NativeSheetDragController({
        dragEnabled: options.dragEnabled,
        // The flag is true when a drag has already taken the sheet off screen; the exit then lasts
        // 0 ms.
        onDismiss: (instant) => route.close(undefined, instant),
      }),
  );
  // Renewed on each render, since a rotation can change height and insets. The layout effect below
  // reads it.
  drag.dismissDistance = dismissDistance;
  const [enter] = useState(() => new AnimationController(0));
  // Asked for less motion, a sheet fades in and out where it stands instead of sliding.
  const [fades] = useState(prefersReducedMotion);

  const barrier = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);

  // Motion is written straight to the DOM on every tick: transforms and opacity only.
  useLayoutEffect(() => {
    const apply = () => {
      const shown = easeOutCubic(enter.value);
      if (sheet.current) {
        // Slide and drag add up. With a distance of 426, the sheet starts at 426, stands at 213
        // when shown is 0.5, and rests at 0; pulled down by 30, it stands at 30.
        const y = (fades ? 0 : (1 - shown) * drag.dismissDistance) + drag.dragOffset;
        sheet.current.style.transform = `translate3d(0, ${y}px, 0)`;
        if (fades) sheet.current.style.opacity = String(shown);
      }
      // The barrier darkens with the entrance and clears as the sheet is pulled: fully shown at a
      // dragProgress of 0.5, its opacity is 0.5.
      if (barrier.current) barrier.current.style.opacity = String(shown * (1 - drag.dragProgress));
    };
    // Runs before the browser paints, so the sheet is not seen at rest ahead of its entrance. The
    // effect has no dependency list, so a changed distance is applied after that same render.
    apply();
    const stopEnter = enter.addListener(apply);
    const stopDrag = drag.addListener(apply);
    return () => {
      stopEnter();
      stopDrag();
    };
  });

  useEffect(() => {
    // Sends a dismissal asked for through the route into the same controller the barrier uses; the
    // cleanup keeps the route from calling into an unmounted sheet.
    route.dismissHandler = () => drag.dismiss(false);
    return () => {
      route.dismissHandler = undefined;
    };
  }, [route, drag]);

  const closing = route.closing;
  useEffect(() => {
    if (!closing) {
      void enter.animateTo(1, themeDurations.sheet);
      // Focus moves into the dialog for keyboard and screen reader. Without preventScroll the
      // browser could scroll towards a sheet that is still below the screen.
      sheet.current?.focus({ preventScroll: true });
      return () => enter.stop();
    }
    // Tells the controller as well when the closing began elsewhere, such as with the content
    // popping the route.
    drag.markDismissing();
    // The route is removed only once the animation reports that it is done; an instant close takes
    // the same path with a duration of 0.
    void enter.animateTo(0, route.instant ? 0 : themeDurations.sheet).then((done) => {
      if (done) route.remove();
    });
    return () => enter.stop();
  }, [closing, route, enter, drag]);

  const scope = useMemo<NativeSheetDragScopeValue>(
    () => ({
      dragEnabled: options.dragEnabled,
      onDragUpdate: (delta) => drag.applyDrag(delta),
      onDragEnd: (velocity) => drag.settle(velocity),
      onDragCancel: () => drag.onDragCancel(),
    }),
    [drag, options.dragEnabled],
  );
  const handleDrag = useVerticalDrag(
    options.dragEnabled
      ? { onUpdate: scope.onDragUpdate, onEnd: scope.onDragEnd, onCancel: scope.onDragCancel }
      : undefined,
  );

  // Named by its toolbar's title while one is shown; counted, so a toolbar going as another comes keeps the name.
  const titleId = useId();
  // If the new toolbar registers before the old one leaves, the count goes 1, 2, 1, where a plain
  // flag would end up false.
  const [titles, setTitles] = useState(0);
  const titleSlot = useMemo<NativeSheetTitleSlot>(
    () => ({
      id: titleId,
      register: () => {
        // Updater functions let two changes in one batch both count.
        setTitles((count) => count + 1);
        return () => setTitles((count) => count - 1);
      },
    }),
    [titleId],
  );

  // A fitting sheet gets its height as a cap and may be shorter. The dismiss distance is still
  // taken from the cap, so it is far enough for any content.
  const fits = options.height.kind === 'fit';
  return (
    <div className="ns-route" data-testid="nativeSheetRoute">
      <div
        ref={barrier}
        className="ns-barrier"
        data-testid="nativeSheetBarrier"
        style={{ background: argbToCss(options.barrierColor) }}
        onClick={options.barrierDismissible ? () => drag.dismiss(false) : undefined}
      />
      <div
        ref={sheet}
        className="ns-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titles > 0 ? titleId : undefined}
        aria-label={titles > 0 ? undefined : options.label}
        tabIndex={-1}
        style={fits ? { maxHeight: sheetHeight } : { height: sheetHeight }}
      >
        <div className="ns-surface" data-testid="nativeSheetSurfaceBlur">
          <div className="ns-content" data-testid="nativeSheetRouteContentHost">
            <NativeSheetDragScope.Provider value={scope}>
              <NativeSheetScrollContext.Provider value={options.dragEnabled ? drag : undefined}>
                <NativeSheetTitleContext.Provider value={titleSlot}>
                  {builder(route)}
                </NativeSheetTitleContext.Provider>
              </NativeSheetScrollContext.Provider>
            </NativeSheetDragScope.Provider>
          </div>
          <div className="ns-top-overlay" data-testid="nativeSheetTopOverlay">
            <div
              className="ns-drag-handle"
              data-testid="nativeSheetDragHandle"
              data-enabled={options.dragEnabled || undefined}
              {...(options.dragEnabled ? handleDrag : {})}
            >
              <span className="ns-drag-pill" />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
