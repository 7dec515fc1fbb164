import { createContext, useContext } from 'react';
import type { NavigatorRoute } from './TabNavigator';

/** The route a page is shown in; its argument is the destination it was pushed with. */
export const RouteContext = createContext<NavigatorRoute | undefined>(undefined);

export function useEnclosingRoute(): NavigatorRoute | undefined {
  return useContext(RouteContext);
}

/** Whether the page was pushed on its tab's stack, so it has a way back; a tab's root has none. */
export const PushedRouteContext = createContext(false);
