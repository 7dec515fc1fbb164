import { createContext, useCallback, useContext } from 'react';
import { useModalRoute } from './modal/ModalRouteContext';

/**
 * The pop of the nearest navigator (a tab's stack, a sheet's own page stack). Navigators provide
 * it around their pages; a view outside any of them falls back to the modal it is shown in.
 */
export const NavigatorPopContext = createContext<(() => void) | undefined>(undefined);

/** The close action of screens and sheets: closes the top route of the enclosing navigator, with no result. */
export function usePopRoute(): () => void {
  const navigatorPop = useContext(NavigatorPopContext);
  const modal = useModalRoute();
  return useCallback(() => {
    if (navigatorPop) navigatorPop();
    else modal?.pop();
  }, [navigatorPop, modal]);
}
