/*
 * Exercises the two picker controllers without any sheet, using stubbed services whose answers the
 * tests control. Much of it concerns timing: answers that arrive out of order, the typing delay,
 * and requests that fail after an earlier success. The rest pins down selection rules, namely the
 * order after removing and re-adding, who is left out, and where a moved item lands. Results are
 * compared by id or key, so order and identity are checked without comparing whole records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserConnectionsPage } from '../../data/followRecords';
import { MediaCard, MediaSummary } from '../../data/mediaRecords';
import { MovieSearchResult, type SearchResult, ShowSearchResult } from '../../data/searchResults';
import { UserPreview } from '../../data/userRecords';
import { AddCollaboratorsController } from './AddCollaboratorsController';
import { EditListItemsController, listItemKey, moveToFinalPlace } from './EditListItemsController';

const user = (id: string) => new UserPreview({ id, username: id, name: id });
/**
 * Pages are built through `fromJson`, so the tests also pass through the real parsing of
 * `has_more` and `next_cursor`. A page with more to come carries the cursor `next`, which a later
 * `loadMore` is expected to send back.
 */
const page = (ids: string[], hasMore = false) =>
  UserConnectionsPage.fromJson({
    users: ids.map((id) => ({ user: user(id).toJson() })),
    has_more: hasMore,
    next_cursor: hasMore ? 'next' : null,
  });
/**
 * Both kinds accept the same numeric id, which lets a test build a movie 5 and a show 5 that
 * differ in kind and title alone.
 */
const title = (kind: 'movie' | 'show', id: number) => {
  const card = new MediaCard({
    media: new MediaSummary({ id, mediaType: kind, title: `${kind}${id}`, genreIds: [], originCountry: [] }),
  });
  return kind === 'movie' ? new MovieSearchResult(card) : new ShowSearchResult(card);
};
const keys = (items: readonly SearchResult[]) => items.map(listItemKey);

