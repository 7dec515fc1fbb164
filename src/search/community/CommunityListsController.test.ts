/*
 * Checks loading, opening and deleting in the community lists controller against mocked services.
 * The starting page holds one list owned by the viewer, l1, and one owned by somebody else, l2.
 * Tests change the page or the session between calls to imitate a server or a sign-out, then look
 * at both the lists held and the requests sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserList } from '../../data/listRecords';
import { profile, userList } from '../tab/searchTabFixtures';
import { CommunityListsController, type CommunityListsServices } from './CommunityListsController';

function setup(
  deleteResult: () => Promise<boolean>,
  signedIn: ReturnType<typeof profile> | null = profile('ava'),
) {
  const own = userList('l1', 'ava');
  const other = userList('l2', 'ben');
  let lists: UserList[] = [own, other];
  const session = {
    profile: signedIn ?? undefined,
    resetGeneration: 1,
    deleteList: vi.fn(deleteResult),
  };
  const services: CommunityListsServices = {
    discover: { fetchPopularLists: vi.fn(async () => lists) },
    userConnections: { getUserList: vi.fn(async (id: string) => userList(id, 'x')) },
    session,
  };
  const controller = new CommunityListsController(services);
  return { controller, services, session, own, other, setLists: (next: UserList[]) => (lists = next) };
}

describe('delete', () => {
  it('deletes the viewer own list, removes it at once, then reloads bypassing the cache', async () => {
    const s = setup(async () => true);
    await s.controller.load();
    // Set before the delete, so that the forced reload answers without l1, as a server would after
    // deleting it.
    s.setLists([s.other]);
    expect(await s.controller.deleteList(s.own)).toBe(true);
    expect(s.session.deleteList).toHaveBeenCalledWith('l1');
    expect(s.services.discover.fetchPopularLists).toHaveBeenLastCalledWith(true);
    expect(s.controller.lists?.map((l) => l.id)).toEqual(['l2']);
    expect(s.controller.deletingListId).toBeUndefined();
  });

  // Ownership is checked before anything is sent. Without a profile the viewer id is undefined,
  // which matches no owner, so even l1 is refused.
  it.each([
    ['another user list', 'other', profile('ava')],
    ['signed out', 'own', null],
  ] as const)('refuses %s without a request', async (_name, which, signedIn) => {
    const s = setup(async () => true, signedIn);
    await s.controller.load();
    expect(await s.controller.deleteList(which === 'own' ? s.own : s.other)).toBe(false);
    expect(s.session.deleteList).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', async () => false],
    ['a throw', async () => Promise.reject(new Error('offline'))],
  ])('keeps the list after %s', async (_name, result) => {
    const s = setup(result);
    await s.controller.load();
    expect(await s.controller.deleteList(s.own)).toBe(false);
    expect(s.controller.lists?.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect(s.controller.deletingListId).toBeUndefined();
  });

  it('a delete that lands after a reset changes nothing', async () => {
    // The generation moves from 1 to 2 while the delete is running, so the controller sees a
    // different session afterwards and reports false although the request itself succeeded.
    const s = setup(async () => {
      s.session.resetGeneration += 1;
      return true;
    });
    await s.controller.load();
    expect(await s.controller.deleteList(s.own)).toBe(false);
    expect(s.controller.lists?.map((l) => l.id)).toEqual(['l1', 'l2']);
  });
});

describe('load and open', () => {
  // The failed first load still counts as the page's one load, so the second call sends nothing.
  it('loads once from the cache; a failed load shows an empty grid', async () => {
    const s = setup(async () => true);
    vi.mocked(s.services.discover.fetchPopularLists).mockRejectedValueOnce(new Error('down'));
    await s.controller.load();
    await s.controller.load();
    expect(s.controller.lists).toEqual([]);
    expect(s.services.discover.fetchPopularLists).toHaveBeenCalledTimes(1);
    expect(s.services.discover.fetchPopularLists).toHaveBeenCalledWith(false);
  });

  it('opening the same list twice quickly sends one request', async () => {
    const s = setup(async () => true);
    // Not awaited, so the second call arrives while l9 is still marked as opening.
    const first = s.controller.openList('l9');
    expect(await s.controller.openList('l9')).toBeUndefined();
    expect((await first)?.id).toBe('l9');
    expect(s.services.userConnections.getUserList).toHaveBeenCalledTimes(1);
  });
});
