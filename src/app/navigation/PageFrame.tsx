import type { ReactNode, Ref } from 'react';
import './PageFrame.css';

/**
 * The frame of a page: fills its route and scrolls its own content, or, for a page with a
 * scroller of its own (`scrolls` false), stacks its parts and lets the last one fill the rest.
 */
export function PageFrame({
  children,
  testId,
  tab,
  scrolls = true,
  frameRef,
}: {
  children?: ReactNode;
  testId?: string;
  tab?: string;
  scrolls?: boolean;
  frameRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={frameRef}
      className={scrolls ? 'page-frame' : 'page-frame page-frame--fixed'}
      data-testid={testId}
      data-tab={tab}
    >
      {children}
    </div>
  );
}
