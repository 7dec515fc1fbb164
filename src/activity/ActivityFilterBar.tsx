import type { ActivityFilter } from '../data/ActivityFilter';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { BadgeCountsController } from './BadgeCountsController';

const filters: readonly { filter: ActivityFilter; label: string }[] = [
  { filter: 'social', label: 'Social' },
  { filter: 'releases', label: 'Releases' },
];

/** The two pages with their unread counts; it alone follows the badge counters. */
export function ActivityFilterBar({
  filter,
  badgeCounts,
  onSelect,
}: {
  filter: ActivityFilter;
  badgeCounts: BadgeCountsController;
  onSelect: (filter: ActivityFilter) => void;
}) {
  const social = useChangeNotifier(badgeCounts, (counts) => counts.activity);
  const releases = useChangeNotifier(badgeCounts, (counts) => counts.releases);
  return (
    <div className="act-filter-bar" role="tablist" aria-label="Activity">
      {filters.map((tab) => (
        <ActivityFilterTab
          key={tab.filter}
          label={tab.label}
          filter={tab.filter}
          current={filter}
          count={tab.filter === 'social' ? social : releases}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

export function ActivityFilterTab({
  label,
  filter,
  current,
  count,
  onSelect,
}: {
  label: string;
  filter: ActivityFilter;
  current: ActivityFilter;
  count: number;
  onSelect: (filter: ActivityFilter) => void;
}) {
  const selected = filter === current;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'act-filter-tab act-filter-tab-selected' : 'act-filter-tab'}
      onClick={() => onSelect(filter)}
    >
      {label}
      {!selected && count > 0 && (
        <span className="act-filter-count" data-testid="activityFilterCount">
          {count}
        </span>
      )}
    </button>
  );
}
