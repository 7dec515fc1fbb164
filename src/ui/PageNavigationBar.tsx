import type { ReactNode } from 'react';
import { usePopRoute } from './popRoute';
import { QuorvelIcon } from './QuorvelIcon';
import './PageNavigationBar.css';

interface PageNavigationBarProps {
  /** The centred middle: a title, or a view of its own. */
  middle?: ReactNode;
  /** A control at the right end. */
  trailing?: ReactNode;
}

/** The bar of a pushed page: the way back, a centred middle and an optional action. */
export function PageNavigationBar({ middle, trailing }: PageNavigationBarProps) {
  const pop = usePopRoute();
  return (
    <header className="page-navigation-bar">
      <button
        type="button"
        className="page-navigation-bar__back theme-icon-button"
        aria-label="Back"
        onClick={pop}
      >
        <QuorvelIcon name="back" size={24} className="page-navigation-bar__back-icon" />
      </button>
      <div className="page-navigation-bar__middle">{middle}</div>
      <div className="page-navigation-bar__trailing">{trailing}</div>
    </header>
  );
}
