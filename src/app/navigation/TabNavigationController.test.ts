/*
 * Checks that the controller's per-tab stacks of destinations and the navigators' routes stay in
 * step. Pushes go from the controller to a tab's navigator, while pops made on a navigator come
 * back and shorten the controller's stack. Cases that count notifications often clear the mock
 * after their setup, so the count covers only the step under test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AboutDestination,
  MessagesDestination,
  SettingsDestination,
  TopUsersDestination,
} from './destinations';
import { TabNavigationController } from './TabNavigationController';
import { TabNavigator } from './TabNavigator';
import { Tabs, tabsInOrder } from './Tabs';

/** A controller with live navigators on every tab, as while the tab shell is shown. */
function shownShell() {
  const controller = new TabNavigationController('quorvel.app');
  const navigators = new Map<Tabs, TabNavigator>();
  for (const tab of tabsInOrder) {
    // The observer has to be handed over when the navigator is built; it lets the controller learn
    // of pops made directly on the navigator.
    const navigator = new TabNavigator([controller.observerOf(tab)]);
    controller.attachNavigator(tab, navigator);
    navigators.set(tab, navigator);
  }
  // Listening starts after the attach loop, so nothing that happens during setup is counted.
  const notified = vi.fn();
  controller.addListener(notified);
  const routeNames = (tab: Tabs) => navigators.get(tab)!.routes.map((route) => route.name);
  return { controller, navigators, notified, routeNames };
}

