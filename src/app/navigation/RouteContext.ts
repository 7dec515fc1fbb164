import { createContext, useContext } from 'react';
import type { NavigatorRoute } from './TabNavigator';

/** The route a page is shown in; its argument is the destination it was pushed with. */
export const RouteContext = createContext<NavigatorRoute | undefined>(undefined);

export function useEnclosingRoute(): NavigatorRoute | undefined {
  return useContext(RouteContext);
}
