import { render } from '@testing-library/react';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { TabNavigationController } from '../navigation/TabNavigationController';
import type { Tabs } from '../navigation/Tabs';
import type { BadgeCountsService } from '../services/neighbourServices';
import { offer, ServiceScope } from '../services/ServiceScope';
import { badgeCountsKey, tabNavigationKey } from '../services/serviceKeys';
import { FakeShellHistory } from './FakeShellHistory';
import { TabShell } from './TabShell';
import { buildTabEntries } from './tabEntries';

// For the test and the benchmark that check what a badge change or a tab switch renders.

function CountedRoot({ tab, label, renders }: { tab: Tabs; label: string; renders: Map<Tabs, number> }) {
  renders.set(tab, (renders.get(tab) ?? 0) + 1);
  return <h1>{`${label} root`}</h1>;
}

class SettableBadgeCounts extends ChangeNotifier implements BadgeCountsService {
  news = 0;
  activity = 0;
  releases = 0;
  refresh() {
    return undefined;
  }
}

/** The tab shell over the app's tab entries, with root pages that count their renders. */
export function renderCountingShell() {
  const rootRenders = new Map<Tabs, number>();
  const entries = buildTabEntries().map((entry) => ({
    ...entry,
    rootPage: () => <CountedRoot tab={entry.tab} label={entry.label} renders={rootRenders} />,
    preloadRoot: async () => undefined,
  }));
  const controller = new TabNavigationController('quorvel.app');
  const counts = new SettableBadgeCounts();
  // Counts renders, which the development double render doubles.
  render(
    <ServiceScope
      services={[offer(tabNavigationKey, controller), offer<BadgeCountsService>(badgeCountsKey, counts)]}
    >
      <TabShell history={new FakeShellHistory()} entries={entries} />
    </ServiceScope>,
    { reactStrictMode: false },
  );
  const totalRootRenders = () => [...rootRenders.values()].reduce((sum, count) => sum + count, 0);
  return { controller, counts, rootRenders, totalRootRenders };
}
