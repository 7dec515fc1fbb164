import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { EdgeInsets } from '../EdgeInsets';
import { useModalBackInterceptor } from '../modal/ModalRouteContext';
import { AnimationController } from '../motion/AnimationController';
import { easeOutCubic } from '../motion/cubicBezier';
import { themeDurations } from '../theme';
import { applyToolbarInset } from './applyToolbarInset';
import { type NativeSheetAction, NativeSheetBackAction, NativeSheetCloseAction } from './NativeSheetAction';
import { NativeSheetPageLayout, nativeSheetToolbarInset } from './NativeSheetPageLayout';
import './NativeSheetNavigator.css';

/** One page of a multi-page sheet; pages with equal keys are the same page. */
export interface NativeSheetPage {
  readonly key: string;
  readonly title: string;
  readonly body: ReactNode;
  readonly trailing?: NativeSheetAction;
  readonly padding?: EdgeInsets;
}

export const NativeSheetNavigationDirection = { forward: 'forward', back: 'back' } as const;
export type NativeSheetNavigationDirection =
  (typeof NativeSheetNavigationDirection)[keyof typeof NativeSheetNavigationDirection];

interface NativeSheetNavigatorProps {
  /** Not empty; the last is shown. */
  pages: readonly NativeSheetPage[];
  onBack: () => void;
  onClose: () => void;
}

/**
 * Shows the last of a feature-owned page stack inside one sheet: back or close by depth, and a
 * slide between pages. The back action steps back instead of closing the sheet.
 */
export function NativeSheetNavigator({ pages, onBack, onClose }: NativeSheetNavigatorProps) {
  const top = pages[pages.length - 1]!;
  const deep = pages.length > 1;
  useModalBackInterceptor(deep ? onBack : onClose);
  const box = useRef<HTMLDivElement>(null);
  useTitleFocusOnNewPage(box, top.key);
  return (
    <div ref={box} className="ns-navigator" data-testid="nativeSheetNavigator">
      <NativeSheetPageLayout
        title={top.title}
        leading={deep ? new NativeSheetBackAction(onBack) : new NativeSheetCloseAction(onClose)}
        trailing={top.trailing}
        body={<NativeSheetPageHost page={top} count={pages.length} />}
        insetMode={false}
      />
    </div>
  );
}

/**
 * A new page puts focus on its title, so the keyboard and the reader start from there: the
 * control that moved on went with the old page. A navigator that takes over from other content
 * of its sheet (focus went with that content) does the same; a page that took focus itself, and
 * a sheet just opened (it focuses itself), are left alone.
 */
function useTitleFocusOnNewPage(box: RefObject<HTMLDivElement | null>, key: string): void {
  const shownKey = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (shownKey.current === key) return;
    const first = shownKey.current === undefined;
    shownKey.current = key;
    const navigator = box.current;
    const active = document.activeElement;
    const dropped = active === null || active === document.body || !active.isConnected;
    if (navigator === null || (first && !dropped)) return;
    const page = navigator.querySelector('.ns-page-slot:not([inert])');
    if (!dropped && page?.contains(active)) return;
    const title = navigator.querySelector<HTMLElement>('.ns-toolbar-title-text');
    if (title === null) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }, [key, box]);
}

interface HostState {
  current: NativeSheetPage;
  previous: NativeSheetPage | undefined;
  depth: number;
  direction: NativeSheetNavigationDirection;
  /** Counts the slides, so a new one restarts the animation. */
  slide: number;
}

function NativeSheetPageHost({ page, count }: { page: NativeSheetPage; count: number }) {
  const [state, setState] = useState<HostState>({
    current: page,
    previous: undefined,
    depth: count,
    direction: NativeSheetNavigationDirection.forward,
    slide: 0,
  });
  // The first page shows without a slide.
  const [controller] = useState(() => new AnimationController(1));
  const host = useRef<HTMLDivElement>(null);
  const currentBox = useRef<HTMLDivElement>(null);
  const previousBox = useRef<HTMLDivElement>(null);

  // A new (page, count) from the feature: the same key updates in place, another key slides.
  if (page !== state.current || count !== state.depth) {
    if (page.key === state.current.key) {
      setState({ ...state, current: page, depth: count });
    } else {
      setState({
        current: page,
        previous: state.current,
        depth: count,
        direction:
          count < state.depth ? NativeSheetNavigationDirection.back : NativeSheetNavigationDirection.forward,
        slide: state.slide + 1,
      });
    }
  }

  useLayoutEffect(() => {
    if (state.slide === 0) return;
    let active = true;
    controller.set(0);
    void controller.animateTo(1, themeDurations.sheetPage).then((done) => {
      if (done && active) setState((previous) => ({ ...previous, previous: undefined }));
    });
    return () => {
      active = false;
    };
  }, [state.slide, controller]);

  useLayoutEffect(() => {
    const apply = () => {
      const width = host.current?.clientWidth || window.innerWidth;
      const t = easeOutCubic(controller.value);
      const sign = state.direction === NativeSheetNavigationDirection.forward ? 1 : -1;
      if (currentBox.current)
        currentBox.current.style.transform = `translate3d(${sign * width * (1 - t)}px, 0, 0)`;
      if (previousBox.current)
        previousBox.current.style.transform = `translate3d(${-sign * width * t}px, 0, 0)`;
    };
    apply();
    return controller.addListener(apply);
  });

  return (
    <div ref={host} className="ns-page-host">
      {state.previous && (
        <div ref={previousBox} key={state.previous.key} className="ns-page-slot" aria-hidden="true" inert>
          {applyToolbarInset(state.previous.body, state.previous.padding, nativeSheetToolbarInset)}
        </div>
      )}
      <div
        ref={currentBox}
        key={state.current.key}
        className="ns-page-slot"
        data-testid={`nativeSheetPage-${state.current.key}`}
      >
        {applyToolbarInset(state.current.body, state.current.padding, nativeSheetToolbarInset)}
      </div>
    </div>
  );
}
