/*
 * Draws the tab bar that switches the Activity page between its social and its release page. The
 * selected filter comes from the parent and a click reports the wanted one through `onSelect`, so
 * the highlight moves once the parent passes the new filter back. Unread counts are read straight
 * from the badge controller.
 */
import type { ActivityFilter } from '../data/ActivityFilter';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { useTabList } from '../ui/useTabList';
import type { BadgeCountsController } from './BadgeCountsController';

const filters: readonly { filter: ActivityFilter; label: string }[] = [
  { filter: 'social', label: 'Social' },
  { filter: 'releases', label: 'Releases' },
];
/**
 * Built once beside `filters`, so the tab list hook gets the same array on each render.
 */
const filterKeys = filters.map((tab) => tab.filter);

/**
 * The two pages with their unread counts; it alone follows the badge counters. Both pages are
 * built, so the arrows show the page they move to at once.
 */
export function ActivityFilterBar({
  stem,
  filter,
  badgeCounts,
  onSelect,
}: {
  /** Shared with the pages, the bar's panels. */
  stem: string;
  filter: ActivityFilter;
  badgeCounts: BadgeCountsController;
  onSelect: (filter: ActivityFilter) => void;
}) {
  const social = useChangeNotifier(badgeCounts, (counts) => counts.activity);
  const releases = useChangeNotifier(badgeCounts, (counts) => counts.releases);
  const tabs = useTabList({ keys: filterKeys, selected: filter, activation: 'automatic', stem });
  return (
    <div className="act-filter-bar" role="tablist" {...tabs.listProps} aria-label="Activity">
      {filters.map((tab) => {
        const selected = tab.filter === filter;
        // Drawn on the unselected tab alone: with Social selected and counts of 3 and 2, just the
        // 2 beside Releases shows. A zero draws no bubble.
        const count = tab.filter === 'social' ? social : releases;
        return (
          <button
            key={tab.filter}
            type="button"
            role="tab"
            {...tabs.tabProps(tab.filter)}
            className={selected ? 'act-filter-tab act-filter-tab-selected' : 'act-filter-tab'}
            onClick={() => onSelect(tab.filter)}
          >
            {tab.label}
            {!selected && count > 0 && (
              <span className="act-filter-count" data-testid="activityFilterCount">
                {count}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
