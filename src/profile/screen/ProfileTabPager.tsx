/*
 * Lays the tab pages side by side in one track and shifts the track so that the selected page
 * shows. Each page's box reports its size, the heights are kept by page index, and the pager takes
 * the height worked out from them for the current page. A sideways swipe only asks the parent for
 * the neighbouring tab through onSelect; the track moves once a new selectedIndex comes back.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SizeReportingBox } from '../../ui/SizeReportingBox';
import { tabPanelProps } from '../../ui/tabListIds';
import { pagerHeight, reportPageHeight, trimPageHeights } from './pagerHeights';
import './ProfileTabPager.css';

export interface ProfileTabPagerPage {
  readonly key: string;
  readonly testId: string;
  readonly view: ReactNode;
}

// A horizontal swipe longer than this moves to the neighbouring tab.
const swipeDistance = 50;

/** The tab pages side by side; the pager takes the height of the page shown. */
export function ProfileTabPager({
  stem,
  pages,
  selectedIndex,
  onSelect,
}: {
  /** Shared with the tab bar: each page is the panel of its tab. */
  stem: string;
  pages: readonly ProfileTabPagerPage[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const mounted = useRef(true);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const count = pages.length;
  // The parent's index can run past the last page when pages drop out: index 2 with two pages
  // shows page 1.
  const current = count === 0 ? 0 : Math.min(selectedIndex, count - 1);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then this effect once more on the
    // same ref; it would otherwise stay false and each later height would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // With no page dropped the same map comes back, so the state does not change.
    setHeights((held) => trimPageHeights(held, count));
  }, [count]);

  const onPageSize = (index: number, height: number) => {
    // Skips the frame when the heights of this render already hold the value.
    if (reportPageHeight(heights, index, height) === undefined) return;
    // Stored after the frame that measured it, never during layout.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Checked again on the latest map, since other pages may have reported in between; returning
      // held itself leaves the state unchanged.
      setHeights((held) => reportPageHeight(held, index, height) ?? held);
    });
  };

  const height = pagerHeight(heights, current, count);
  return (
    <div
      className="ptp"
      style={{ height }}
      data-testid="profileRootTabHorizontalPager"
      onTouchStart={(event) => {
        const touch = event.touches[0];
        swipe.current = touch && { x: touch.clientX, y: touch.clientY };
      }}
      onTouchEnd={(event) => {
        const start = swipe.current;
        const touch = event.changedTouches[0];
        swipe.current = undefined;
        if (!start || !touch) return;
        const dx = touch.clientX - start.x;
        // A mostly vertical move is a scroll: 60 across and 70 down selects nothing.
        if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
        const next = dx < 0 ? current + 1 : current - 1;
        if (next >= 0 && next < count) onSelect(next);
      }}
    >
      <div className="ptp-track" style={{ transform: `translateX(${-100 * current}%)` }}>
        {pages.map((page, index) => (
          <div
            key={page.key}
            className="ptp-page"
            role="tabpanel"
            {...tabPanelProps(stem, page.key)}
            data-testid={`profileRootTab.${page.key}`}
            inert={index !== current}
            aria-hidden={index !== current}
          >
            <SizeReportingBox onSize={(size) => onPageSize(index, size.height)}>
              <div data-testid={page.testId}>{page.view}</div>
            </SizeReportingBox>
          </div>
        ))}
      </div>
    </div>
  );
}
