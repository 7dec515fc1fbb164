import { useTabList } from '../../ui/useTabList';
import type { ProfileRootTab, ProfileRootTabEntry } from './profileRootTabs';
import './ProfileRootTabBar.css';

/** The profile's tabs; every page is built, so the arrows show the one they move to at once. */
export function ProfileRootTabBar({
  stem,
  entries,
  selectedIndex,
  onSelect,
}: {
  /** Shared with the pager, whose pages are the tabs' panels. */
  stem: string;
  entries: readonly ProfileRootTabEntry[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const keys = entries.map((entry) => entry.tab);
  const tabs = useTabList<ProfileRootTab>({
    keys,
    selected: keys[selectedIndex],
    activation: 'automatic',
    stem,
  });
  return (
    <div
      className="prtb"
      role="tablist"
      {...tabs.listProps}
      aria-label="Profile"
      data-testid="profileRootTabBar"
    >
      {entries.map((entry, index) => (
        <button
          key={entry.tab}
          type="button"
          role="tab"
          {...tabs.tabProps(entry.tab)}
          className="prtb-tab"
          onClick={() => onSelect(index)}
        >
          <span className="prtb-label">
            {entry.label}
            {entry.count !== undefined && <span className="prtb-count">{entry.count}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}
