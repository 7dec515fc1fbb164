/*
 * Drives whenIdleAndOnline with a fake window whose connection and idle moments the test triggers
 * by hand. The cases check that the task runs once, when an idle moment finds the window online,
 * through idle callbacks as well as the timer used without them. Others cancel at different points
 * and expect neither a run nor a listener left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenIdleAndOnline } from './whenIdleAndOnline';

function fakeWindow(onLine: boolean, withIdleCallbacks = true) {
  const listeners = new Set<() => void>();
  // Idle callbacks and timers share this queue. push returns the new length, so the first callback
  // gets handle 1 and is cancelled at index 0; a late cancel on an emptied queue removes nothing.
  const idle: (() => void)[] = [];
  const win = {
    navigator: { onLine },
    addEventListener: (_type: 'online', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: 'online', listener: () => void) => void listeners.delete(listener),
    requestIdleCallback: withIdleCallbacks ? (callback: () => void) => idle.push(callback) : undefined,
    cancelIdleCallback: withIdleCallbacks ? (handle: number) => idle.splice(handle - 1, 1) : undefined,
    setTimeout: (callback: () => void, _ms: number) => idle.push(callback),
    clearTimeout: (handle: number) => void idle.splice(handle - 1, 1),
  };
  const goOnline = () => {
    win.navigator.onLine = true;
    // Walks a copy, since the listener takes itself out of the set while it runs.
    for (const listener of [...listeners]) listener();
  };
  const runIdle = () => {
    // splice(0) empties the queue first, so a callback added during the run waits for the next
    // runIdle.
    for (const callback of idle.splice(0)) callback();
  };
  return { win, goOnline, runIdle, listeners };
}

describe('whenIdleAndOnline', () => {
  it.each([
    ['idle callbacks', true],
    ['a timer where idle callbacks are missing', false],
  ])('runs the task once idle while online, through %s', (_case, withIdle) => {
    const { win, runIdle } = fakeWindow(true, withIdle);
    const task = vi.fn();
    whenIdleAndOnline(task, win);
    expect(task).not.toHaveBeenCalled();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline from the start, through idle callbacks', false, true],
    ['dropped before the idle moment, through idle callbacks', true, true],
    ['dropped before the idle moment, through a timer where idle callbacks are missing', true, false],
  ])('waits for the connection to come back: %s', (_case, onlineAtFirst, withIdle) => {
    const { win, goOnline, runIdle, listeners } = fakeWindow(onlineAtFirst, withIdle);
    const task = vi.fn();
    whenIdleAndOnline(task, win);
    win.navigator.onLine = false;
    // This idle moment finds the window offline and only adds the online listener, so it takes
    // goOnline and a second runIdle to reach the task.
    runIdle();
    expect(task).not.toHaveBeenCalled();
    goOnline();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('runs nothing once cancelled while waiting for a connection that dropped before the idle moment', () => {
    const { win, goOnline, runIdle, listeners } = fakeWindow(true);
    const task = vi.fn();
    const cancel = whenIdleAndOnline(task, win);
    win.navigator.onLine = false;
    runIdle();
    // The idle callback has already run here, so removing the online listener is what stops the
    // task.
    cancel();
    goOnline();
    runIdle();
    expect(task).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['before the connection is back', false],
    ['before the browser is idle', true],
  ])('runs nothing once cancelled %s', (_case, onLine) => {
    const { win, goOnline, runIdle, listeners } = fakeWindow(onLine);
    const task = vi.fn();
    const cancel = whenIdleAndOnline(task, win);
    cancel();
    goOnline();
    runIdle();
    expect(task).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});
