import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ShownPart, ShownPartContext } from '../../data/ShownPart';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { NavigatorPopContext } from '../../ui/popRoute';
import { PushedRouteContext, RouteContext } from './RouteContext';
import type { TabNavigationController } from './TabNavigationController';
import { type NavigatorRoute, TabNavigator } from './TabNavigator';
import type { RouteTable } from './TabRouteTable';
import type { Tabs } from './Tabs';
import { usePageFocus } from './usePageFocus';
import './TabNavigatorView.css';

interface TabNavigatorViewProps {
  tab: Tabs;
  controller: TabNavigationController;
  rootPage: () => ReactNode;
  routes: RouteTable;
}

/**
 * One tab's navigator: its root page and every page pushed on it, all kept mounted, only the
 * top one shown. A route name the tab's table lacks opens the root page again. A push or pop
 * renders the layers whose place changed, never the pages inside them.
 */
export const TabNavigatorView = memo(function TabNavigatorView({
  tab,
  controller,
  rootPage,
  routes,
}: TabNavigatorViewProps) {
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
        {list.map((route, index) => (
          <RouteLayer
            key={route.id}
            tab={tab}
            route={route}
            isTop={index === list.length - 1}
            isPushed={index > 0}
            build={index === 0 ? rootPage : (routes.get(route.name) ?? rootPage)}
          />
        ))}
      </div>
    </NavigatorPopContext.Provider>
  );
});

const RouteLayer = memo(function RouteLayer({
  tab,
  route,
  isTop,
  isPushed,
  build,
}: {
  tab: Tabs;
  route: NavigatorRoute;
  isTop: boolean;
  isPushed: boolean;
  build: () => ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, isTop, isPushed);
  const tabPart = useContext(ShownPartContext);
  const [part] = useState(() => new ShownPart(isTop, tabPart));
  useLayoutEffect(() => part.setShown(isTop), [part, isTop]);
  useEffect(() => part.followAround(), [part]);
  return (
    <div
      ref={layer}
      className="route-layer"
      data-testid={isTop ? `top-route-${tab}` : undefined}
      data-pushed={isPushed || undefined}
      data-covered={!isTop || undefined}
      inert={!isTop}
    >
      <ShownPartContext.Provider value={part}>
        <RoutePage route={route} isPushed={isPushed} build={build} />
      </ShownPartContext.Provider>
    </div>
  );
});

/** The page itself renders only when its route or builder changes. */
const RoutePage = memo(function RoutePage({
  route,
  isPushed,
  build,
}: {
  route: NavigatorRoute;
  isPushed: boolean;
  build: () => ReactNode;
}) {
  return (
    <RouteContext.Provider value={route}>
      <PushedRouteContext.Provider value={isPushed}>{build()}</PushedRouteContext.Provider>
    </RouteContext.Provider>
  );
});
