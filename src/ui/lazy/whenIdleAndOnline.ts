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
 * Runs `task` once the browser is idle while it is online: an idle moment that finds it offline
 * waits for the connection to come back, then for the next idle moment. Gives the cancel. Without
 * idle callbacks (Safari) a short timer stands in.
 */
export function whenIdleAndOnline(
  task: () => void,
  win: IdleWindow = window as unknown as IdleWindow,
): () => void {
  let cancelIdle: (() => void) | undefined;
  // Checked when the moment comes: on a busy page the connection can go before it does.
  const runOrWait = () => {
    if (win.navigator.onLine) task();
    else win.addEventListener('online', schedule);
  };
  const schedule = () => {
    win.removeEventListener('online', schedule);
    if (win.requestIdleCallback && win.cancelIdleCallback) {
      const handle = win.requestIdleCallback(runOrWait, { timeout: 5_000 });
      cancelIdle = () => win.cancelIdleCallback?.(handle);
    } else {
      const handle = win.setTimeout(runOrWait, 500);
      cancelIdle = () => win.clearTimeout(handle);
    }
  };
  schedule();
  return () => {
    win.removeEventListener('online', schedule);
    cancelIdle?.();
  };
}
