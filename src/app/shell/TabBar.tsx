import { useEffect, useRef } from 'react';
import { lazyModule } from '../../data/ChunkLoader';
import { useSafeAreaInsets } from '../../ui/safeAreaInsets';
import type { Tabs } from '../navigation/Tabs';
import type { BadgeCountsService } from '../services/neighbourServices';
import { clampBottomInset } from './clampBottomInset';
import { TabBarIcon } from './TabBarIcon';
import { tabBadgeCount } from './tabBadgeCount';
import type { TabEntry } from './tabEntries';
import './TabBar.css';

interface TabBarProps {
  entries: readonly TabEntry[];
  selectedTab: Tabs;
  badgeCounts: BadgeCountsService | undefined;
  onSelect: (tab: Tabs) => void;
}

// The bar is drawn with the first screen; its arrow keys come a moment later, outside the first script.
const tabListKeys = lazyModule(() => import('../../ui/tabListKeys'), 'listenToTabListKeys');

/** The ids that tie each item of the bar to its panel: the shell has one of each, so no stem. */
export const tabPanelId = (tab: Tabs) => `tab-panel-${tab}`;
export const tabBarItemId = (tab: Tabs) => `tab-bar-item-${tab}`;

/**
 * The bottom bar: a hairline, then one item per tab. One Tab stop, the selected item; the arrows
 * move between the items and Enter or Space switches, so passing a tab on the way opens nothing.
 */
export function TabBar({ entries, selectedTab, badgeCounts, onSelect }: TabBarProps) {
  const insets = clampBottomInset(useSafeAreaInsets());
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const gone = new AbortController();
    tabListKeys().then(
      ({ listenToTabListKeys }) => bar.current && listenToTabListKeys(bar.current, false, gone.signal),
      () => undefined,
    );
    return () => gone.abort();
  }, []);
  return (
    <nav className="tab-bar-area" aria-label="Main">
      <div className="tab-bar__divider" data-testid="tab-bar-top-divider" />
      <div
        ref={bar}
        className="tab-bar"
        role="tablist"
        aria-label="Tabs"
        style={{ paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }}
      >
        {entries.map((entry) => {
          const selected = entry.tab === selectedTab;
          const badgeCount = tabBadgeCount(entry.tab, badgeCounts);
          return (
            <button
              key={entry.tab}
              type="button"
              role="tab"
              id={tabBarItemId(entry.tab)}
              className="tab-bar__item"
              aria-selected={selected}
              aria-controls={tabPanelId(entry.tab)}
              tabIndex={selected ? 0 : -1}
              aria-label={badgeCount > 0 ? `${entry.label}, ${badgeCount} new` : entry.label}
              data-testid={`tab-bar-item-${entry.tab}`}
              onClick={() => onSelect(entry.tab)}
            >
              <TabBarIcon tab={entry.tab} selected={selected} badgeCount={badgeCount} />
              <span className="tab-bar__label">{entry.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
