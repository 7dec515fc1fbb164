import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CreateReleaseAlertsController, ReleaseAlertsScope } from '../../activity/ReleaseAlertsScope';
import { StateError } from '../../data/errors';
import { ShownPart, ShownPartContext } from '../../data/ShownPart';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { ModalOutlet } from '../../ui/modal/ModalOutlet';
import { QuorvelBackdrop } from '../../ui/QuorvelBackdrop';
import { useAddressBar } from '../links/useAddressBar';
import { onFirstScreenDrawn } from '../navigation/firstScreenDrawn';
import { appName, syncDocumentTitleOfPanel } from '../navigation/pageHeading';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import { TabNavigatorView } from '../navigation/TabNavigatorView';
import { tryProviderOf, useServiceLookup } from '../services/ServiceScope';
import { badgeCountsKey, tabNavigationKey } from '../services/serviceKeys';
import { useTryWatchProviderOf } from '../services/useTryWatchProviderOf';
import { hiddenTabTurns } from './HiddenTabTurns';
import { runShellBackSteps } from './runShellBackSteps';
import { browserShellHistory, ShellBackSentinel, type ShellHistoryPort } from './ShellBackSentinel';
import { TabBar, tabBarItemId, tabPanelId } from './TabBar';
import { buildTabEntries, type TabEntry } from './tabEntries';
import './TabShell.css';

interface TabShellProps {
  /** Makes the release-alerts view model that every tab's pages share. */
  createReleaseAlertsController?: CreateReleaseAlertsController;
  /** Tests pass their own; the app uses the browser's history. */
  history?: ShellHistoryPort;
  /** The tabs' root pages and route tables; tests and benchmarks pass their own. */
  entries?: readonly TabEntry[];
}

/**
 * The page of a signed-in user: five tabs, each its own navigator, all kept alive so every tab
 * keeps its pages and scroll positions, and the bottom bar below them. The shell itself watches
 * nothing: each tab panel follows whether it is selected, the bar follows the selection and the
 * badge counts, so a badge or a tab switch renders no page that did not change.
 */
export function TabShell({
  createReleaseAlertsController,
  history = browserShellHistory,
  entries: givenEntries,
}: TabShellProps) {
  const controller = tryProviderOf(tabNavigationKey, useServiceLookup());
  if (!controller) throw new StateError('The tab shell needs a TabNavigationController.');
  const entries = useMemo(() => givenEntries ?? buildTabEntries(), [givenEntries]);
  useShellBack(controller, history);
  useAddressBar(controller);
  // After the first screen: the tabs' code must not queue ahead of the feed's.
  useEffect(() => {
    let pause: (() => void) | undefined;
    const cancelWait = onFirstScreenDrawn(() => {
      pause = hiddenTabTurns.start();
    });
    return () => {
      cancelWait();
      pause?.();
    };
  }, []);
  // Signed out, the pages' names go with them.
  useEffect(
    () => () => {
      document.title = appName;
    },
    [],
  );
  return (
    <ReleaseAlertsScope create={createReleaseAlertsController}>
      <QuorvelBackdrop mode="app">
        <div className="tab-shell" data-testid="tab-shell">
          <main className="tab-shell__body">
            {entries.map((entry) => (
              <TabPanel key={entry.tab} entry={entry} controller={controller} />
            ))}
          </main>
          <ShellTabBar entries={entries} controller={controller} />
        </div>
      </QuorvelBackdrop>
      {/* Sheets opened from the pages see what the shell provides them. */}
      <ModalOutlet />
    </ReleaseAlertsScope>
  );
}

const TabPanel = memo(function TabPanel({
  entry,
  controller,
}: {
  entry: TabEntry;
  controller: TabNavigationController;
}) {
  const selected = useChangeNotifier(controller, (c) => c.selectedTab === entry.tab);
  const [part] = useState(() => new ShownPart(selected));
  useLayoutEffect(() => part.setShown(selected), [part, selected]);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (selected && panel.current) syncDocumentTitleOfPanel(panel.current);
  }, [selected]);
  return (
    <div
      ref={panel}
      className="tab-shell__tab"
      role="tabpanel"
      id={tabPanelId(entry.tab)}
      aria-labelledby={tabBarItemId(entry.tab)}
      // Names the panel while the bar is hidden, and the document after a page with no heading.
      aria-label={entry.label}
      data-testid={`tab-${entry.tab}`}
      data-selected={selected}
      inert={!selected}
    >
      <ShownPartContext.Provider value={part}>
        <TabNavigatorView
          tab={entry.tab}
          controller={controller}
          rootPage={entry.rootPage}
          routes={entry.routes}
        />
      </ShownPartContext.Provider>
    </div>
  );
});

function ShellTabBar({
  entries,
  controller,
}: {
  entries: readonly TabEntry[];
  controller: TabNavigationController;
}) {
  const selectedTab = useChangeNotifier(controller, (c) => c.selectedTab);
  const hidesBar = useChangeNotifier(
    controller,
    (c) => c.topDestination(c.selectedTab)?.hidesTabBar ?? false,
  );
  const badgeCounts = useTryWatchProviderOf(badgeCountsKey);
  if (hidesBar) return null;
  return (
    <TabBar
      entries={entries}
      selectedTab={selectedTab}
      badgeCounts={badgeCounts}
      onSelect={(tab) => controller.selectTab(tab)}
    />
  );
}

/** While the shell is shown the browser's back button runs the shell's back steps. */
function useShellBack(controller: TabNavigationController, history: ShellHistoryPort) {
  const [sentinel] = useState(
    () => new ShellBackSentinel(history, () => runShellBackSteps(controller) === 'closeApp'),
  );
  useEffect(() => sentinel.attach(), [sentinel]);
  useEffect(() => controller.addListener(() => sentinel.resume()), [controller, sentinel]);
}
