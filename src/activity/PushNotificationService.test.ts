/*
 * Checks how PushNotificationService turns changes of user into logins and logouts, decides
 * whether a foreground notification shows, and opens what a tapped one points to. The service()
 * helper joins a real PushConfig, PushRouteParser and TabNavigationController to mocked badge,
 * analytics and list services, so results are read from the navigation state or from the mocks.
 * One case builds its own service around a FakePushClient, because it needs the order in which the
 * client receives its calls. Opening a route ends after a lazy import, so the cases about opened
 * screens poll with vi.waitFor instead of checking straight after handleOpen.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConversationDestination,
  MediaDetailsDestination,
  UserListDestination,
} from '../app/navigation/destinations';
import { TabNavigationController } from '../app/navigation/TabNavigationController';
import { Tabs } from '../app/navigation/Tabs';
import type { UserList } from '../data/listRecords';
import { FakePushClient } from './fakePushClient';
import { PushConfig } from './PushConfig';
import { PushNotificationService } from './PushNotificationService';
import { PushRouteParser } from './PushRouteParser';

/**
 * Lower case with letters in it, so toUpperCase() gives a different text in the cases about case.
 */
const conversationId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const listId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * Builds a fresh service per case, so no remembered user or open screen leaks between rows. The
 * default getUserList resolves to an empty object, enough for cases that never open a list; list
 * cases pass their own.
 */
function service(getUserList: (id: string) => Promise<UserList> = async () => ({}) as UserList) {
  const config = new PushConfig('');
  // spyOn records calls but still runs the real method until a case replaces it with
  // mockImplementation.
  const login = vi.spyOn(config, 'login');
  const logout = vi.spyOn(config, 'logout');
  const navigation = new TabNavigationController('quorvel.test');
  const badgeCounts = { refresh: vi.fn(async () => undefined) };
  const analytics = { setLaunchSource: vi.fn() };
  const users = { getUserList: vi.fn(getUserList) };
  const push = new PushNotificationService(
    config,
    PushRouteParser,
    badgeCounts,
    navigation,
    users,
    analytics,
  );
  return { push, config, login, logout, navigation, badgeCounts, analytics, users };
}

