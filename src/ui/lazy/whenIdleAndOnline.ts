interface IdleWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

/**
 * Runs `task` once the browser is idle while it is online (after coming back online, if it is not
 * now). Gives the cancel. Without idle callbacks (Safari) a short timer stands in.
 */
export function whenIdleAndOnline(
  task: () => void,
  win: IdleWindow = window as unknown as IdleWindow,
): () => void {
  let cancelIdle: (() => void) | undefined;
  const schedule = () => {
    win.removeEventListener('online', schedule);
    if (win.requestIdleCallback && win.cancelIdleCallback) {
      const handle = win.requestIdleCallback(task, { timeout: 5_000 });
      cancelIdle = () => win.cancelIdleCallback?.(handle);
    } else {
      const handle = win.setTimeout(task, 500);
      cancelIdle = () => win.clearTimeout(handle);
    }
  };
  if (win.navigator.onLine) schedule();
  else win.addEventListener('online', schedule);
  return () => {
    win.removeEventListener('online', schedule);
    cancelIdle?.();
  };
}
