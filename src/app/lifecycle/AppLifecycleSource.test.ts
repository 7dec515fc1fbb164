/*
 * Drives the browser lifecycle through page events and compares the states it reports. Visibility
 * and focus come from two module variables behind spies on the document. A case sets them with
 * page() before it dispatches the matching event, because the source reads the document at the
 * moment the event arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLifecycle } from './AppLifecycleSource';

let visibility: DocumentVisibilityState = 'visible';
let focused = true;

/**
 * Changes only the fields given; `focused` is compared with undefined because false is a real
 * value for it.
 */
function page(state: { visibility?: DocumentVisibilityState; focused?: boolean }) {
  if (state.visibility) visibility = state.visibility;
  if (state.focused !== undefined) focused = state.focused;
}

// Both spies last for the whole file and read the variables on each call, so resetting the
// variables is enough between cases.
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);

afterEach(() => {
  page({ visibility: 'visible', focused: true });
});

describe('the browser lifecycle', () => {
  it.each<[string, () => void, string[]]>([
    [
      'hiding and showing the page',
      () => {
        page({ visibility: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        page({ visibility: 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      ['hidden', 'resumed'],
    ],
    [
      'losing and regaining focus',
      () => {
        page({ focused: false });
        window.dispatchEvent(new Event('blur'));
        page({ focused: true });
        window.dispatchEvent(new Event('focus'));
      },
      ['inactive', 'resumed'],
    ],
    [
      'a frozen page coming back',
      () => {
        page({ visibility: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        // A freeze reports paused without reading the document; the resume event below reads it
        // again, and visible with focus gives resumed.
        document.dispatchEvent(new Event('freeze'));
        page({ visibility: 'visible' });
        document.dispatchEvent(new Event('resume'));
      },
      ['hidden', 'paused', 'resumed'],
    ],
    [
      'a page being unloaded, and one only put in the back-forward cache',
      () => {
        // A persisted page may come back from the cache, so this first event reports nothing and
        // only the second gives detached.
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
      },
      ['detached'],
    ],
    [
      'the same state twice',
      () => {
        // Both events read resumed, which the listener already holds as its last state, so nothing
        // is passed on.
        window.dispatchEvent(new Event('focus'));
        document.dispatchEvent(new Event('visibilitychange'));
      },
      [],
    ],
  ])('%s', (_name, act, expected) => {
    expect(browserLifecycle.current()).toBe('resumed');
    const seen: string[] = [];
    // Listening takes the current state as the one to compare with, so it has to start before the
    // case acts.
    const stop = browserLifecycle.listen((state) => seen.push(state));
    act();
    // Stopped before the comparison, so a failing case leaves no listener on the shared document
    // and window.
    stop();
    expect(seen).toEqual(expected);
  });
});
