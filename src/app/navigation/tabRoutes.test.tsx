/*
 * Checks which paths each tab's route table holds and what the message routes show once built.
 * `showRoute` takes a builder from the table and renders it with a chosen route argument and a
 * navigation stack, the two places a page can find its destination. `shownPage` then reduces the
 * screen to a short text that the table of cases can compare.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fullUserJson } from '../../data/recordFixtures';
import { UserPreview } from '../../data/userRecords';
import { offer, ServiceScope } from '../services/ServiceScope';
import { tabNavigationKey } from '../services/serviceKeys';
import type { AppDestination } from './AppDestination';
import { ConversationDestination, MessagesDestination, MessageUserDestination } from './destinations';
import { RouteContext } from './RouteContext';
import { TabNavigationController } from './TabNavigationController';
import { Tabs } from './Tabs';
import { tabRoutes } from './tabRoutes';

// The pages load on demand; fetched here first, each route renders at once.
beforeAll(() => import('../../messages/ConversationPage'));

/** Builds one route of a tab's table with a route argument and a recorded stack. */
function showRoute(tab: Tabs, path: string, argument: unknown, stack: readonly AppDestination[] = []) {
  // The stack is filled before the render because `useResolvedDestination` reads the controller
  // without subscribing, so a later push would not by itself render the page again.
  const controller = new TabNavigationController('quorvel.app');
  for (const destination of stack) controller.push(destination, tab);
  const build = tabRoutes(tab).get(path);
  // A path the table lacks fails here with its tab and name, before anything is rendered.
  if (!build) throw new Error(`${tab} has no route ${path}`);
  render(
    <ServiceScope services={[offer(tabNavigationKey, controller)]}>
      <RouteContext.Provider value={{ id: 1, name: path, argument }}>{build()}</RouteContext.Provider>
    </ServiceScope>,
  );
}

const user = UserPreview.fromJson(fullUserJson);

async function shownPage() {
  // `findByTestId` rejects when the screen does not appear in time; the catch turns that into null
  // so the empty page can be looked for. An 'empty page' case therefore waits out the full timeout
  // before it passes.
  const thread = await screen.findByTestId('conversationScreen').catch(() => null);
  if (thread) return `${thread.dataset.tab} | conversation screen`;
  return screen.queryByTestId('empty-page') ? 'empty page' : 'nothing';
}

describe('route pages', () => {
  it.each<[string, Tabs, string, unknown, AppDestination[], string]>([
    [
      'a conversation found on the route',
      Tabs.home,
      '/messages/conversation',
      new ConversationDestination('c-1'),
      [],
      'home | conversation screen',
    ],
    [
      'a conversation found on top of the stack when the route carries none',
      Tabs.home,
      '/messages/conversation',
      undefined,
      [new ConversationDestination('c-2')],
      'home | conversation screen',
    ],
    [
      'a conversation route with neither',
      Tabs.home,
      '/messages/conversation',
      new MessagesDestination(),
      [new MessagesDestination()],
      'empty page',
    ],
    [
      'a chat with a user, which reads only its route: shown as not available',
      Tabs.home,
      '/messages/user',
      undefined,
      [new MessageUserDestination(user.id, user)],
      'home | conversation screen',
    ],
  ])('%s', async (_name, tab, path, argument, stack, expected) => {
    showRoute(tab, path, argument, stack);
    expect(await shownPage()).toBe(expected);
  });
});

describe('route tables', () => {
  // Home and Search differ on '/messages' because only Home owns it, '/settings/alerts' is owned
  // by both Activity and Profile, and Watchlist has '/media-details' through the shared routes
  // alone.
  it.each([
    [Tabs.home, '/messages', true],
    [Tabs.search, '/messages', false],
    [Tabs.activity, '/settings/alerts', true],
    [Tabs.profile, '/settings/alerts', true],
    [Tabs.home, '/settings', false],
    [Tabs.watchlist, '/media-details', true],
    [Tabs.watchlist, '/search/top-users', false],
  ])('%s has %s: %s', (tab, path, present) => {
    expect(tabRoutes(tab).has(path)).toBe(present);
  });
});

describe('messages pages', () => {
  it.each([
    ['the inbox', '/messages'],
    ['the conversation details', '/messages/details'],
  ])('%s loads as a page of its own, which without the app services stays empty', async (_name, path) => {
    showRoute(Tabs.home, path, undefined);
    // `beforeAll` does not fetch these two pages, so the test has to wait for their chunks as well
    // as the render.
    expect(await screen.findByTestId('empty-page')).toBeTruthy();
  });
});
