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

/** The bottom bar: a hairline, then one item per tab. */
export function TabBar({ entries, selectedTab, badgeCounts, onSelect }: TabBarProps) {
  const insets = clampBottomInset(useSafeAreaInsets());
  return (
    <nav className="tab-bar-area" aria-label="Main">
      <div className="tab-bar__divider" data-testid="tab-bar-top-divider" />
      <div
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
              className="tab-bar__item"
              aria-selected={selected}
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
