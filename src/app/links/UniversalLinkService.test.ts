/*
 * Follows a link from the service to the navigation stack, with a fake link source and list loader
 * but a real TabNavigationController. Page links go through the controller and show on the home
 * stack at once, while list links are pushed only when their load has finished. The start cases
 * rely on the service subscribing first and reading the launching link after, so a bad launching
 * link cannot cost it the later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserList } from '../../data/listRecords';
import { fullListJson } from '../../data/recordFixtures';
import { AboutDestination, UserListDestination } from '../navigation/destinations';
import { TabNavigationController } from '../navigation/TabNavigationController';
import { Tabs } from '../navigation/Tabs';
import type { AppLinksSource } from './AppLinksSource';
import { UniversalLinkService } from './UniversalLinkService';

const host = 'quorvel.app';

/**
 * Keeps the callbacks the service passes to listen, so a test can deliver a link or an error when
 * it chooses, and records how often the launching link was read and whether the service
 * unsubscribed.
 */
class FakeLinkSource implements AppLinksSource {
  onLink: ((link: URL) => void) | undefined;
  onError: ((error: unknown) => void) | undefined;
  initialCalls = 0;
  unsubscribed = false;

  /**
   * By default the app was not opened by a link.
   */
  constructor(private readonly initial: () => Promise<string | undefined> = async () => undefined) {}

  initialLink(): Promise<string | undefined> {
    this.initialCalls += 1;
    return this.initial();
  }

  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): () => void {
    this.onLink = onLink;
    this.onError = onError;
    return () => {
      this.unsubscribed = true;
    };
  }
}

function setUp(
  options: {
    initial?: () => Promise<string | undefined>;
    getUserList?: (id: string) => Promise<UserList>;
  } = {},
) {
  const analytics = { setLaunchSource: vi.fn() };
  const tabNavigation = new TabNavigationController(host);
  const getUserList = vi.fn(options.getUserList ?? (async () => UserList.fromJson(fullListJson)));
  const source = new FakeLinkSource(options.initial);
  const service = new UniversalLinkService(analytics, tabNavigation, { getUserList }, source, host);
  // A function, so that each call reads the stack as it is after the link was handled.
  const homeStack = () => tabNavigation.stackOf(Tabs.home).map((destination) => destination.kind);
  return { analytics, tabNavigation, getUserList, source, service, homeStack };
}

describe('handleLink', () => {
  // The launch source is set before the link is examined, so links that open nothing set it too.
  // /list without an id is no list link; it goes to the controller, which opens nothing.
  it.each([
    ['https://quorvel.app/movie/550', ['MediaDetailsDestination']],
    ['https://quorvel.app/movie/abc', []],
    ['https://example.com/movie/550', []],
    ['https://quorvel.app/list', []],
  ])('%s sets the launch source and opens %j', (text, expected) => {
    const { analytics, service, homeStack } = setUp();
    service.handleLink(new URL(text));
    expect(analytics.setLaunchSource).toHaveBeenCalledWith('universal_link');
    expect(homeStack()).toEqual(expected);
  });

  it('loads a list link by its id and opens it on home, above what home showed', async () => {
    const { service, getUserList, tabNavigation } = setUp();
    // Home holds a page and another tab is selected, so the list must land above that page and
    // also bring home back to the front.
    tabNavigation.push(new AboutDestination(), Tabs.home);
    tabNavigation.selectTab(Tabs.profile);
    service.handleLink(new URL('https://www.quorvel.app/list/list-1'));
    expect(getUserList).toHaveBeenCalledWith('list-1');
    // handleLink does not return the load's promise, so the test polls until the stack holds the
    // first page and the list.
    await vi.waitFor(() => expect(tabNavigation.stackOf(Tabs.home)).toHaveLength(2));
    const top = tabNavigation.topDestination(Tabs.home);
    expect(top).toBeInstanceOf(UserListDestination);
    // The default loader ignores the id it is given and this one comes from the fixture; the check
    // on the loader's call is what ties the id to the link.
    expect((top as UserListDestination).list.id).toBe('list-1');
    expect(tabNavigation.selectedTab).toBe(Tabs.home);
  });

  it('opens nothing and raises nothing when the list cannot be loaded', async () => {
    const { service, homeStack } = setUp({ getUserList: async () => Promise.reject(new Error('offline')) });
    // Calls openListLink directly, because handleLink drops its promise and a rejection could not
    // be observed through it.
    await expect(service.openListLink('gone')).resolves.toBeUndefined();
    expect(homeStack()).toEqual([]);
  });

  it('opens lists in the order their loads finish', async () => {
    const loads = new Map<string, (list: UserList) => void>();
    const { service, tabNavigation } = setUp({
      // Each load stays open until the test calls its resolver, kept here under the list's id.
      getUserList: (id) => new Promise((resolve) => loads.set(id, resolve)),
    });
    service.handleLink(new URL('https://quorvel.app/list/slow'));
    service.handleLink(new URL('https://quorvel.app/list/fast'));
    // Asked for second but finished first: each list is pushed when its own load settles, so the
    // stack reads fast, then slow.
    loads.get('fast')!(UserList.fromJson({ ...fullListJson, id: 'fast' }));
    loads.get('slow')!(UserList.fromJson({ ...fullListJson, id: 'slow' }));
    await vi.waitFor(() => expect(tabNavigation.stackOf(Tabs.home)).toHaveLength(2));
    expect(
      tabNavigation.stackOf(Tabs.home).map((destination) => (destination as UserListDestination).list.id),
    ).toEqual(['fast', 'slow']);
  });
});

describe('start', () => {
  it('handles the launching link once, and later links as they come', async () => {
    const { service, source, homeStack } = setUp({ initial: async () => 'https://quorvel.app/person/287' });
    await service.start();
    // The started flag is set before the first await, so this call neither listens again nor reads
    // the launching link again.
    await service.start();
    expect(source.initialCalls).toBe(1);
    expect(homeStack()).toEqual(['PersonViewDestination']);
    source.onLink!(new URL('https://quorvel.app/messages'));
    expect(homeStack()).toEqual(['PersonViewDestination', 'MessagesDestination']);
  });

  // 'not a link' makes the URL constructor throw and the second row rejects; both end in the same
  // catch before handleLink is reached, so no launch source is set.
  it.each([
    ['a launching link that is not an address', async () => 'not a link'],
    ['a launching link that cannot be read', async () => Promise.reject(new Error('denied'))],
    ['no launching link', async () => undefined],
  ])('goes on after %s, still listening', async (_name, initial) => {
    const { service, source, analytics, homeStack } = setUp({ initial });
    await expect(service.start()).resolves.toBeUndefined();
    expect(analytics.setLaunchSource).not.toHaveBeenCalled();
    // The service ignores a delivery error, and the link after it must still open.
    source.onError!(new Error('bad delivery'));
    source.onLink!(new URL('https://quorvel.app/user/mira'));
    expect(homeStack()).toEqual(['ProfileByUsernameDestination']);
  });

  it('stops listening when disposed', async () => {
    const { service, source } = setUp();
    await service.start();
    // Disposing calls the unsubscribe that listen returned during start.
    service.dispose();
    expect(source.unsubscribed).toBe(true);
  });
});
