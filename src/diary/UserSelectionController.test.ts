/*
 * Drives the people picker's controller against a source whose requests stay open until a test
 * answers them. That control over timing lets the cases check paging, failures, late replies and
 * replies arriving out of order. Fake timers step through the search delay exactly, and `settle`
 * lets answered promises reach the controller before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../data/DateTime';
import { FollowState } from '../data/FollowState';
import { UserConnection, UserConnectionsPage } from '../data/followRecords';
import { UserPreview } from '../data/userRecords';
import { type PeoplePageSource, UserSelectionController } from './UserSelectionController';

const user = (id: string) => new UserPreview({ id, username: `user_${id}`, name: `User ${id}` });

/**
 * The follow state and the date are fillers; the cases vary the ids, the more-flag and the cursor.
 */
function page(ids: readonly string[], hasMore: boolean, nextCursor?: string): UserConnectionsPage {
  return new UserConnectionsPage(
    ids.map((id) => new UserConnection(user(id), new FollowState(true, false), localEpoch)),
    hasMore,
    nextCursor,
  );
}

interface Call {
  /**
   * The cursor and search text are recorded as sent, while `resolve` and `reject` let the test
   * decide when and how the request ends.
   */
  readonly cursor: string | undefined;
  readonly search: string | undefined;
  resolve(reply: UserConnectionsPage): void;
  reject(error: unknown): void;
}

/** Each request waits until the test answers it. */
function pendingSource(): PeoplePageSource & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    fetchConnections(cursor, search, type, userId) {
      // Checked on each request, so no case can pass while asking for another kind of connection
      // or another user.
      expect([type, userId]).toEqual(['following', 'viewer']);
      return new Promise((resolve, reject) => calls.push({ cursor, search, resolve, reject }));
    },
  };
}

const ids = (controller: UserSelectionController) => controller.users.map((listed) => listed.id);
/**
 * Advancing by zero milliseconds fires no delayed search but gives pending promise callbacks a
 * turn, which the code after an awaited reply needs.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('UserSelectionController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make(initial: readonly UserPreview[] = []) {
    const source = pendingSource();
    // The viewer is both the user asked about and the single excluded id, so a page containing
    // "viewer" must lose that row.
    const controller = new UserSelectionController(source, 'viewer', new Set(['viewer']), initial);
    return { source, controller };
  }

  describe('paging', () => {
    it('lists the first page without the viewer, then appends the next page once', async () => {
      const { source, controller } = make();
      controller.refresh();
      expect(controller.loading).toBe(true);
      source.calls[0]!.resolve(page(['a', 'viewer', 'b'], true, 'c1'));
      await settle();
      expect(ids(controller)).toEqual(['a', 'b']);
      controller.loadMore();
      // The second call finds `loading` already set by the first and sends nothing, so the count
      // stays at two.
      controller.loadMore();
      expect(source.calls).toHaveLength(2);
      expect(source.calls[1]!.cursor).toBe('c1');
      // `b` comes back a second time, as when a list shifts between requests; the merged list
      // keeps it once, giving a, b, c.
      source.calls[1]!.resolve(page(['b', 'c'], false));
      await settle();
      expect(ids(controller)).toEqual(['a', 'b', 'c']);
      controller.loadMore();
      expect(source.calls).toHaveLength(2);
    });

    // The ids in each row are both the first page, if there is one, and the list expected after
    // the failure. An empty array makes the very first request fail.
    it.each([
      ['a first page', [] as string[], 'shows the error with an empty list'],
      ['a further page', ['a'], 'keeps the list and stops paging'],
    ])('a failed %s %s', async (_, firstIds) => {
      const { source, controller } = make();
      controller.refresh();
      if (firstIds.length > 0) {
        source.calls[0]!.resolve(page(firstIds, true, 'c1'));
        await settle();
        controller.loadMore();
      }
      source.calls.at(-1)!.reject(new Error('offline'));
      await settle();
      expect(ids(controller)).toEqual(firstIds);
      expect(controller.error).toBeInstanceOf(Error);
      expect([controller.loading, controller.hasMore]).toEqual([false, false]);
      controller.loadMore();
      // A failure turns `hasMore` off, so the extra `loadMore` adds no request: two calls if a
      // first page had loaded, otherwise one.
      expect(source.calls).toHaveLength(firstIds.length > 0 ? 2 : 1);
    });

    it('drops a reply that lands after dispose', async () => {
      const { source, controller } = make();
      controller.refresh();
      controller.dispose();
      // The request was current when sent, but disposal makes its reply stale, so the list stays
      // empty.
      source.calls[0]!.resolve(page(['a'], false));
      await settle();
      expect(ids(controller)).toEqual([]);
    });
  });

  describe('search', () => {
    // Text is trimmed before sending, and blank text becomes undefined, meaning no search, rather
    // than an empty string.
    it.each([
      ['  ava ', 'ava'],
      ['   ', undefined],
      ['', undefined],
    ])('%j is sent as %j', async (text, sent) => {
      const { source, controller } = make();
      controller.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(300);
      expect(source.calls.map((call) => call.search)).toEqual([sent]);
    });

    it('asks once for two keystrokes within 300 ms and ignores the older reply', async () => {
      const { source, controller } = make();
      controller.refresh();
      controller.onSearchChanged('a');
      await vi.advanceTimersByTimeAsync(200);
      controller.onSearchChanged('av');
      // The second keystroke restarts the wait: 299 ms after it nothing has been sent, though 499
      // ms have passed since the first. One more millisecond sends "av".
      await vi.advanceTimersByTimeAsync(299);
      expect(source.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(source.calls.map((call) => call.search)).toEqual([undefined, 'av']);
      // The newer request is answered first and the older one last, so without the token check
      // "old" would overwrite "ava".
      source.calls[1]!.resolve(page(['ava'], false));
      source.calls[0]!.resolve(page(['old'], false));
      await settle();
      expect(ids(controller)).toEqual(['ava']);
    });
  });

  describe('selection', () => {
    it('keeps picks in order, removes a toggled one, and survives a list change', async () => {
      // The repeated `x` is dropped at construction, and the first occurrence keeps its place.
      const { source, controller } = make([user('x'), user('x'), user('y')]);
      expect(controller.selectedUsers.map((picked) => picked.id)).toEqual(['x', 'y']);
      controller.refresh();
      source.calls[0]!.resolve(page(['a', 'b'], false));
      await settle();
      // Picks start as x, y. Toggling `a` appends it and toggling `x` removes it, leaving y, a.
      controller.toggle(user('a'));
      controller.toggle(user('x'));
      expect(controller.selectedUsers.map((picked) => picked.id)).toEqual(['y', 'a']);
      controller.onSearchChanged('zzz');
      await vi.advanceTimersByTimeAsync(300);
      // An empty search result clears the visible list, yet the pick of `a` must hold.
      source.calls[1]!.resolve(page([], false));
      await settle();
      expect(controller.isSelected(user('a'))).toBe(true);
      controller.deselect('y');
      expect(controller.selectedUsers.map((picked) => picked.id)).toEqual(['a']);
    });
  });
});
