/*
 * Drives the list page's view model against in-memory fakes of the item source and the session.
 * `arrange` builds a controller over a fake list, starts its first load and hands back the fakes,
 * so that a test can swap the next answer of a single call. `settled` then waits until no load is
 * running, after which the test acts and reads the controller's getters. Where the order of
 * answers matters, a `deferred` promise holds one call open while another action runs to its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserListItem } from '../../data/listItemRecords';
import { UserList } from '../../data/listRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { UserPreview } from '../../data/userRecords';
import {
  type ListDetailSession,
  type ListDetailSource,
  UserListDetailController,
} from './UserListDetailController';

const author = new UserPreview({ id: 'owner', username: 'ava', name: 'Ava' });
/**
 * The default of 30 items is more than one page of 24, so a plain `listOf()` needs two requests.
 */
const listOf = (fields: Partial<ConstructorParameters<typeof UserList>[0]> = {}) =>
  new UserList({ id: 'l-1', userId: 'owner', title: 'Top', author, itemsCount: 30, ...fields });
/**
 * With `preview` false the item has neither a media nor a person preview, which is the kind
 * `visibleItems` leaves out.
 */
const itemAt = (n: number, preview = true) =>
  UserListItem.fromJson({
    list_item_id: `i-${n}`,
    position: n,
    item_id: n,
    item_type: 'movie',
    media_preview: preview ? { id: n, media_type: 'movie', title: `Film ${n}` } : null,
  });

/**
 * A promise that the test settles itself. The executor runs synchronously inside `new Promise`, so
 * `resolve` is set before the function returns; that is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `total` is how many items the source really has, while `list.itemsCount` is what the record
 * claims. They are equal unless a test wants them to disagree.
 */
function arrange(list = listOf(), total = list.itemsCount) {
  const all = Array.from({ length: total }, (_, i) => itemAt(i + 1));
  const requests: (string | undefined)[] = [];
  const source: ListDetailSource = {
    getUserList: vi.fn(async () => list),
    getUserListItems: vi.fn(async (_id, after, limit) => {
      requests.push(after?.listItemId);
      // Paging goes by the last item received. After `i-24`, found at index 23, the slice starts
      // at 24 and yields `i-25` to `i-30`. An unknown cursor gives -1 + 1 = 0 and starts again
      // from the front.
      const start = after ? all.findIndex((item) => item.listItemId === after.listItemId) + 1 : 0;
      return all.slice(start, start + limit);
    }),
  };
  // The intersection makes `profile` writable here, so tests can change who is signed in or which
  // lists are saved after the controller exists.
  const session: ListDetailSession & { profile: ProfileOverview | undefined } = {
    profile: new ProfileOverview({ user: new UserPreview({ id: 'owner', username: 'ava', name: 'Ava' }) }),
    likeList: vi.fn(async () => true),
    toggleSavedList: vi.fn(async () => true),
    deleteList: vi.fn(async () => true),
  };
  const controller = new UserListDetailController(source, session, list);
  // Not awaited: the call runs synchronously up to its first page request, so `arrange` returns
  // with that request already made and `loading` true. Answers queued afterwards with a `Once`
  // mock therefore go to later requests.
  void controller.loadItems();
  return { controller, source, session, requests };
}

const settled = (controller: UserListDetailController) =>
  vi.waitFor(() => expect(controller.loading || controller.loadingMore).toBe(false));

