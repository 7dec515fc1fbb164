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
 * now, or if the connection dropped before the idle moment came). Gives the cancel. Without idle
 * callbacks (Safari) a short timer stands in.
 */
export function whenIdleAndOnline(
  task: () => void,
  win: IdleWindow = window as unknown as IdleWindow,
): () => void {
  let cancelIdle: (() => void) | undefined;
  // A busy page's idle moment can come after the connection went: the task would load in vain.
  const runOrWait = () => {
    cancelIdle = undefined;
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
  if (win.navigator.onLine) schedule();
  else win.addEventListener('online', schedule);
  return () => {
    win.removeEventListener('online', schedule);
    cancelIdle?.();
  };
}
