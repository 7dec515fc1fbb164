import type { Tabs } from '../navigation/Tabs';
import { buildTabEntries, type TabEntry } from './tabEntries';

function CountedRoot({ tab, label, renders }: { tab: Tabs; label: string; renders: Map<Tabs, number> }) {
  renders.set(tab, (renders.get(tab) ?? 0) + 1);
  return <h1>{`${label} root`}</h1>;
}

/**
 * The app's tab entries with root pages that count their renders, for the test and the
 * benchmark that check what a badge change or a tab switch renders.
 */
export function countingTabEntries(): { entries: TabEntry[]; rootRenders: Map<Tabs, number> } {
  const rootRenders = new Map<Tabs, number>();
  const entries = buildTabEntries().map((entry) => ({
    ...entry,
    rootPage: () => <CountedRoot tab={entry.tab} label={entry.label} renders={rootRenders} />,
    preloadRoot: async () => undefined,
  }));
  return { entries, rootRenders };
}
