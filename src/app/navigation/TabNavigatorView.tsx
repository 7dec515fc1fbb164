import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { NavigatorPopContext } from '../../ui/popRoute';
import { RouteContext } from './RouteContext';
import type { TabNavigationController } from './TabNavigationController';
import { TabNavigator } from './TabNavigator';
import type { Tabs } from './Tabs';
import type { RouteTable } from './tabRoutes';
import './TabNavigatorView.css';

interface TabNavigatorViewProps {
  tab: Tabs;
  controller: TabNavigationController;
  rootPage: () => ReactNode;
  routes: RouteTable;
}

/**
 * One tab's navigator: its root page and every page pushed on it, all kept mounted, only the
 * top one shown. A route name the tab's table lacks opens the root page again.
 */
export function TabNavigatorView({ tab, controller, rootPage, routes }: TabNavigatorViewProps) {
  const [navigator] = useState(() => new TabNavigator([controller.observerOf(tab)]));
  // Attached before paint, so a push right after the shell appears reaches this navigator.
  useLayoutEffect(() => {
    controller.attachNavigator(tab, navigator);
    return () => controller.detachNavigator(tab, navigator);
  }, [controller, tab, navigator]);
  const list = useChangeNotifier(navigator, (n) => n.routes);
  const pop = useCallback(() => {
    navigator.pop();
  }, [navigator]);
  return (
    <NavigatorPopContext.Provider value={pop}>
      <div className="tab-navigator" data-testid={`tab-navigator-${tab}`}>
        {list.map((route, index) => {
          const isTop = index === list.length - 1;
          const build = index === 0 ? rootPage : (routes.get(route.name) ?? rootPage);
          return (
            <div
              key={route.id}
              className="route-layer"
              data-testid={isTop ? `top-route-${tab}` : undefined}
              data-pushed={index > 0 || undefined}
              data-covered={!isTop || undefined}
              inert={!isTop}
            >
              <RouteContext.Provider value={route}>{build()}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorPopContext.Provider>
  );
}
