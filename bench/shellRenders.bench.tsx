// Root pages rendered per badge change and per tab switch. Goal: none for a badge change (only
// the tab bar draws badges) and at most the newly shown root for a switch, so the cost of either
// does not grow with what the tabs hold.
import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { TabNavigationController } from '../src/app/navigation/TabNavigationController';
import { tabsInOrder } from '../src/app/navigation/Tabs';
import type { BadgeCountsService } from '../src/app/services/neighbourServices';
import { offer, ServiceScope } from '../src/app/services/ServiceScope';
import { badgeCountsKey, tabNavigationKey } from '../src/app/services/serviceKeys';
import { countingTabEntries } from '../src/app/shell/countingTabEntries';
import { FakeShellHistory } from '../src/app/shell/FakeShellHistory';
import { TabShell } from '../src/app/shell/TabShell';
import { ChangeNotifier } from '../src/data/ChangeNotifier';

class Counts extends ChangeNotifier implements BadgeCountsService {
  news = 0;
  activity = 0;
  releases = 0;
  refresh() {
    return undefined;
  }
}

const changes = 50;

it('root renders per badge change and per tab switch', () => {
  const { entries, rootRenders } = countingTabEntries();
  const controller = new TabNavigationController('quorvel.app');
  const counts = new Counts();
  render(
    <ServiceScope
      services={[offer(tabNavigationKey, controller), offer<BadgeCountsService>(badgeCountsKey, counts)]}
    >
      <TabShell history={new FakeShellHistory()} entries={entries} />
    </ServiceScope>,
  );
  const total = () => [...rootRenders.values()].reduce((sum, count) => sum + count, 0);

  const beforeBadges = total();
  for (let index = 1; index <= changes; index++) {
    act(() => {
      counts.news = index;
      counts.notifyListeners();
    });
  }
  const perBadgeChange = (total() - beforeBadges) / changes;

  const beforeSwitches = total();
  for (let index = 1; index <= changes; index++) {
    act(() => controller.selectTab(tabsInOrder[index % tabsInOrder.length]!));
  }
  const perTabSwitch = (total() - beforeSwitches) / changes;

  console.log(
    `shell: ${perBadgeChange.toFixed(1)} root renders per badge change, ${perTabSwitch.toFixed(1)} per tab switch (${tabsInOrder.length} tabs, ${changes} of each)`,
  );
  expect(beforeBadges).toBe(tabsInOrder.length);
});