describe('paging', () => {
  it('loads 24 of 30, then 6 on scrolling, then asks nothing more', async () => {
    const { controller, requests } = arrange();
    await settled(controller);
    expect(controller.items).toHaveLength(24);
    await controller.loadMore();
    // The first call brings the items to 30, which is no longer below `itemsCount`, so `hasMore`
    // turns false and this second call returns before it reaches the source.
    await controller.loadMore();
    expect(controller.items).toHaveLength(30);
    expect(requests).toEqual([undefined, 'i-24']);
    expect(controller.hasMore).toBe(false);
  });

  it('asks nothing for a list without items', async () => {
    const { controller, requests } = arrange(listOf({ itemsCount: 0 }));
    await settled(controller);
    expect([requests, controller.hasMore, controller.loading]).toEqual([[], false, false]);
  });

  it('ends paging without an error when a page comes back empty', async () => {
    // The record claims 30 but the source holds 24. After the first page 24 < 30 still leaves
    // `hasMore` true, and only the empty second page ends the paging.
    const { controller } = arrange(listOf({ itemsCount: 30 }), 24);
    await settled(controller);
    await controller.loadMore();
    expect([controller.items.length, controller.hasMore, controller.errorText]).toEqual([
      24,
      false,
      undefined,
    ]);
  });

  it('shows a failed page as its text without "Exception: " and stops paging', async () => {
    const { controller, source } = arrange();
    await settled(controller);
    // Queued after the first load has settled, so it is the second page that fails and the 24
    // items already loaded must stay.
    vi.mocked(source.getUserListItems).mockRejectedValueOnce(new Error('Exception: offline'));
    await controller.loadMore();
    expect([controller.errorText, controller.hasMore, controller.items.length]).toEqual([
      'offline',
      false,
      24,
    ]);
  });

  it('drops a page of the old run that lands after a refresh', async () => {
    const { controller, source } = arrange();
    await settled(controller);
    const late = deferred<UserListItem[]>();
    // This promise is used up by the `loadMore` below, so the first page of the refresh comes from
    // the normal fake.
    vi.mocked(source.getUserListItems).mockReturnValueOnce(late.promise);
    const paging = controller.loadMore();
    await controller.refresh();
    // By now the refresh has raised the run number and loaded its own first page. The held call
    // still carries the older number, so `i-99` must not be appended.
    late.resolve([itemAt(99)]);
    await paging;
    expect(controller.items.map((item) => item.listItemId)).toEqual(
      Array.from({ length: 24 }, (_, i) => `i-${i + 1}`),
    );
  });

  it('keeps the record and items when the refresh cannot fetch the record', async () => {
    const { controller, source } = arrange();
    await settled(controller);
    vi.mocked(source.getUserList).mockRejectedValueOnce(new Error('gone'));
    await controller.refresh();
    expect([controller.items.length, controller.errorText]).toEqual([24, 'gone']);
  });

  it('shows only items with a preview, and rows for a ranked list', async () => {
    const { controller, source } = arrange(listOf({ isRanked: true, itemsCount: 2 }));
    // The first load has already asked for its page, so this answer goes to the refresh. `i-1` has
    // no preview and is filtered out; the ranking alone makes `usesItemRows` true.
    vi.mocked(source.getUserListItems).mockResolvedValueOnce([itemAt(1, false), itemAt(2)]);
    await controller.refresh();
    expect(controller.visibleItems.map((item) => item.listItemId)).toEqual(['i-2']);
    expect(controller.usesItemRows).toBe(true);
  });
});

