import type { ReactNode } from 'react';
import { PageFrame } from '../app/navigation/PageFrame';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import './importScreen.css';

/** An import screen: its bar with the way back and its title, then a scrolling column. */
export function ImportScreenFrame({
  title,
  testId,
  children,
  onScroll,
}: {
  title: string;
  testId: string;
  children: ReactNode;
  onScroll?: () => void;
}) {
  return (
    <PageFrame testId={testId}>
      <PageNavigationBar middle={<h1 className="import-screen__title typo-titleMedium">{title}</h1>} />
      <div className="import-screen__column" onTouchMove={onScroll}>
        {children}
      </div>
    </PageFrame>
  );
}