describe('push', () => {
  it('records the destination, opens its route with it as argument, and notifies', () => {
    const { controller, navigators, notified, routeNames } = shownShell();
    const about = new AboutDestination();
    controller.push(about);
    expect(controller.stackOf(Tabs.home)).toEqual([about]);
    // A navigator's routes include the tab's root "/", which has no destination, so this list is
    // one longer than the controller's stack.
    expect(routeNames(Tabs.home)).toEqual(['/', '/settings/about']);
    expect(navigators.get(Tabs.home)!.routes[1]!.argument).toBe(about);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('on another tab switches to it and leaves the previous tab its stack', () => {
    const { controller, routeNames } = shownShell();
    controller.push(new AboutDestination());
    // Naming a tab both selects it and pushes there, whereas the push above, without one, went to
    // the selected tab, home.
    controller.push(new TopUsersDestination(), Tabs.search);
    expect(controller.selectedTab).toBe(Tabs.search);
    expect(routeNames(Tabs.search)).toEqual(['/', '/search/top-users']);
    expect(routeNames(Tabs.home)).toEqual(['/', '/settings/about']);
    expect(controller.stackOf(Tabs.home)).toHaveLength(1);
  });

  it('without a navigator records the destination, and the navigator opens it once built', () => {
    const controller = new TabNavigationController('quorvel.app');
    const messages = new MessagesDestination();
    // No navigator is attached yet, so the stack alone holds the page; attaching one later opens
    // the recorded destinations in it.
    controller.push(messages, Tabs.home);
    expect(controller.topDestination(Tabs.home)).toBe(messages);
    const navigator = new TabNavigator([controller.observerOf(Tabs.home)]);
    controller.attachNavigator(Tabs.home, navigator);
    expect(navigator.routes.map((route) => [route.name, route.argument])).toEqual([
      ['/', undefined],
      ['/messages', messages],
    ]);
    // A second attach of the same navigator (React's development double mount) opens nothing twice.
    controller.detachNavigator(Tabs.home, navigator);
    controller.attachNavigator(Tabs.home, navigator);
    // The root and one messages route. Opening the stack again on each attach would give three.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('pops', () => {
  it('a route popped off a navigator removes exactly one destination', () => {
    const { controller, navigators, notified } = shownShell();
    controller.push(new SettingsDestination(), Tabs.profile);
    controller.push(new AboutDestination(), Tabs.profile);
    notified.mockClear();
    // The pop goes straight to the navigator, as a back gesture on the page would, and not through
    // the controller.
    navigators.get(Tabs.profile)!.pop();
    expect(controller.stackOf(Tabs.profile).map((destination) => destination.kind)).toEqual([
      'SettingsDestination',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a pop on a tab that is not selected changes its stack without notifying', () => {
    const { controller, navigators, notified } = shownShell();
    controller.push(new AboutDestination(), Tabs.profile);
    // The push selected the profile tab, so another tab has to be chosen before the pop can count
    // as one on an unselected tab.
    controller.selectTab(Tabs.home);
    notified.mockClear();
    navigators.get(Tabs.profile)!.pop();
    expect(controller.stackOf(Tabs.profile)).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a pop of a route the controller did not push still takes one destination off', () => {
    const { controller, navigators } = shownShell();
    controller.push(new AboutDestination());
    // This route enters the navigator without a destination, leaving three routes against a stack
    // of one. Popping it still empties the stack, though it was not the route opened for that
    // destination.
    navigators.get(Tabs.home)!.pushNamed('/some-dialog');
    navigators.get(Tabs.home)!.pop();
    expect(controller.stackOf(Tabs.home)).toEqual([]);
  });

  it('tapping the selected tab with two pages pops both and notifies once; tapping again does nothing', () => {
    const { controller, notified, routeNames } = shownShell();
    controller.push(new SettingsDestination(), Tabs.profile);
    controller.push(new AboutDestination(), Tabs.profile);
    notified.mockClear();
    // Selecting the tab that is already selected means going back to its root. Two routes are
    // popped, but listeners hear of it once, after which the stack is empty and a further tap has
    // nothing to change.
    controller.selectTab(Tabs.profile);
    expect(controller.stackOf(Tabs.profile)).toEqual([]);
    expect(routeNames(Tabs.profile)).toEqual(['/']);
    expect(notified).toHaveBeenCalledTimes(1);
    controller.selectTab(Tabs.profile);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('popToRoot of another tab selects it', () => {
    const { controller } = shownShell();
    controller.push(new AboutDestination(), Tabs.profile);
    controller.selectTab(Tabs.home);
    // Unlike selectTab, which leaves the stack of a newly selected tab alone, this both switches
    // to the tab and empties it.
    controller.popToRoot(Tabs.profile);
    expect(controller.selectedTab).toBe(Tabs.profile);
    expect(controller.stackOf(Tabs.profile)).toEqual([]);
  });
});

describe('selectTab', () => {
  it('switches tabs and notifies, keeping the history of the tab left', () => {
    const { controller, notified } = shownShell();
    controller.push(new AboutDestination());
    notified.mockClear();
    controller.selectTab(Tabs.watchlist);
    expect(controller.selectedTab).toBe(Tabs.watchlist);
    expect(controller.stackOf(Tabs.home)).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('activity tab requests', () => {
  it('counts requests and keeps the last section until taken', () => {
    const { controller } = shownShell();
    // A page is placed on the activity tab first, so the empty stack checked below shows that a
    // request also returns the tab to its root.
    controller.push(new SettingsDestination(), Tabs.activity);
    controller.openActivityTab('social');
    controller.openActivityTab('releases');
    expect(controller.selectedTab).toBe(Tabs.activity);
    expect(controller.stackOf(Tabs.activity)).toEqual([]);
    expect(controller.activityRequestCount).toBe(2);
    // Nothing was taken between the two requests, so the count adds up to 2 while the later
    // section, "releases", replaces "social". Taking a value also clears it, which is why the same
    // pair then reads 0 and undefined.
    expect([controller.takeActivityRequestCount(), controller.takePendingActivitySection()]).toEqual([
      2,
      'releases',
    ]);
    expect([controller.takeActivityRequestCount(), controller.takePendingActivitySection()]).toEqual([
      0,
      undefined,
    ]);
  });
});

describe('resetAllTabs', () => {
  it('empties every stack, shows every root page, selects home and notifies once', () => {
    const { controller, notified, routeNames } = shownShell();
    controller.push(new AboutDestination(), Tabs.home);
    controller.push(new TopUsersDestination(), Tabs.search);
    // The last pushes leave profile selected and three tabs with pages, so the reset has to change
    // the selection as well as the stacks, all within one notification.
    controller.push(new SettingsDestination(), Tabs.profile);
    controller.push(new AboutDestination(), Tabs.profile);
    notified.mockClear();
    controller.resetAllTabs();
    expect(controller.selectedTab).toBe(Tabs.home);
    // Both sides are checked on each tab, because a stack could be emptied while its navigator
    // still showed the old pages.
    for (const tab of tabsInOrder) {
      expect(controller.stackOf(tab)).toEqual([]);
      expect(routeNames(tab)).toEqual(['/']);
    }
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('stack views', () => {
  it('topDestination of an empty stack is none; stackOf gives a copy that cannot change', () => {
    const { controller } = shownShell();
    expect(controller.topDestination(Tabs.search)).toBeUndefined();
    controller.push(new TopUsersDestination(), Tabs.search);
    const copy = controller.stackOf(Tabs.search);
    // The cast only gets past the read-only type; the TypeError comes from the array itself
    // refusing to grow at run time.
    expect(() => (copy as TopUsersDestination[]).push(new TopUsersDestination())).toThrow(TypeError);
    controller.push(new TopUsersDestination(), Tabs.search);
    // The stack now holds two pages while the earlier copy keeps one, so a caller that needs the
    // current stack must ask again.
    expect(copy).toHaveLength(1);
  });

  // Callers may ask for these repeatedly and rely on getting the same object. The navigator itself
  // is undefined until one is attached.
  it('keeps one key and one observer per tab', () => {
    const controller = new TabNavigationController('quorvel.app');
    expect(controller.navigatorKeyFor(Tabs.home)).toBe(controller.navigatorKeyFor(Tabs.home));
    expect(controller.observerOf(Tabs.home)).toBe(controller.observerOf(Tabs.home));
    expect(controller.navigatorOf(Tabs.home)).toBeUndefined();
  });
});

describe('openUniversalLink', () => {
  it('pushes the page of a link on home, over what home showed, from any tab', () => {
    const { controller, routeNames } = shownShell();
    controller.push(new AboutDestination(), Tabs.home);
    controller.selectTab(Tabs.search);
    controller.openUniversalLink(new URL('https://quorvel.app/person/287'));
    expect(controller.selectedTab).toBe(Tabs.home);
    // The linked page goes on top of the settings page already on home, so going back from it
    // returns there and not to the root.
    expect(routeNames(Tabs.home)).toEqual(['/', '/settings/about', '/person-view']);
  });

  it('leaves everything as it was for a link that opens nothing', () => {
    const { controller, notified } = shownShell();
    controller.selectTab(Tabs.search);
    notified.mockClear();
    // The host matches, but a list link needs a load first and has no destination of its own, so
    // neither the selected tab nor the listeners are touched.
    controller.openUniversalLink(new URL('https://quorvel.app/list/abc'));
    expect(controller.selectedTab).toBe(Tabs.search);
    expect(notified).not.toHaveBeenCalled();
  });
});
