/*
 * Checks the search controller's timing rules: the typing pause, repeated keys, late or misordered
 * replies, clearing and disposal. Each test gets a new controller over a hand-operated source, so
 * it decides when and in what order replies land. Fake timers drive the debounce, and a
 * zero-length advance lets promise callbacks run before the assertions. Results are compared by
 * media id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCard } from '../data/mediaRecords';
import type { SearchType } from '../data/SearchType';
import { MovieSearchResult } from '../data/searchResults';
import { media } from '../data/store/storeFixtures';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { searchRequestKey, UnifiedSearchController } from './UnifiedSearchController';

const answer = (...ids: number[]) =>
  new UnifiedSearchResults(ids.map((id) => new MovieSearchResult(new MediaCard({ media: media(id) }))));

/** A source whose replies the test hands out, one call at a time. */
function source() {
  // Entries are in call order, so calls[1].reply answers the second request even while the first
  // is still open.
  const calls: { query: string; types: readonly SearchType[]; reply: (r: UnifiedSearchResults) => void }[] =
    [];
  return {
    calls,
    // The promise executor runs synchronously, so a search without a debounce is already in calls
    // when controller.search returns. That is why tests can use calls[0] without waiting.
    search: (query: string, types: readonly SearchType[]) =>
      new Promise<UnifiedSearchResults>((reply) => calls.push({ query, types, reply })),
  };
}

function setup() {
  const search = source();
  const controller = new UnifiedSearchController(search);
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  // A function, not a value, so that each assertion reads the results held at that moment.
  const ids = () => controller.results.map((result) => result.mediaSummary?.id);
  return { search, controller, ids, notifications: () => notified };
}

const movies: SearchType[] = ['movie'];
/**
 * Moves the fake clock by nothing but still lets pending promise callbacks run, which a reply
 * needs before the controller has taken it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('searchRequestKey', () => {
  it('joins the trimmed query and the kinds in the order given', () => {
    expect(searchRequestKey('dune', ['movie', 'show', 'person', 'user'])).toBe('dune|movie,show,person,user');
    expect(searchRequestKey('dune', ['show', 'movie'])).toBe('dune|show,movie');
  });
});

describe('UnifiedSearchController', () => {
  // " d " is three characters long but trims to one, so it is too short like "d". The 200 ms wait
  // outlasts the 100 ms debounce, which proves that no timer was left to send the query later.
  it.each(['d', ' d ', '  '])('%j clears and sends nothing', async (query) => {
    const { search, controller } = setup();
    controller.search('dune', movies);
    search.calls[0]!.reply(answer(1));
    await settle();
    controller.search(query, movies, 100);
    await vi.advanceTimersByTimeAsync(200);
    expect([search.calls.length, controller.results, controller.searching]).toEqual([1, [], false]);
  });

  // "du" would fire at 100 ms, but "dun" replaces its timer at 60 ms and fires at 160 ms. The
  // searching flag is already true during the pause, before anything is sent.
  it('sends only the longer text when a character follows within 100 ms', async () => {
    const { search, controller } = setup();
    controller.search('du', movies, 100);
    await vi.advanceTimersByTimeAsync(60);
    controller.search('dun', movies, 100);
    expect(controller.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls.map((call) => call.query)).toEqual(['dun']);
  });

  // Both spellings trim to the key "dune|movie", so the second call returns early and does not
  // even start a timer. Adding the show kind makes the key "dune|movie,show", which is sent at
  // once.
  it('starts nothing for the key already pending, and sends a filter change as a new key', async () => {
    const { search, controller } = setup();
    controller.search(' dune ', movies);
    controller.search('dune', movies, 100);
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls).toHaveLength(1);
    controller.search('dune', ['movie', 'show']);
    expect(search.calls.map((call) => call.types)).toEqual([movies, ['movie', 'show']]);
  });

  it('keeps a shown answer for its key, but asks again after an empty one', async () => {
    const { search, controller, ids } = setup();
    controller.search('dune', movies);
    search.calls[0]!.reply(answer(1));
    await settle();
    controller.search('dune', movies);
    expect([search.calls.length, ids(), controller.searching]).toEqual([1, [1], false]);

    controller.search('fern', movies);
    search.calls[1]!.reply(answer());
    await settle();
    // The key for "fern" matches the one last answered, but a held answer is reused only when it
    // has at least one result, so this becomes the third call.
    controller.search('fern', movies);
    expect(search.calls).toHaveLength(3);
  });

  it('keeps old results while a newer search runs', async () => {
    const { search, controller, ids } = setup();
    controller.search('dune', movies);
    search.calls[0]!.reply(answer(1));
    await settle();
    controller.search('dunes', movies);
    expect([ids(), controller.searching]).toEqual([[1], true]);
    search.calls[1]!.reply(answer(2));
    await settle();
    expect([ids(), controller.searching]).toEqual([[2], false]);
  });

  // Going back to "dune" matches the key of the held results, so no third request is sent. It
  // still has to retire the open "dunes" request by moving the request number on; without that,
  // answer 9 would replace the results shown for "dune".
  it('a character typed and deleted before the longer reply: held results stay, the late reply is dropped', async () => {
    const { search, controller, ids } = setup();
    controller.search('dune', movies, 100);
    await vi.advanceTimersByTimeAsync(100);
    search.calls[0]!.reply(answer(1));
    await settle();
    controller.search('dunes', movies, 100);
    await vi.advanceTimersByTimeAsync(100);
    controller.search('dune', movies, 100);
    expect([ids(), controller.searching]).toEqual([[1], false]);
    search.calls[1]!.reply(answer(9));
    await settle();
    expect(ids()).toEqual([1]);
    expect(search.calls).toHaveLength(2);
  });

  // "du" is request 1 and "dun" is request 2. Request 1 no longer has the current number when its
  // reply lands, so it is dropped whichever reply comes first.
  it('drops replies that arrive out of order', async () => {
    const { search, controller, ids } = setup();
    controller.search('du', movies);
    controller.search('dun', movies);
    search.calls[1]!.reply(answer(2));
    search.calls[0]!.reply(answer(1));
    await settle();
    expect(ids()).toEqual([2]);
  });

  // Clearing moves the request number on as well as emptying the results, so the open request
  // cannot fill them again.
  it('drops a reply that lands after clear', async () => {
    const { search, controller, ids } = setup();
    controller.search('dune', movies);
    controller.clear();
    search.calls[0]!.reply(answer(1));
    await settle();
    expect([ids(), controller.searching]).toEqual([[], false]);
  });

  // Covers three paths at once: "dune" is out and unanswered, "fern" is waiting on its timer, and
  // "orbit" is asked for after disposal. The notification count is taken just before dispose,
  // since both earlier searches notify.
  it('after dispose: no run, no reply taken, no notification', async () => {
    const { search, controller, notifications } = setup();
    controller.search('dune', movies);
    controller.search('fern', movies, 100);
    const before = notifications();
    controller.dispose();
    search.calls[0]!.reply(answer(1));
    await vi.advanceTimersByTimeAsync(200);
    controller.search('orbit', movies);
    expect([search.calls.length, controller.results, notifications()]).toEqual([1, [], before]);
  });

  // The rejection has to end the search as well; otherwise the searching flag would stay true for
  // good.
  it('answers a source that fails with no results', async () => {
    const controller = new UnifiedSearchController({ search: () => Promise.reject(new Error('down')) });
    controller.search('dune', movies);
    await settle();
    expect([controller.results, controller.searching]).toEqual([[], false]);
  });
});
