import type { TabNavigationController } from '../navigation/TabNavigationController';
import { Tabs } from '../navigation/Tabs';

export type ShellBackOutcome = 'popped' | 'poppedToRoot' | 'closeApp' | 'selectedHome';

/**
 * The system back action while the tab shell is shown: pop the selected tab's top page, else
 * empty its recorded stack, else leave the app from home's root, else go to home.
 */
export function runShellBackSteps(controller: TabNavigationController): ShellBackOutcome {
  const tab = controller.selectedTab;
  const navigator = controller.navigatorOf(tab);
  if (navigator?.canPop()) {
    navigator.pop();
    return 'popped';
  }
  if (controller.stackOf(tab).length > 0) {
    controller.popToRoot(tab);
    return 'poppedToRoot';
  }
  if (tab === Tabs.home) return 'closeApp';
  controller.selectTab(Tabs.home);
  return 'selectedHome';
}