describe('PushNotificationService.setExternalUserId', () => {
  // Each row gives the ids passed in order and the client calls they should cause. For 'u-1',
  // undefined, '' the first logs in, undefined finds a remembered user and logs out, and '' finds
  // none left, so it does nothing.
  it.each<[string, (string | undefined)[], string[]]>([
    ['a user twice logs in once', ['u-1', 'u-1'], ['login:u-1']],
    ['a new user logs in again', ['u-1', 'u-2'], ['login:u-1', 'login:u-2']],
    ['none after a user logs out once', ['u-1', undefined, ''], ['login:u-1', 'logout']],
    ['none when nobody was logged in does nothing', [undefined, ''], []],
    ['an empty id is none', ['', 'u-1'], ['login:u-1']],
  ])('%s', async (_case, ids, expected) => {
    const { push, login, logout } = service();
    const calls: string[] = [];
    // Both mocks write to one array, so the order between logins and logouts is checked too. The
    // void drops the number that push returns, as the mocked methods resolve to nothing.
    login.mockImplementation(async (id) => void calls.push(`login:${id}`));
    logout.mockImplementation(async () => void calls.push('logout'));
    // Awaiting each id in turn matters: the remembered user is compared and set only after
    // ensureInitialized resolves, and the next id is judged against it.
    for (const id of ids) await push.setExternalUserId(id);
    expect(calls).toEqual(expected);
  });

  it("leaves the provider's script to the first login, and keeps the order of what follows", async () => {
    const client = new FakePushClient();
    const load = vi.fn(async () => client);
    // The last argument is the loader that supplies the client, so counting its calls shows when
    // the provider's script would be fetched.
    const config = new PushConfig('app-1', false, undefined, load);
    const push = new PushNotificationService(
      config,
      PushRouteParser,
      { refresh: async () => {} },
      new TabNavigationController('quorvel.test'),
      { getUserList: async () => ({}) as UserList },
      { setLaunchSource: () => {} },
    );
    await push.ensureInitialized();
    // Installing the handlers must not touch the loader; only the first login below may do so.
    expect(load).not.toHaveBeenCalled();
    await push.setExternalUserId('u-1');
    await push.setExternalUserId(undefined);
    await push.setExternalUserId('u-2');
    // setExternalUserId does not wait for login or logout to finish, so the client may still be
    // working through them here. waitFor polls until the whole sequence has arrived, with one init
    // ahead of the three calls.
    await vi.waitFor(() => expect(client.calls).toEqual(['init:app-1', 'login:u-1', 'logout', 'login:u-2']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('installs the handlers at start-up', async () => {
    const { push, config } = service();
    await push.ensureInitialized();
    expect(config.onOpen).toBeTypeOf('function');
    expect(config.decideDisplay).toBeTypeOf('function');
  });
});

describe('PushNotificationService.decideForegroundDisplay', () => {
  // The columns are the case name, the selected tab, the id of the conversation open on Home if
  // there is one, the notification's data, and the decision. Suppressing needs both a matching id
  // and Home as the selected tab. With no conversation route the id comes from "conversation_id",
  // where an empty text counts as none.
  it.each<[string, Tabs, string | undefined, Record<string, unknown>, 'display' | 'suppress']>([
    [
      'its conversation on Home',
      Tabs.home,
      conversationId,
      { route: `conversation/${conversationId}` },
      'suppress',
    ],
    [
      'its conversation, ids differing in case',
      Tabs.home,
      conversationId.toUpperCase(),
      { route: `conversation/${conversationId}` },
      'suppress',
    ],
    [
      'only a "conversation_id" of the open one',
      Tabs.home,
      conversationId,
      { conversation_id: conversationId },
      'suppress',
    ],
    [
      'while Activity is selected',
      Tabs.activity,
      conversationId,
      { route: `conversation/${conversationId}` },
      'display',
    ],
    ['another conversation', Tabs.home, listId, { route: `conversation/${conversationId}` }, 'display'],
    ['no conversation open', Tabs.home, undefined, { route: `conversation/${conversationId}` }, 'display'],
    ['neither route nor conversation', Tabs.home, conversationId, {}, 'display'],
    ['an empty "conversation_id"', Tabs.home, conversationId, { conversation_id: '' }, 'display'],
  ])('%s: %s', (_case, tab, openId, data, decision) => {
    const { push, navigation, badgeCounts } = service();
    // The conversation goes onto Home's stack whichever tab the row selects. In the Activity row
    // it therefore stays open but out of sight, and the notification has to show.
    if (openId !== undefined) navigation.push(new ConversationDestination(openId), Tabs.home);
    if (tab !== Tabs.home) navigation.selectTab(tab);
    expect(push.decideForegroundDisplay(data)).toBe(decision);
    // A suppressed notification leaves the badges alone.
    expect(badgeCounts.refresh).toHaveBeenCalledTimes(decision === 'display' ? 1 : 0);
  });
});

describe('PushNotificationService.handleOpen', () => {
  // The check functions run inside waitFor and may be called several times, so they hold
  // expectations only and change nothing.
  it.each<[string, Record<string, unknown>, (n: TabNavigationController) => void]>([
    [
      'activity_releases opens Releases',
      { route: 'activity_releases' },
      (n) => {
        expect(n.selectedTab).toBe(Tabs.activity);
        expect(n.pendingActivitySection).toBe('releases');
        expect(n.activityRequestCount).toBe(1);
      },
    ],
    [
      'activity opens the tab without a page',
      { route: 'activity' },
      (n) => {
        expect(n.selectedTab).toBe(Tabs.activity);
        // The plain route parses to an activity route with an undefined filter, so the tab is
        // selected but no section is asked for.
        expect(n.pendingActivitySection).toBeUndefined();
      },
    ],
    [
      'a conversation opens on Home',
      { route: `conversation/${conversationId.toUpperCase()}` },
      (n) => {
        expect(n.selectedTab).toBe(Tabs.home);
        // The route carries the id in capitals, while the expected destination has it in lower
        // case: the parser lowers it before anything is opened.
        expect(n.topDestination(Tabs.home)).toEqual(new ConversationDestination(conversationId));
      },
    ],
    [
      'a title opens on Home with its id and type',
      { route: 'show/1399/season/2' },
      (n) => {
        const top = n.topDestination(Tabs.home);
        expect(top).toBeInstanceOf(MediaDetailsDestination);
        const media = (top as MediaDetailsDestination).args.media;
        // The route supplies just an id and a type, so the media starts with an empty title. The
        // parts after 1399 play no role.
        expect([media.id, media.mediaType, media.title]).toEqual([1399, 'show', '']);
      },
    ],
    [
      'only a "conversation_id" opens nothing',
      { conversation_id: conversationId },
      (n) => {
        // Unlike decideForegroundDisplay, handleOpen does not fall back to "conversation_id".
        // Without a route text the parser answers 'unknown' and the method returns before loading
        // the opener.
        expect(n.stackOf(Tabs.home)).toEqual([]);
        expect(n.selectedTab).toBe(Tabs.home);
      },
    ],
  ])('%s', async (_case, data, check) => {
    const { push, navigation } = service();
    push.handleOpen(data);
    await vi.waitFor(() => check(navigation));
  });

  // The source is recorded before the route is parsed, so a text that leads nowhere still counts.
  // The number 5 does not, because a value that is not a string is read as missing.
  it.each([
    ['a route text', { route: 'nothing' }, true],
    ['no route', { conversation_id: conversationId }, false],
    ['a route that is no text', { route: 5 }, false],
  ])('records the push launch source for %s: %s', (_case, data, recorded) => {
    const { push, analytics } = service();
    push.handleOpen(data);
    // No waiting is needed, since setLaunchSource is called before handleOpen returns.
    expect(analytics.setLaunchSource).toHaveBeenCalledTimes(recorded ? 1 : 0);
    if (recorded) expect(analytics.setLaunchSource).toHaveBeenCalledWith('push_notification');
  });

  it('loads a list first and opens it on Home', async () => {
    const list = { id: listId } as UserList;
    const { push, navigation, users } = service(async () => list);
    push.handleOpen({ route: `list/${listId}` });
    // Two asynchronous steps precede the push onto the stack: the lazy import of the opener and
    // the loading of the list.
    await vi.waitFor(() =>
      expect(navigation.topDestination(Tabs.home)).toEqual(new UserListDestination(list)),
    );
    expect(users.getUserList).toHaveBeenCalledWith(listId);
  });

  it('opens nothing for a list that cannot be loaded', async () => {
    // The rejection stands for a list that fails to load; Home's stack must stay empty.
    const { push, navigation, users } = service(async () => Promise.reject(new Error('gone')));
    push.handleOpen({ route: `list/${listId}` });
    // Waits until the load has been tried, as an empty stack before that point would prove
    // nothing.
    await vi.waitFor(() => expect(users.getUserList).toHaveBeenCalled());
    await Promise.resolve();
    expect(navigation.stackOf(Tabs.home)).toEqual([]);
  });
});
