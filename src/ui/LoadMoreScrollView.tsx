import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { QuorvelProgressIndicator } from './progress/QuorvelProgressIndicator';
import './LoadMoreScrollView.css';

interface LoadMoreScrollViewProps {
  hasMore: boolean;
  isLoadingMore: boolean;
  onLoadMore: () => Promise<unknown>;
  /** Run once, after the first frame. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** How near the end (in px) the next page is asked for. */
  threshold?: number;
  testId?: string;
}

/**
 * A vertical scroll view that asks for the next page as the user nears its end, and keeps asking
 * after each page while the content is too short to scroll and more is there. Each reach of the
 * end asks once: a load in flight, or one the owner reports as running, asks nothing more.
 */
export function LoadMoreScrollView({
  hasMore,
  isLoadingMore,
  onLoadMore,
  onRefresh,
  children,
  threshold = 50,
  testId,
}: LoadMoreScrollViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const busy = useRef(false);
  const refreshStarted = useRef(false);
  const checkScheduled = useRef(false);
  const latest = useRef({ hasMore, isLoadingMore, onLoadMore, onRefresh, threshold });
  latest.current = { hasMore, isLoadingMore, onLoadMore, onRefresh, threshold };

  // The behaviour lives in refs so a re-render never changes what a pending frame will do.
  const actions = useRef({
    guard(action: () => Promise<unknown>) {
      if (busy.current) return;
      busy.current = true;
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(action());
      } catch (error) {
        running = Promise.reject(error);
      }
      running
        .catch(() => {})
        .finally(() => {
          if (!mounted.current) return;
          busy.current = false;
          actions.current.scheduleCheck();
        });
    },
    scrollCheck() {
      const scroller = scrollerRef.current;
      const { hasMore: more, isLoadingMore: loading, onLoadMore: load, threshold: near } = latest.current;
      if (!mounted.current || busy.current || loading || !more || !scroller) return;
      const maxExtent = scroller.scrollHeight - scroller.clientHeight;
      if (maxExtent <= near || scroller.scrollTop >= maxExtent - near) actions.current.guard(load);
    },
    scheduleCheck() {
      if (checkScheduled.current) return;
      checkScheduled.current = true;
      requestAnimationFrame(() => {
        checkScheduled.current = false;
        if (!mounted.current) return;
        if (!refreshStarted.current) {
          refreshStarted.current = true;
          actions.current.guard(latest.current.onRefresh);
        }
        actions.current.scrollCheck();
      });
    },
  });

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScroll = () => actions.current.scrollCheck();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  // A new page, a load that ended or a list that changed may leave the end in reach: look again
  // after the next frame (the first run also starts the initial load).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are the trigger, not read here
  useEffect(() => {
    actions.current.scheduleCheck();
  }, [hasMore, isLoadingMore, children]);

  return (
    <div ref={scrollerRef} className="load-more-scroll" data-testid={testId}>
      <div className="load-more-column">
        {children}
        {(hasMore || isLoadingMore) && (
          <div className="load-more-footer" data-testid="loadMoreFooter">
            {isLoadingMore && <QuorvelProgressIndicator size="large" />}
          </div>
        )}
      </div>
    </div>
  );
}
