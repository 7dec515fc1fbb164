// Root pages rendered per badge change and per tab switch. Goal: none for a badge change (only
// the tab bar draws badges) and at most the newly shown root for a switch, so the cost of either
// does not grow with what the tabs hold.
import { act } from '@testing-library/react';
import { expect, it } from 'vitest';
import { tabsInOrder } from '../src/app/navigation/Tabs';
import { renderCountingShell } from '../src/app/shell/renderCountingShell';

const changes = 50;

it('root renders per badge change and per tab switch', () => {
  const { controller, counts, totalRootRenders } = renderCountingShell();

  const beforeBadges = totalRootRenders();
  for (let index = 1; index <= changes; index++) {
    act(() => {
      counts.news = index;
      counts.notifyListeners();
    });
  }
  const perBadgeChange = (totalRootRenders() - beforeBadges) / changes;

  const beforeSwitches = totalRootRenders();
  for (let index = 1; index <= changes; index++) {
    act(() => controller.selectTab(tabsInOrder[index % tabsInOrder.length]!));
  }
  const perTabSwitch = (totalRootRenders() - beforeSwitches) / changes;

  console.log(
    `shell: ${perBadgeChange.toFixed(1)} root renders per badge change, ${perTabSwitch.toFixed(1)} per tab switch (${tabsInOrder.length} tabs, ${changes} of each)`,
  );
  expect(beforeBadges).toBe(tabsInOrder.length);
});
