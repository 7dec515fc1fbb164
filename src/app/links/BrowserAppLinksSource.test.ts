/*
 * Covers the two halves of the browser link source: the address the app was opened at, and later
 * navigations inside the tab. The later ones arrive by one of two routes. With the plain test
 * window the source listens to clicks on anchors; with a window that carries a `navigation` target
 * it listens to navigate events. On both routes a link counts as taken when the browser's default
 * was prevented and the link reached the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opensAppPage } from './appLinks';
import { BrowserAppLinksSource } from './BrowserAppLinksSource';

/**
 * Uses the tab's own hostname as the app's host, so a path such as /movie/550 is an app page
 * wherever the tests run.
 */
const opensPage = (link: URL) => opensAppPage(link, window.location.hostname);

afterEach(() => {
  // The address and the document outlive a case, so both are reset; replaceState changes the
  // address without navigating.
  window.history.replaceState(null, '', '/');
  document.body.innerHTML = '';
});

describe('the launching link', () => {
  // Each row holds the opening address, the link expected and the address left behind.
  // /movie/550?ref=share opens a page, so its path is replaced by the base path and its query
  // stays. /movie/abc opens no page, so it is still returned as a link but the address is left as
  // it was.
  it.each([
    ['/', undefined, '/'],
    ['/?utm_source=mail', undefined, '/?utm_source=mail'],
    ['/movie/550?ref=share', '/movie/550?ref=share', '/?ref=share'],
    ['/movie/abc', '/movie/abc', '/movie/abc'],
    ['/auth/callback?code=xyz', '/auth/callback?code=xyz', '/auth/callback?code=xyz'],
  ])('at %s the link is %s and the address becomes %s', async (address, expected, after) => {
    // The state must survive the rewrite, which hands the current history state back to
    // replaceState.
    window.history.replaceState({ kept: true }, '', address);
    const link = await new BrowserAppLinksSource(opensPage).initialLink();
    // `link &&` lets undefined through for the rows without a link.
    expect(link && new URL(link).pathname + new URL(link).search).toBe(expected);
    expect(window.location.pathname + window.location.search).toBe(after);
    expect(window.history.state).toEqual({ kept: true });
  });
});

describe('later links from taps on links', () => {
  function anchor(href: string, attributes: Record<string, string> = {}): HTMLAnchorElement {
    const element = document.createElement('a');
    element.href = href;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.textContent = 'link';
    document.body.append(element);
    return element;
  }

  /** Whether the app stopped the browser from following the link. */
  function tap(element: HTMLElement, init: MouseEventInit = {}): boolean {
    let stoppedByApp = false;
    // Sits on the anchor itself, so it runs after the source's capturing listener on the document
    // and can see what that one decided.
    element.addEventListener(
      'click',
      (event) => {
        // Read before the call below, which would make every tap look taken.
        stoppedByApp = event.defaultPrevented;
        // jsdom cannot navigate; never let it try.
        event.preventDefault();
      },
      { once: true },
    );
    // preventDefault has no effect on an event that is not cancelable, so each tap would read as
    // left. `init` comes last so that a row can add a modifier key.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    return stoppedByApp;
  }

  // /about is refused by the page check and the other host by the origin check. The last three
  // rows use a path the app does open, and are refused by the click filter before the address is
  // looked at.
  it.each<[string, string, Record<string, string>, MouseEventInit, boolean]>([
    ['takes an app page on this origin', '/movie/550', {}, {}, true],
    ['takes a list on this origin', '/list/abc', {}, {}, true],
    ['leaves a path the app does not open', '/about', {}, {}, false],
    ['leaves another origin', 'https://example.com/movie/550', {}, {}, false],
    ['leaves a link that opens a new tab', '/movie/550', { target: '_blank' }, {}, false],
    ['leaves a download', '/movie/550', { download: '' }, {}, false],
    ['leaves a tap with a modifier key', '/movie/550', {}, { metaKey: true }, false],
  ])('%s', (_name, href, attributes, init, taken) => {
    const onLink = vi.fn();
    const stop = new BrowserAppLinksSource(opensPage).listen(onLink, () => {});
    expect(tap(anchor(href, attributes), init)).toBe(taken);
    expect(onLink.mock.calls.map(([link]) => link.pathname)).toEqual(taken ? [href] : []);
    stop();
  });
});

describe('later links through the Navigation API', () => {
  function navigateEvent(url: string, overrides: Record<string, unknown> = {}): Event {
    // A plain event with the fields the source reads. The defaults describe a push that would load
    // a new document, so a row overrides only what it tests.
    return Object.assign(new Event('navigate', { cancelable: true }), {
      navigationType: 'push',
      hashChange: false,
      downloadRequest: null,
      formData: null,
      destination: { url: new URL(url, window.location.href).href, sameDocument: false },
      ...overrides,
    });
  }

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['takes a push to an app page', '/person/287', {}, true],
    ['takes a replace to an app page', '/person/287', { navigationType: 'replace' }, true],
    ['leaves a reload', '/person/287', { navigationType: 'reload' }, false],
    ['leaves a back or forward', '/person/287', { navigationType: 'traverse' }, false],
    [
      'leaves a same-document change',
      '/person/287',
      { destination: { url: '/person/287', sameDocument: true } },
      false,
    ],
    ['leaves a form post', '/person/287', { formData: new FormData() }, false],
    ['leaves a path the app does not open', '/auth/callback', {}, false],
  ])('%s', (_name, url, overrides, taken) => {
    // The presence of this target makes listen choose navigate events and add no click listener.
    const navigation = new EventTarget();
    const win = { location: window.location, history: window.history, document, navigation };
    const onLink = vi.fn();
    const stop = new BrowserAppLinksSource(opensPage, win).listen(onLink, () => {});
    const event = navigateEvent(url, overrides);
    navigation.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(taken);
    expect(onLink).toHaveBeenCalledTimes(taken ? 1 : 0);
    stop();
    // Carries no overrides, so in all rows but the last, whose path is refused anyway, only the
    // unsubscribe keeps it from being taken.
    navigation.dispatchEvent(navigateEvent(url));
    expect(onLink).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('reports a failure to open a link and keeps listening', () => {
    const navigation = new EventTarget();
    const win = { location: window.location, history: window.history, document, navigation };
    const onError = vi.fn();
    // Only the first call throws. The source hands that error to onError and its listener stays in
    // place, so the second link still arrives.
    const onLink = vi.fn().mockImplementationOnce(() => {
      throw new Error('broken');
    });
    new BrowserAppLinksSource(opensPage, win).listen(onLink, onError);
    navigation.dispatchEvent(navigateEvent('/movie/1'));
    navigation.dispatchEvent(navigateEvent('/movie/2'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLink).toHaveBeenCalledTimes(2);
  });
});
