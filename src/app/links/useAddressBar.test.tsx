/*
 * Runs the hook with a real TabNavigationController and a fake window, then reads the address that
 * results. A controller change reaches the hook through its listener, and the hook answers by
 * replacing the current history entry. The fake keeps one URL object behind both the location and
 * the history, so each replacement shows in the next read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Person } from '../../data/personRecords';
import { PersonViewDestination, TopUsersDestination } from '../navigation/destinations';
import { TabNavigationController } from '../navigation/TabNavigationController';
import { Tabs } from '../navigation/Tabs';
import { useAddressBar } from './useAddressBar';

/** A window whose address and history entries the test can read. */
function fakeWindow(start: string) {
  // The hook compares this address with the wanted one before writing, so replaceState must change
  // this same object; a fixed location would make repeated writes look necessary.
  const url = new URL(start, 'https://quorvel.app');
  const popListeners = new Set<() => void>();
  const writes: string[] = [];
  const win = {
    location: url,
    history: {
      state: { quorvelTabShell: true } as unknown,
      replaceState(state: unknown, _unused: string, path?: string | URL | null) {
        this.state = state;
        // Resolving against the current address accepts a bare path such as "/person/287", and
        // clears the old query and hash when the new path has none.
        const next = new URL(String(path), url);
        url.pathname = next.pathname;
        url.search = next.search;
        url.hash = next.hash;
        writes.push(`${url.pathname}${url.search}`);
      },
    },
    addEventListener: (_type: 'popstate', listener: () => void) => void popListeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) => void popListeners.delete(listener),
  };
  return { win, writes, address: () => `${url.pathname}${url.search}${url.hash}` };
}

const person = new Person({ id: 287, name: 'Ada', isFavorite: false });

describe('the address bar', () => {
  it('follows the shown page, "/" for one without a share link, and keeps the entry state', () => {
    const controller = new TabNavigationController('quorvel.app');
    const { win, address, writes } = fakeWindow('/');
    renderHook(() => useAddressBar(controller, win, '/'));
    act(() => controller.push(new PersonViewDestination(person), Tabs.home));
    expect(address()).toBe('/person/287');
    act(() => controller.push(new TopUsersDestination(), Tabs.home));
    expect(address()).toBe('/');
    act(() => controller.selectTab(Tabs.search));
    act(() => controller.selectTab(Tabs.home));
    // Two writes for four changes: the search tab is empty and home has a page without a link on
    // top, so both want the "/" already shown and the hook skips them.
    expect(writes).toEqual(['/person/287', '/']);
    expect(win.history.state).toEqual({ quorvelTabShell: true });
  });

  // In the query row the path already equals "/", so it is the non-empty search that makes the
  // hook write.
  it.each([
    ['a path that is no share link', '/foo/bar', '/'],
    ['a query left from the start', '/?utm_source=mail', '/'],
    ['the home root already', '/', '/'],
  ])('shows "/" at the root over %s', (_case, start, shown) => {
    const { win, address } = fakeWindow(start);
    renderHook(() => useAddressBar(new TabNavigationController('quorvel.app'), win, '/'));
    expect(address()).toBe(shown);
  });

  it('goes back to "/" when the shell goes, and under a base path', () => {
    const controller = new TabNavigationController('quorvel.app');
    const { win, address } = fakeWindow('/app/');
    const { unmount } = renderHook(() => useAddressBar(controller, win, '/app/'));
    act(() => controller.push(new PersonViewDestination(person), Tabs.home));
    // The base path ends in a slash, so the share path drops its leading one: "/app/" and
    // "person/287" make "/app/person/287".
    expect(address()).toBe('/app/person/287');
    // Unmounting runs the effect's cleanup, which puts the base path back although the person page
    // is still on the controller's stack.
    unmount();
    expect(address()).toBe('/app/');
  });
});
