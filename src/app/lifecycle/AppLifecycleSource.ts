import { AppLifecycleState } from './AppLifecycleState';

/** The app's lifecycle: where it stands now, and each change after. */
export interface AppLifecycleSource {
  current(): AppLifecycleState;
  /** Calls back once per change (never twice with the same state); returns the unsubscribe. */
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

function visibleState(): AppLifecycleState {
  if (document.visibilityState === 'hidden') return AppLifecycleState.hidden;
  return document.hasFocus() ? AppLifecycleState.resumed : AppLifecycleState.inactive;
}

/**
 * The lifecycle as a browser page has it: shown and focused is resumed, shown without focus
 * inactive, a hidden page hidden, a frozen one paused, and one being unloaded detached.
 */
export const browserLifecycle: AppLifecycleSource = {
  current: visibleState,
  listen(onChange) {
    let last = visibleState();
    const report = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      onChange(state);
    };
    const onVisibility = () => report(visibleState());
    const onFocus = () => report(visibleState());
    const onBlur = () => {
      if (document.visibilityState !== 'hidden') report(AppLifecycleState.inactive);
    };
    const onFreeze = () => report(AppLifecycleState.paused);
    const onResume = () => report(visibleState());
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) report(AppLifecycleState.detached);
    };
    const onPageShow = () => report(visibleState());
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('freeze', onFreeze);
    document.addEventListener('resume', onResume);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('freeze', onFreeze);
      document.removeEventListener('resume', onResume);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};
