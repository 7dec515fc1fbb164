import { type ReactNode, useEffect, useRef } from 'react';
import { type FeedImpressionTarget, feedImpressionKey } from '../app/analytics/feedImpressions';

export interface ImpressionSink {
  trackFeedImpression(target: FeedImpressionTarget): void;
}

// Items this near the screen count as laid out, as a lazily built list would build them.
const layoutMargin = '250px 0px';

/**
 * Records an item's impression once it is first laid out near the screen, and again only when
 * it shows another item or surface; a rebuild with the same target records nothing.
 */
export function useImpression(
  target: FeedImpressionTarget | undefined,
  sink: ImpressionSink | undefined,
): (element: HTMLElement | null) => void {
  const lastKey = useRef<string | undefined>(undefined);
  const element = useRef<HTMLElement | null>(null);
  const key = target && feedImpressionKey(target);
  const latest = useRef({ target, sink });
  latest.current = { target, sink };

  // The key is what makes a new target; the target itself is read when it is recorded.
  useEffect(() => {
    const node = element.current;
    if (key === undefined || node === null) return;
    const record = () => {
      const current = latest.current.target;
      if (current === undefined) return;
      const currentKey = feedImpressionKey(current);
      if (currentKey === lastKey.current) return;
      lastKey.current = currentKey;
      latest.current.sink?.trackFeedImpression(current);
    };
    if (typeof IntersectionObserver === 'undefined') {
      const frame = requestAnimationFrame(record);
      return () => cancelAnimationFrame(frame);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        record();
      },
      { rootMargin: layoutMargin },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [key]);

  return (node) => {
    element.current = node;
  };
}

export function FeedImpressionTracker({
  target,
  sink,
  testId,
  children,
}: {
  target: FeedImpressionTarget | undefined;
  sink: ImpressionSink | undefined;
  testId?: string;
  children: ReactNode;
}) {
  const ref = useImpression(target, sink);
  return (
    <div ref={ref} className="feed-impression-tracker" data-testid={testId}>
      {children}
    </div>
  );
}
