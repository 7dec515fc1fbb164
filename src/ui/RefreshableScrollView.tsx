import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';
import { QuorvelProgressIndicator } from './progress/QuorvelProgressIndicator';
import './RefreshableScrollView.css';

/** How the view scrolls at its edges: clamped (the default) or with a bounce. */
export type ScrollPhysics = 'clamping' | 'bouncing';

interface RefreshableScrollViewProps {
  onRefresh: () => Promise<unknown>;
  /** The scroll sections, top to bottom. */
  sections: readonly ReactNode[];
  /** The screen's handle on the scrolling element. */
  controller?: RefObject<HTMLDivElement | null>;
  physics?: ScrollPhysics;
  testId?: string;
}

/** Where the indicator rests while refreshing, below the top edge. */
const displacement = 40;
/** A pull this far, as a share of the view's height, arms the refresh. */
const armingShare = 0.25;

type PullState = { phase: 'idle' } | { phase: 'pulling'; progress: number } | { phase: 'refreshing' };

/**
 * A vertical scroll view of sections with pull-to-refresh. A pull counts only when it starts with
 * the view at its top; releasing it far enough runs onRefresh and the indicator spins until that
 * finishes. Short content can be pulled as well.
 */
export function RefreshableScrollView({
  onRefresh,
  sections,
  controller,
  physics = 'clamping',
  testId,
}: RefreshableScrollViewProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollerRef = controller ?? ownRef;
  const [pull, setPull] = useState<PullState>({ phase: 'idle' });
  const gesture = useRef<{ startY: number; armed: boolean } | undefined>(undefined);

  const onTouchStart = (event: TouchEvent) => {
    const scroller = scrollerRef.current;
    if (!scroller || pull.phase === 'refreshing' || event.touches.length !== 1) return;
    // Only a pull that starts at the top edge refreshes.
    gesture.current =
      scroller.scrollTop <= 0 ? { startY: event.touches[0]!.clientY, armed: false } : undefined;
  };

  const onTouchMove = (event: TouchEvent) => {
    const scroller = scrollerRef.current;
    const current = gesture.current;
    if (!scroller || !current) return;
    const distance = event.touches[0]!.clientY - current.startY;
    if (distance <= 0 || scroller.scrollTop > 0) {
      if (pull.phase === 'pulling') setPull({ phase: 'idle' });
      return;
    }
    const progress = distance / (scroller.clientHeight * armingShare);
    current.armed = progress >= 1;
    setPull({ phase: 'pulling', progress });
  };

  const onTouchEnd = () => {
    const current = gesture.current;
    gesture.current = undefined;
    if (!current) return;
    if (!current.armed) {
      setPull({ phase: 'idle' });
      return;
    }
    setPull({ phase: 'refreshing' });
    Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => setPull({ phase: 'idle' }));
  };

  // The indicator comes down from above the edge and settles `displacement` below it.
  const indicatorSize = 40;
  const indicatorTop =
    pull.phase === 'refreshing'
      ? displacement
      : pull.phase === 'pulling'
        ? -indicatorSize + Math.min(pull.progress, 1) * (displacement + indicatorSize)
        : -indicatorSize;
  const indicatorShown = pull.phase !== 'idle';
  return (
    <div className="refreshable" data-testid={testId}>
      <div
        ref={scrollerRef}
        className={physics === 'bouncing' ? 'refreshable-scroll refreshable-bouncing' : 'refreshable-scroll'}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className="refreshable-content">{sections}</div>
      </div>
      {indicatorShown && (
        <div
          className="refreshable-indicator"
          style={{
            transform: `translate(-50%, ${indicatorTop}px)`,
            opacity: pull.phase === 'pulling' ? Math.min(1, pull.progress) : 1,
          }}
          data-testid="refreshIndicator"
        >
          {pull.phase === 'refreshing' ? (
            <QuorvelProgressIndicator size="medium" />
          ) : (
            <span
              className="refreshable-arc"
              style={{
                transform: `rotate(${Math.min(pull.phase === 'pulling' ? pull.progress : 0, 1.5) * 270}deg)`,
              }}
            />
          )}
        </div>
      )}
    </div>
  );
}
