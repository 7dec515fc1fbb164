/*
 * Draws one tab's icon, coloured by whether the tab is selected, and wraps it with a count when
 * there is something to show.
 */
import { typographyClass } from '../../ui/AppTypography';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import type { Tabs } from '../navigation/Tabs';
import { tabIconName, tabLabel } from './tabEntries';
import './TabBarIcon.css';

interface TabBarIconProps {
  tab: Tabs;
  selected: boolean;
  badgeCount: number;
}

/** A bar item's icon, with the unread count on a pink pill when there is one. */
export function TabBarIcon({ tab, selected, badgeCount }: TabBarIconProps) {
  const icon = (
    <QuorvelIcon
      name={tabIconName(tab)}
      size={26}
      color={selected ? 0xffffffff : themeColors.grey}
      semanticLabel={tabLabel(tab)}
    />
  );
  // A count of 0 or less returns the bare icon without the wrapper, so no element with the
  // tab-badge test id exists and tests can look for its absence.
  if (badgeCount < 1) return icon;
  return (
    <span className="tab-bar-icon">
      {icon}
      <span className={`tab-bar-icon__badge ${typographyClass.labelSmall}`} data-testid={`tab-badge-${tab}`}>
        {badgeCount}
      </span>
    </span>
  );
}
