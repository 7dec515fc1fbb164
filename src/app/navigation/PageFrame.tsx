import type { ReactNode } from 'react';
import './PageFrame.css';

/** The frame of a page: fills its route and scrolls its own content. */
export function PageFrame({
  children,
  testId,
  tab,
}: {
  children?: ReactNode;
  testId?: string;
  tab?: string;
}) {
  return (
    <div className="page-frame" data-testid={testId} data-tab={tab}>
      {children}
    </div>
  );
}