/**
 * Hands out a promise together with its controls, so a test can decide when, and in which order,
 * overlapping requests are answered. The executor runs synchronously, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Runs after a failed test as well, so fake timers cannot leak into the next one and leave its
// real delays hanging.
afterEach(() => {
  vi.useRealTimers();
});

describe('AddCollaboratorsController', () => {
  it('never shows an older search under a newer text', async () => {
    const older = deferred<UserConnectionsPage>();
    const newer = deferred<UserConnectionsPage>();
    const fetchFollowing = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const controller = new AddCollaboratorsController({ fetchFollowing }, 'me', new Set(['me']), []);
    // Neither call is awaited yet, so both requests are in flight: the first holds the `older`
    // promise and the second the `newer` one.
    const first = controller.refresh();
    const second = controller.refresh();
    newer.resolve(page(['dev']));
    await second;
    // The older answer arrives last. If it were accepted, the results would become ben and chloe
    // in place of dev. Loading must also stay false once the outdated call ends.
    older.resolve(page(['ben', 'chloe']));
    await first;
    expect(controller.results.map((u) => u.id)).toEqual(['dev']);
    expect(controller.loading).toBe(false);
  });

  it('searches once, 300 ms after the last keystroke, trimmed, and blanks as none', async () => {
    vi.useFakeTimers();
    const fetchFollowing = vi.fn(async () => page([]));
    const controller = new AddCollaboratorsController({ fetchFollowing }, 'me', new Set(), []);
    // Three changes in a row lead to one request. Each restarts the wait, and the last text, ` dev
    // `, is sent trimmed as `dev`.
    for (const text of ['d', 'de', ' dev ']) controller.onSearchChanged(text);
    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300; a single longer step
    // would also accept a shorter delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetchFollowing).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    controller.onSearchChanged('   ');
    await vi.advanceTimersByTimeAsync(300);
    // The last two arguments are the search text and the cursor. A text of blanks is sent as
    // undefined, the same as no search at all.
    expect(fetchFollowing.mock.calls).toEqual([
      ['me', 24, 'dev', undefined],
      ['me', 24, undefined, undefined],
    ]);
  });

  it('leaves the signed-in user out, keeps picks across searches and appends a re-pick', async () => {
    const fetchFollowing = vi.fn(async () => page(['me', 'ben', 'dev'], true));
    // The page contains `me`, which is excluded, and chloe is picked from the start without
    // appearing in the page. That shows that the selection does not depend on the results.
    const controller = new AddCollaboratorsController({ fetchFollowing }, 'me', new Set(['me']), [
      user('chloe'),
    ]);
    await controller.refresh();
    expect(controller.results.map((u) => u.id)).toEqual(['ben', 'dev']);
    // The selection goes from chloe to chloe, dev, then to dev, and ends as dev, chloe. A re-pick
    // goes to the end instead of returning to its old place.
    controller.toggle(user('dev'));
    controller.toggle(user('chloe'));
    controller.toggle(user('chloe'));
    expect(controller.selected.map((u) => u.id)).toEqual(['dev', 'chloe']);
    await controller.loadMore();
    expect(fetchFollowing).toHaveBeenLastCalledWith('me', 24, undefined, 'next');
  });

  it('keeps the earlier results when a refresh fails and stops paging', async () => {
    const fetchFollowing = vi.fn(async () => page(['ben'], true));
    const controller = new AddCollaboratorsController({ fetchFollowing }, 'me', new Set(), []);
    await controller.refresh();
    // The first refresh succeeded with more pages to come, so `hasMore` has to turn from true to
    // false here. The awaited refresh must also swallow the error, or the test itself would
    // reject.
    fetchFollowing.mockRejectedValueOnce(new Error('offline'));
    await controller.refresh();
    expect([controller.results.map((u) => u.id), controller.hasMore, controller.loading]).toEqual([
      ['ben'],
      false,
      false,
    ]);
  });
});

describe('EditListItemsController', () => {
  // The target is the index the item has in the finished order, not a gap in the old one. Moving
  // `a` from 0 to 2 in a, b, c gives b, c, a, with `a` at index 2. A target past the end, such as
  // 9, counts as the last place.
  it.each([
    ['the first of three to the end', 0, 2, ['b', 'c', 'a']],
    ['the last of three to the front', 2, 0, ['c', 'a', 'b']],
    ['the middle one down by one', 1, 2, ['a', 'c', 'b']],
    ['an item onto its own place', 1, 1, ['a', 'b', 'c']],
    ['past the end', 0, 9, ['b', 'c', 'a']],
  ])('moves %s', (_case, from, to, order) => {
    expect(moveToFinalPlace(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  // The key joins the kind and the id, as in `movie_5` and `show_5`. Keyed by id alone, toggling
  // the movie could remove the show.
  it('tells a movie and a show of one id apart, and a re-added item goes to the end', () => {
    const controller = new EditListItemsController({ searchListItems: vi.fn() }, [
      title('movie', 5),
      title('show', 5),
    ]);
    expect(keys(controller.selected)).toEqual(['movie_5', 'show_5']);
    controller.toggle(title('movie', 5));
    controller.toggle(title('movie', 5));
    expect(keys(controller.selected)).toEqual(['show_5', 'movie_5']);
  });

  it('sends nothing for a query under 2 characters and empties the results', async () => {
    const searchListItems = vi.fn(async () => [title('movie', 1)]);
    const controller = new EditListItemsController({ searchListItems }, []);
    // Three characters are typed but one is left after trimming, so the minimum of 2 applies to
    // the trimmed text.
    controller.onSearchChanged(' f ');
    await controller.runSearch();
    expect([searchListItems.mock.calls.length, controller.results.length, controller.queryTooShort]).toEqual([
      0,
      0,
      true,
    ]);
  });

  it('ends the newest search on a failure and keeps the results shown', async () => {
    const searchListItems = vi.fn(async () => [title('movie', 1)]);
    const controller = new EditListItemsController({ searchListItems }, []);
    controller.onSearchChanged('fern');
    await controller.runSearch();
    // The results of `fern` are already shown when the search for `ferns` fails. They stay, and
    // loading must still end, or the picker would show progress forever.
    searchListItems.mockRejectedValueOnce(new Error('offline'));
    controller.onSearchChanged('ferns');
    await controller.runSearch();
    expect([keys(controller.results), controller.loading]).toEqual([['movie_1'], false]);
  });

  it('drops a search that a newer one replaced', async () => {
    const older = deferred<SearchResult[]>();
    const searchListItems = vi
      .fn()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce([title('show', 2)]);
    const controller = new EditListItemsController({ searchListItems }, []);
    controller.onSearchChanged('fe');
    const first = controller.runSearch();
    controller.onSearchChanged('fern');
    await controller.runSearch();
    // By now the newer search has finished, so a late `movie_1` would overwrite `show_2` if the
    // controller did not tell outdated answers apart.
    older.resolve([title('movie', 1)]);
    await first;
    expect(keys(controller.results)).toEqual(['show_2']);
    controller.dispose();
  });
});
