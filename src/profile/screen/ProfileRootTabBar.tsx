import type { ProfileRootTabEntry } from './profileRootTabs';
import './ProfileRootTabBar.css';

export function ProfileRootTabBar({
  entries,
  selectedIndex,
  onSelect,
}: {
  entries: readonly ProfileRootTabEntry[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="prtb" role="tablist" aria-label="Profile" data-testid="profileRootTabBar">
      {entries.map((entry, index) => (
        <button
          key={entry.tab}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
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
