import { type ReactNode, useEffect, useRef, useState } from 'react';
import { signInSheetBarrier } from '../../account/session/showEmailAuthSheet';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { useMountedRef } from '../../ui/useMountedRef';
import { type AppLifecycleSource, browserLifecycle } from '../lifecycle/AppLifecycleSource';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import type { DisplayedScreen, ShellSession } from '../services/neighbourServices';
import { useServiceLookup } from '../services/ServiceScope';
import { tabNavigationKey } from '../services/serviceKeys';
import { useTryWatchProviderOf } from '../services/useTryWatchProviderOf';
import { AppShellObservers, type SignInRequiredChoice } from './AppShellObservers';

export interface AppShellObserverOptions {
  /** The content of the "Sign In Required" sheet for an action phrase. */
  signInRequiredSheet: (actionPhrase: string, route: ModalRoute<SignInRequiredChoice>) => ReactNode;
  /** Opens the e-mail sign-in and sign-up sheet; completes when it closes. */
  showEmailAuthSheet: () => Promise<unknown>;
  analyticsScreenOf: (tabNavigation: TabNavigationController) => DisplayedScreen | undefined;
  lifecycle?: AppLifecycleSource;
  afterFrame?: (run: () => void) => void;
}

const nextFrame = (run: () => void) => {
  requestAnimationFrame(() => run());
};

/** Shows the sign-in request sheet: fixed 370 high, dismissible by barrier and drag. */
export function presentSignInRequired(
  sheet: AppShellObserverOptions['signInRequiredSheet'],
  actionPhrase: string,
): Promise<SignInRequiredChoice | undefined> {
  return showNativeSheet<SignInRequiredChoice>((route) => sheet(actionPhrase, route), {
    barrierDismissible: true,
    dragEnabled: true,
    height: new NativeSheetFixedHeight(370),
    barrierColor: signInSheetBarrier,
  });
}

/**
 * Runs the app shell's observers: call it in the shell's render with the session controller.
 * The hooks run after each commit, so they never change state while React renders.
 */
export function useAppShellObservers(session: ShellSession, options: AppShellObserverOptions): void {
  useChangeNotifier(session);
  const services = useServiceLookup();
  const tabNavigation = useTryWatchProviderOf(tabNavigationKey);
  const mounted = useMountedRef();
  const latest = useRef({ services, session, options });
  latest.current = { services, session, options };
  const [observers] = useState(
    () =>
      new AppShellObservers({
        isMounted: () => mounted.current,
        afterFrame: (run) => (latest.current.options.afterFrame ?? nextFrame)(run),
        services: () => latest.current.services,
        session: () => latest.current.session,
        showSignInRequired: (phrase) =>
          presentSignInRequired(latest.current.options.signInRequiredSheet, phrase),
        showEmailAuthSheet: () => latest.current.options.showEmailAuthSheet(),
        analyticsScreenOf: (controller) => latest.current.options.analyticsScreenOf(controller),
      }),
  );

  // After every commit, in this order.
  useEffect(() => {
    observers.signInPromptHook(session);
    observers.badgeHook(session);
    if (tabNavigation) observers.analyticsHook(session, tabNavigation);
  });

  const lifecycle = options.lifecycle ?? browserLifecycle;
  useEffect(() => {
    const stop = lifecycle.listen((state) => observers.onLifecycleChanged(state));
    (latest.current.options.afterFrame ?? nextFrame)(() =>
      observers.forwardInitialLifecycle(lifecycle.current()),
    );
    return stop;
  }, [observers, lifecycle]);
}
