import { useEffect, useMemo, useState } from 'react';
import { StateError } from '../../data/errors';
import { QuorvelBackdrop } from '../../ui/QuorvelBackdrop';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import { TabNavigatorView } from '../navigation/TabNavigatorView';
import { badgeCountsKey, tabNavigationKey } from '../services/serviceKeys';
import { useTryWatchProviderOf } from '../services/useTryWatchProviderOf';
import { type ReleaseAlertsControllerHandle, ReleaseAlertsScope } from './ReleaseAlertsScope';
import { runShellBackSteps } from './runShellBackSteps';
import { browserShellHistory, ShellBackSentinel, type ShellHistoryPort } from './ShellBackSentinel';
import { TabBar } from './TabBar';
import { buildTabEntries } from './tabEntries';
import './TabShell.css';

interface TabShellProps {
  /** Makes the release-alerts view model that every tab's pages share. */
  createReleaseAlertsController?: () => ReleaseAlertsControllerHandle;
  /** Tests pass their own; the app uses the browser's history. */
  history?: ShellHistoryPort;
}

/**
 * The page of a signed-in user: five tabs, each its own navigator, all kept alive so every tab
 * keeps its pages and scroll positions, and the bottom bar below them.
 */
export function TabShell({ createReleaseAlertsController, history = browserShellHistory }: TabShellProps) {
  const controller = useTryWatchProviderOf(tabNavigationKey);
  const badgeCounts = useTryWatchProviderOf(badgeCountsKey);
  if (!controller) throw new StateError('The tab shell needs a TabNavigationController.');
  const entries = useMemo(buildTabEntries, []);
  useShellBack(controller, history);
  const selectedTab = controller.selectedTab;
  const hidesBar = controller.topDestination(selectedTab)?.hidesTabBar ?? false;
  return (
    <ReleaseAlertsScope create={createReleaseAlertsController}>
      <QuorvelBackdrop mode="app">
        <div className="tab-shell" data-testid="tab-shell">
          <div className="tab-shell__body">
            {entries.map((entry) => {
              const selected = entry.tab === selectedTab;
              return (
                <div
                  key={entry.tab}
                  className="tab-shell__tab"
                  role="tabpanel"
                  aria-label={entry.label}
                  data-testid={`tab-${entry.tab}`}
                  data-selected={selected}
                  inert={!selected}
                >
                  <TabNavigatorView
                    tab={entry.tab}
                    controller={controller}
                    rootPage={entry.rootPage}
                    routes={entry.routes}
                  />
                </div>
              );
            })}
          </div>
          {!hidesBar && (
            <TabBar
              entries={entries}
              selectedTab={selectedTab}
              badgeCounts={badgeCounts}
              onSelect={(tab) => controller.selectTab(tab)}
            />
          )}
        </div>
      </QuorvelBackdrop>
    </ReleaseAlertsScope>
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