describe('like and save', () => {
  it.each([
    ['liking', false, 4, true, 5],
    ['unliking', true, 4, false, 3],
    ['unliking at a count of 0', true, 0, false, 0],
  ])('%s shows at once', async (_case, liked, count, likedAfter, countAfter) => {
    const { controller } = arrange(listOf({ isLikedByUser: liked, likesCount: count }));
    // Deliberately not awaited: the flag, the count and the busy state have to be visible while
    // the session's answer is still pending.
    const liking = controller.toggleLike();
    expect([controller.list.isLikedByUser, controller.list.likesCount, controller.likeBusy]).toEqual([
      likedAfter,
      countAfter,
      true,
    ]);
    expect(await liking).toBe(true);
  });

  it('an unlike at 0 and a like after it read 1 while liked', async () => {
    const { controller } = arrange(listOf({ isLikedByUser: true, likesCount: 0 }));
    // The unlike computes max(0, 0 - 1) = 0, and the like after it adds 1 to that 0.
    await controller.toggleLike();
    await controller.toggleLike();
    expect([controller.list.isLikedByUser, controller.list.likesCount]).toEqual([true, 1]);
  });

  it('a refused like puts back its own fields and leaves a save made meanwhile', async () => {
    const { controller, session } = arrange(listOf({ likesCount: 4 }));
    const like = deferred<boolean>();
    vi.mocked(session.likeList).mockReturnValueOnce(like.promise);
    const liking = controller.toggleLike();
    // An accepted save takes its flag from the profile, so the profile must list `l-1` for the
    // save to last.
    session.profile = new ProfileOverview({ ...session.profile!, savedLists: ['l-1'] });
    await controller.toggleSaved();
    like.resolve(false);
    expect(await liking).toBe(false);
    expect([
      controller.list.isLikedByUser,
      controller.list.likesCount,
      controller.list.isSavedByUser,
    ]).toEqual([false, 4, true]);
  });

  it('a refused save puts back its flag and leaves a like made meanwhile', async () => {
    const { controller, session } = arrange(listOf({ likesCount: 4 }));
    const save = deferred<boolean>();
    vi.mocked(session.toggleSavedList).mockReturnValueOnce(save.promise);
    const saving = controller.toggleSaved();
    expect(controller.list.isSavedByUser).toBe(true);
    // This like lands while the save is open, taking the count from 4 to 5. The rollback of the
    // save must work on the current record, or it would undo the like.
    await controller.toggleLike();
    save.resolve(false);
    expect(await saving).toBe(false);
    expect([
      controller.list.isSavedByUser,
      controller.list.isLikedByUser,
      controller.list.likesCount,
    ]).toEqual([false, true, 5]);
  });

  it('takes the saved flag from the profile once the save was accepted', async () => {
    const { controller } = arrange();
    expect(await controller.toggleSaved()).toBe(true);
    // The profile does not list it: the server's word wins over the tap.
    expect(controller.list.isSavedByUser).toBe(false);
  });

  it.each([
    ['like', (c: UserListDetailController) => c.toggleLike()],
    ['save', (c: UserListDetailController) => c.toggleSaved()],
  ])('a %s whose code cannot load counts as refused', async (_case, tap) => {
    const { controller, session } = arrange(listOf({ likesCount: 4 }));
    // Both rejections are queued although each case uses one. `arrange` makes new mocks for every
    // case, so the unused one does not leak into the next.
    vi.mocked(session.likeList).mockRejectedValueOnce(new Error('chunk'));
    vi.mocked(session.toggleSavedList).mockRejectedValueOnce(new Error('chunk'));
    expect(await tap(controller)).toBe(false);
    expect([
      controller.list.isLikedByUser,
      controller.list.likesCount,
      controller.list.isSavedByUser,
    ]).toEqual([false, 4, false]);
    expect([controller.likeBusy, controller.saveBusy]).toEqual([false, false]);
  });

  it('takes no second tap while one runs', async () => {
    const { controller, session } = arrange();
    const first = controller.toggleLike();
    expect(await controller.toggleLike()).toBe(false);
    await first;
    expect(session.likeList).toHaveBeenCalledTimes(1);
  });
});

describe('owner and comments', () => {
  it.each([
    ['the owner', 'owner', true],
    ['another user', 'someone', false],
    ['nobody signed in', undefined, false],
  ])('%s', (_case, userId, owner) => {
    const { controller, session } = arrange();
    // `isOwner` reads the profile at each call, so a replacement made after construction counts.
    // With no profile the user id is undefined and never matches.
    session.profile =
      userId === undefined
        ? undefined
        : new ProfileOverview({ user: new UserPreview({ id: userId, username: 'x', name: 'X' }) });
    expect(controller.isOwner).toBe(owner);
  });

  it.each([
    [1, 3, 4],
    [0, -5, 0],
    [999_998, 10, 999_999],
  ])('comments %i moved by %i read %i', (count, delta, after) => {
    const { controller } = arrange(listOf({ commentsCount: count }));
    // The sum is clamped to 0 through 999,999: 0 - 5 reads 0, and 999,998 + 10 = 1,000,008 reads
    // 999,999.
    controller.adjustCommentsCount(delta);
    expect(controller.list.commentsCount).toBe(after);
  });

  it('notifies nobody after dispose', async () => {
    const { controller } = arrange();
    const listener = vi.fn();
    controller.addListener(listener);
    // Disposed while the first page is pending. The load still runs to its end and clears its
    // flags, which is why `settled` can finish, but its notifications must not reach the listener.
    controller.dispose();
    await settled(controller);
    expect(listener).not.toHaveBeenCalled();
  });
});
