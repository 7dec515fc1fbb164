import { tryProviderOf, useServiceLookup } from '../services/ServiceScope';
import { tabNavigationKey } from '../services/serviceKeys';
import type { AppDestination, DestinationClass } from './AppDestination';
import { useEnclosingRoute } from './RouteContext';
import type { TabNavigationController } from './TabNavigationController';
import type { Tabs } from './Tabs';

/** Where a page stands: its route's argument and the navigation controller, when offered. */
export interface DestinationContext {
  readonly routeArgument: unknown;
  readonly tabNavigation: TabNavigationController | undefined;
}

/**
 * The destination a page was opened with: its route's argument when that is of the expected
 * class, else the top of the tab's stack when that is (pages nested below a route), else none.
 */
export function resolveDestination<T extends AppDestination>(
  expected: DestinationClass<T>,
  tab: Tabs,
  context: DestinationContext,
): T | undefined {
  if (context.routeArgument instanceof expected) return context.routeArgument;
  const top = context.tabNavigation?.topDestination(tab);
  return top instanceof expected ? top : undefined;
}

/** `resolveDestination` for the page being rendered; reads the controller without subscribing. */
export function useResolvedDestination<T extends AppDestination>(
  expected: DestinationClass<T>,
  tab: Tabs,
): T | undefined {
  const route = useEnclosingRoute();
  const tabNavigation = tryProviderOf(tabNavigationKey, useServiceLookup());
  return resolveDestination(expected, tab, { routeArgument: route?.argument, tabNavigation });
}
