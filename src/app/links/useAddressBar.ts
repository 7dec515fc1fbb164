import { useEffect } from 'react';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import { shareLinkPath } from './shareLinkPath';

interface AddressWindow {
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Keeps the address bar on the shown page's share link, "/" for a page without one, so a
 * reload or a copied address opens the page again through the universal links. The entry is
 * replaced, never pushed (back works as before), and keeps its state (the shell's back sentinel).
 */
export function useAddressBar(
  controller: TabNavigationController,
  win: AddressWindow = window,
  basePath: string = import.meta.env.BASE_URL,
): void {
  useEffect(() => {
    const show = (path: string) => {
      const { pathname, search, hash } = win.location;
      if (pathname === path && search === '' && hash === '') return;
      win.history.replaceState(win.history.state, '', path);
    };
    const sync = () => {
      const path = shareLinkPath(controller.topDestination(controller.selectedTab));
      show(path === undefined ? basePath : `${basePath}${path.slice(1)}`);
    };
    // A back through the shell's history entries lands on an older address: write it again
    // once the shell has taken the back.
    const afterBack = () => setTimeout(sync, 0);
    sync();
    const stop = controller.addListener(sync);
    win.addEventListener('popstate', afterBack);
    return () => {
      stop();
      win.removeEventListener('popstate', afterBack);
      show(basePath);
    };
  }, [controller, win, basePath]);
}
