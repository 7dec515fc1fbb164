/*
 * Drives the connections controller with a stubbed fetch and store, without rendering anything.
 * Fake timers make the search delay exact and let a test decide when pending answers arrive. Each
 * test starts from a refresh that setup has already begun, so the first recorded fetch belongs to
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../../data/DateTime';
import { FollowState } from '../../data/FollowState';
import { UserConnection, UserConnectionsPage } from '../../data/followRecords';
import { UserPreview } from '../../data/userRecords';
import { UserConnectionsController } from './UserConnectionsController';

/**
 * Every row starts as a user who follows the viewer but is not followed back, so a change to
 * either flag shows.
 */
const row = (id: string) =>
  new UserConnection(UserPreview.fromJson({ id, username: id }), new FollowState(false, true), localEpoch);
/**
 * The page has more exactly when a cursor is given, so the two cannot disagree.
 */
const page = (ids: string[], cursor?: string) =>
  new UserConnectionsPage(ids.map(row), cursor !== undefined, cursor);

function setup() {
  // This reply serves every call that has no one-time reply queued. The unused parameters give the
  // recorded calls their types, in the order cursor, search, type, user.
  const fetchConnections = vi.fn(async (_c?: string, _s?: string, _t?: string, _u?: string) =>
    page(['a', 'b'], 'c1'),
  );
  const store = { ingestUserConnections: vi.fn() };
  const controller = new UserConnectionsController({ fetchConnections }, store, 'ava', true, 'followers');
  // As the sheet does once it is on screen.
  void controller.refresh();
  return { controller, fetchConnections, store };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('connections', () => {
  it('loads the first page at once and the next with its cursor', async () => {
    const { controller, fetchConnections, store } = setup();
    // Advancing by zero moves no delay forward, but it lets the promises of the pending refresh
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.items.map((item) => item.user.id)).toEqual(['a', 'b']);
    fetchConnections.mockResolvedValueOnce(page(['d']));
    await controller.loadMore();
    expect(fetchConnections.mock.calls).toEqual([
      [undefined, undefined, 'followers', 'ava'],
      ['c1', undefined, 'followers', 'ava'],
    ]);
    // Two rows and then one make three; the last page had no cursor, so there is no more to load,
    // and each of the two pages went to the store once.
    expect([
      controller.items.length,
      controller.hasMore,
      store.ingestUserConnections.mock.calls.length,
    ]).toEqual([3, false, 2]);
    // With hasMore false this returns before fetching, so the count stays at two.
    await controller.loadMore();
    expect(fetchConnections).toHaveBeenCalledTimes(2);
  });

  it('restarts once for quick typing, with the trimmed text, and sends blanks as no search', async () => {
    const { controller, fetchConnections } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // The first text is replaced after 200 ms, before its 300 ms are over, so its timer never
    // fires. The second runs its full delay and is sent as "abc"; the blank one follows as
    // undefined.
    controller.onSearchChanged('ab');
    await vi.advanceTimersByTimeAsync(200);
    controller.onSearchChanged(' abc ');
    await vi.advanceTimersByTimeAsync(300);
    controller.onSearchChanged('   ');
    await vi.advanceTimersByTimeAsync(300);
    expect(fetchConnections.mock.calls.map((call) => call[1])).toEqual([undefined, 'abc', undefined]);
  });

  it('restarts on a new type only', async () => {
    const { controller, fetchConnections } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Already the current type, so it must not cause a fetch.
    controller.selectType('followers');
    controller.selectType('following');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchConnections.mock.calls.map((call) => call[2])).toEqual(['followers', 'following']);
  });

  it('never shows an older search under a newer one', async () => {
    const { controller, fetchConnections } = setup();
    await vi.advanceTimersByTimeAsync(0);
    let older!: (value: UserConnectionsPage) => void;
    // The one-time replies are used in order: the search for "h" gets the promise held open here,
    // the one for "hugo" the page queued next.
    fetchConnections.mockImplementationOnce(() => new Promise((resolve) => (older = resolve)));
    fetchConnections.mockResolvedValueOnce(page(['hugo']));
    controller.onSearchChanged('h');
    await vi.advanceTimersByTimeAsync(300);
    controller.onSearchChanged('hugo');
    await vi.advanceTimersByTimeAsync(300);
    // The answer to "h" arrives after the list for "hugo" is in place. Its rows and its cursor
    // must both be dropped, or the next page would continue the wrong search.
    older(page(['hana', 'hal'], 'x'));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.items.map((item) => item.user.id), controller.hasMore]).toEqual([['hugo'], false]);
  });

  it('keeps the list after a failed next page and shows the empty state after a failed first one', async () => {
    const { controller, fetchConnections } = setup();
    await vi.advanceTimersByTimeAsync(0);
    fetchConnections.mockRejectedValueOnce(new Error('down'));
    await controller.loadMore();
    // The cursor survives the failure, so another loadMore can ask for the same page again.
    expect([controller.items.length, controller.cursor, controller.loadingMore]).toEqual([2, 'c1', false]);
    fetchConnections.mockRejectedValueOnce(new Error('down'));
    await controller.refresh();
    // A failed first page still counts as loaded; otherwise the list would stay in its loading
    // state.
    expect([controller.items.length, controller.loaded, controller.loading]).toEqual([0, true, false]);
  });

  it('changes the follow flag of every row of the user', async () => {
    const { controller, fetchConnections } = setup();
    // The refresh from setup has already taken the default reply, so this page goes to the refresh
    // below, which also makes the earlier answer outdated.
    fetchConnections.mockResolvedValueOnce(page(['a', 'a', 'b']));
    await controller.refresh();
    controller.updateFollowState(true, 'a');
    expect(
      controller.items.map((item) => [
        item.followState.viewerFollowsUser,
        item.followState.viewerFollowedByUser,
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [false, true],
    ]);
  });
});
