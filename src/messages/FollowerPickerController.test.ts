/*
 * Drives the follower picker's state on fake timers, with page requests held open until a test
 * settles them. `picker` returns the state together with `answer` and `fail`, which settle a
 * request by its position in the order of asking, so a newer reply can be made to land before an
 * older one. The cases follow the cursor from page to page, step the search delay to the
 * millisecond, and check that replies to superseded loads or a closed sheet leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConnectionsPage } from '../data/followRecords';
import { deferred } from './conversationsTestKit';
import { FollowerPickerSheetState } from './FollowerPickerController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const connections = (...ids: string[]) => ids.map((id) => ({ user: { id, username: id, name: '' } }));
/**
 * A page given no cursor is the last one, because `has_more` is derived from the cursor's
 * presence.
 */
const pageOf = (ids: string[], nextCursor?: string) =>
  UserConnectionsPage.fromJson({
    users: connections(...ids),
    has_more: nextCursor !== undefined,
    next_cursor: nextCursor ?? null,
    total_count: 0,
  });
const ids = (state: FollowerPickerSheetState) => state.users.map((user) => user.id);

function picker(excluded: string[] = []) {
  const replies: ReturnType<typeof deferred<UserConnectionsPage>>[] = [];
  // Parks an unsettled reply per call, so index 0 is the first request, index 1 the second,
  // whatever order they are answered in.
  const fetch = vi.fn((_user: string, _search: string | undefined, _cursor: string | undefined) => {
    const reply = deferred<UserConnectionsPage>();
    replies.push(reply);
    return reply.promise;
  });
  const state = new FollowerPickerSheetState(fetch, 'me', excluded);
  const answer = async (index: number, page: UserConnectionsPage) => {
    replies[index]!.resolve(page);
    // Advancing by 0 ms fires no later timer but lets pending promise callbacks run, so `loadPage`
    // has applied or dropped the reply before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (index: number) => {
    replies[index]!.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, fetch, answer, fail };
}

describe('paging', () => {
  it('drops the signed-in user and excluded ids, still taking the cursor', async () => {
    const { state, fetch, answer } = picker(['x']);
    void state.loadPage(true);
    expect(fetch).toHaveBeenLastCalledWith('me', undefined, undefined);
    await answer(0, pageOf(['me', 'a', 'x'], 'c2'));
    expect(ids(state)).toEqual(['a']);
    // The threshold is 1000 - 220 = 780, so this offset is just close enough to ask.
    state.onScroll(780, 1000);
    expect(fetch).toHaveBeenLastCalledWith('me', undefined, 'c2');
    // The only user here is excluded, so no row is added, yet the cursor must still move to c3;
    // kept at c2, the next scroll would fetch the same page again.
    await answer(1, pageOf(['x'], 'c3'));
    expect(ids(state)).toEqual(['a']);
    expect(state.cursor).toBe('c3');
  });

  it.each<[string, number, number]>([
    ['within 220 of the end asks once', 780, 2],
    ['further away asks nothing', 779, 1],
  ])('scrolling %s', async (_name, offset, calls) => {
    const { state, fetch, answer } = picker();
    void state.loadPage(true);
    await answer(0, pageOf(['a'], 'c2'));
    state.onScroll(offset, 1000);
    // The repeat arrives while the further page is still loading, and `loadingMore` holds it back:
    // at 780 the total stays at 2, the first page plus one more.
    state.onScroll(offset, 1000);
    expect(fetch).toHaveBeenCalledTimes(calls);
  });

  it('asks for nothing more without has-more', async () => {
    const { state, fetch, answer } = picker();
    void state.loadPage(true);
    await answer(0, pageOf(['a']));
    state.onScroll(1000, 1000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed further page keeps the rows and stops paging', async () => {
    const { state, answer, fail } = picker();
    void state.loadPage(true);
    await answer(0, pageOf(['a'], 'c2'));
    state.onScroll(1000, 1000);
    // The failure also clears has-more, so later scrolling does not repeat the request.
    await fail(1);
    expect(ids(state)).toEqual(['a']);
    expect(state.hasMore).toBe(false);
  });

  it('a failed first page empties the list and marks it failed', async () => {
    const { state, fail } = picker();
    void state.loadPage(true);
    await fail(0);
    expect([state.failed, state.loading, ids(state)]).toEqual([true, false, []]);
  });
});

describe('searching', () => {
  it('three quick letters send one search after 300 ms; old rows stay meanwhile', async () => {
    const { state, fetch, answer } = picker();
    void state.loadPage(true);
    await answer(0, pageOf(['a', 'b']));
    // Each change restarts the 300 ms timer, so only the last text, orb, is ever sent.
    for (const text of ['o', 'or', 'orb']) state.onSearchChanged(text);
    await vi.advanceTimersByTimeAsync(299);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith('me', 'orb', undefined);
    expect(ids(state)).toEqual(['a', 'b']);
    // Blanks trim to an empty search, which goes out as undefined, the same request as the
    // unfiltered first page.
    state.onSearchChanged('  ');
    await vi.advanceTimersByTimeAsync(300);
    expect(fetch).toHaveBeenLastCalledWith('me', undefined, undefined);
  });

  it('a late page of a superseded search is dropped, cursor included', async () => {
    const { state, answer } = picker();
    void state.loadPage(true);
    await answer(0, pageOf(['a'], 'old-1'));
    // This starts request 1, the further page of the old list; the search below becomes request 2
    // and is answered first.
    state.onScroll(1000, 1000);
    state.onSearchChanged('be');
    await vi.advanceTimersByTimeAsync(300);
    await answer(2, pageOf(['ben'], 'new-1'));
    await answer(1, pageOf(['old'], 'old-2'));
    expect(ids(state)).toEqual(['ben']);
    expect(state.cursor).toBe('new-1');
    // The flag was raised by the superseded load, whose own reply returns early, so the newer load
    // has to clear it.
    expect(state.loadingMore).toBe(false);
  });

  it('replies after the sheet closed change nothing', async () => {
    const { state, answer } = picker();
    const listener = vi.fn();
    state.addListener(listener);
    void state.loadPage(true);
    // Starting a load notifies once straight away; clearing the mock leaves only calls made after
    // the sheet closed to be counted.
    listener.mockClear();
    state.dispose();
    await answer(0, pageOf(['a']));
    expect(listener).not.toHaveBeenCalled();
    expect(ids(state)).toEqual([]);
  });
});

describe('picking', () => {
  it('toggles by id, keeps picking order and survives searches', async () => {
    const { state, answer } = picker();
    void state.loadPage(true);
    await answer(0, pageOf(['a', 'b']));
    const [a, b] = state.users;
    state.togglePicked(b!);
    state.togglePicked(a!);
    state.onSearchChanged('z');
    await vi.advanceTimersByTimeAsync(300);
    // The search finds nobody, yet the picks remain because they are held apart from the rows
    // shown.
    await answer(1, pageOf([]));
    expect(state.confirm().map((user) => user.id)).toEqual(['b', 'a']);
    state.togglePicked(b!);
    state.togglePicked(a!);
    expect(state.picked).toEqual([]);
  });
});
