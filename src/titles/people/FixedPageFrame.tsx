import type { ReactNode, Ref } from 'react';
import './FixedPageFrame.css';

/**
 * The frame of a page with a scroller of its own: it fills its route like every page, stacks its
 * bar and controls, and lets its last part, the scroller, take the rest.
 */
export function FixedPageFrame({
  children,
  testId,
  frameRef,
}: {
  children?: ReactNode;
  testId?: string;
  frameRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={frameRef} className="page-frame fixed-page-frame" data-testid={testId}>
      {children}
    </div>
  );
}
