/*
 * Checks that the spinner carries data-turning only while the browser reports it in view and the
 * page part around it counts as shown. A fake IntersectionObserver is stubbed in before each test,
 * so the test itself decides when the element comes and goes. The shown state arrives through a
 * ShownPart in context, and the cases read the combined result back from the attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShownPart, ShownPartContext } from '../../data/ShownPart';
import { QuorvelProgressIndicator } from './QuorvelProgressIndicator';

/** The browser's intersection observers, which the test tells when an element comes and goes. */
class FakeIntersectionObserver {
  /**
   * Static because the observer is built out of the test's reach; afterEach empties the set so
   * that none carries over into the next test.
   */
  static live = new Set<FakeIntersectionObserver>();
  private readonly observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  disconnect() {
    this.observed.clear();
    FakeIntersectionObserver.live.delete(this);
  }
  static report(element: Element, isIntersecting: boolean) {
    // React has to apply the state change before the caller's next expectation, hence act around
    // the callbacks.
    act(() => {
      for (const observer of FakeIntersectionObserver.live) {
        if (!observer.observed.has(element)) continue;
        // Just these two fields are filled in; code reading another field of the entry would get
        // undefined here.
        const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
        observer.callback([entry], observer as unknown as IntersectionObserver);
      }
    });
  }
}

const spinner = () => screen.getByRole('progressbar', { name: 'Loading' });
const turning = () => spinner().hasAttribute('data-turning');

describe('the spinner turns only while it is seen', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeIntersectionObserver.live.clear();
  });

  it.each<[string, boolean, boolean[], boolean]>([
    ['before the browser has said where it is', true, [], false],
    ['on the screen', true, [true], true],
    ['scrolled out of sight', true, [true, false], false],
    ['scrolled back into sight', true, [true, false, true], true],
    ['on the screen of a tab or page that is not shown', false, [true], false],
  ])('%s', (_name, shown, reports, expected) => {
    render(
      <ShownPartContext.Provider value={new ShownPart(shown)}>
        <QuorvelProgressIndicator size="medium" />
      </ShownPartContext.Provider>,
    );
    // The reports are sent in order and the last one decides: true then false ends still, and an
    // empty list leaves the state of the first render.
    for (const isIntersecting of reports) FakeIntersectionObserver.report(spinner(), isIntersecting);
    expect(turning()).toBe(expected);
  });

  it('stops when its tab is left and turns again when the tab is shown', () => {
    const tab = new ShownPart(true);
    // The page sits inside the tab, so hiding the tab alone must stop a spinner whose own page is
    // still shown.
    const page = new ShownPart(true, tab);
    const { unmount } = render(
      <ShownPartContext.Provider value={page}>
        <QuorvelProgressIndicator size="small" />
      </ShownPartContext.Provider>,
    );
    const followed = page.followAround();
    FakeIntersectionObserver.report(spinner(), true);
    act(() => tab.setShown(false));
    expect(turning()).toBe(false);
    act(() => tab.setShown(true));
    // Reported anew after the tab returns, so the test does not depend on the earlier report being
    // remembered.
    FakeIntersectionObserver.report(spinner(), true);
    expect(turning()).toBe(true);
    followed();
    unmount();
  });
});
