import { useSafeAreaInsets } from '../../ui/safeAreaInsets';
import { useTabList } from '../../ui/useTabList';
import type { Tabs } from '../navigation/Tabs';
import type { BadgeCountsService } from '../services/neighbourServices';
import { clampBottomInset } from './clampBottomInset';
import { TabBarIcon } from './TabBarIcon';
import { tabBadgeCount } from './tabBadgeCount';
import type { TabEntry } from './tabEntries';
import './TabBar.css';

interface TabBarProps {
  /** The stem of the ids the tab panels share with the bar. */
  stem: string;
  entries: readonly TabEntry[];
  selectedTab: Tabs;
  badgeCounts: BadgeCountsService | undefined;
  onSelect: (tab: Tabs) => void;
}

/**
 * The bottom bar: a hairline, then one item per tab. The arrows move between the items and Enter
 * or Space switches: passing a tab on the way to another opens nothing.
 */
export function TabBar({ stem, entries, selectedTab, badgeCounts, onSelect }: TabBarProps) {
  const insets = clampBottomInset(useSafeAreaInsets());
  const tabs = useTabList({
    keys: entries.map((entry) => entry.tab),
    selected: selectedTab,
    onSelect,
    activation: 'manual',
    stem,
  });
  return (
    <nav className="tab-bar-area" aria-label="Main">
      <div className="tab-bar__divider" data-testid="tab-bar-top-divider" />
      <div
        className="tab-bar"
        role="tablist"
        {...tabs.listProps}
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
              {...tabs.tabProps(entry.tab)}
              className="tab-bar__item"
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
