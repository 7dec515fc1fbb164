/*
 * Watches a wrapper around the children with a ResizeObserver and passes each changed size to the
 * owner's callback. One observer serves from mount to unmount, while refs carry the latest
 * callback and the last reported size into it, so a rerender neither observes again nor repeats a
 * size.
 */
import { type ReactNode, useEffect, useRef } from 'react';

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

interface SizeReportingBoxProps {
  children?: ReactNode;
  onSize: (size: LayoutSize) => void;
}

/** Tells its owner the size layout gave its content, once per change and never during layout. */
export function SizeReportingBox({ children, onSize }: SizeReportingBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const latestOnSize = useRef(onSize);
  latestOnSize.current = onSize;
  const lastReported = useRef<LayoutSize | undefined>(undefined);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const observer = new ResizeObserver(([entry]) => {
      // The border box counts padding and borders, as `offsetWidth` and `offsetHeight` do, so the
      // fallback for an entry without it measures the same box.
      const border = entry?.borderBoxSize?.[0];
      const size = border
        ? { width: border.inlineSize, height: border.blockSize }
        : { width: box.offsetWidth, height: box.offsetHeight };
      const last = lastReported.current;
      if (last && last.width === size.width && last.height === size.height) return;
      lastReported.current = size;
      latestOnSize.current(size);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // `flow-root` keeps the children's margins inside the box, so they count in the reported height.
  return (
    <div ref={boxRef} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
