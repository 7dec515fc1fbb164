/*
 * Checks how a mini genre picks its media types and how its controller pages through titles. The
 * controller runs over a mocked details fetch and a region reader, and most tests inspect the
 * queries sent as well as the ids left in the list. Deferred promises hold a reply or a region
 * read open, so that a reload, a type switch or a disposal can happen in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DiscoverDetailsPage, DiscoverDetailsQuery } from '../../data/discoverRecords';
import { card, deferred, miniGenre, page } from '../tab/searchTabFixtures';
import { initialMediaType, MiniGenreController, supportedMediaTypes } from './MiniGenreController';

describe('media types', () => {
  // Each row gives the default type, the supported types, the expected usable types and the
  // expected first choice. Seasons are dropped. If nothing usable remains, a default of show gives
  // show and a default of season gives movie. In the last row, show, movie, show, season becomes
  // show, movie; the season default is not among them, so the first entry, show, is chosen.
  it.each([
    ['only shows', 'movie', ['show'], ['show'], 'show'],
    ['none, default show', 'show', [], ['show'], 'show'],
    ['none, default season', 'season', [], ['movie'], 'movie'],
    ['only a season', 'movie', ['season'], ['movie'], 'movie'],
    ['default show of both', 'show', ['movie', 'show'], ['movie', 'show'], 'show'],
    ['default show, movies only', 'show', ['movie'], ['movie'], 'movie'],
    [
      'repeats and seasons dropped, order kept',
      'season',
      ['show', 'movie', 'show', 'season'],
      ['show', 'movie'],
      'show',
    ],
  ])('%s', (_name, defaultType, supported, types, initial) => {
    const genre = miniGenre('g', defaultType, supported);
    expect(supportedMediaTypes(genre)).toEqual(types);
    expect(initialMediaType(genre)).toBe(initial);
  });
});

/**
 * The region is a function so that a test can delay it separately from the page fetch. The mock is
 * returned too, because the tests read the queries from its calls.
 */
function setup(
  pages: (query: DiscoverDetailsQuery) => Promise<DiscoverDetailsPage>,
  region: () => Promise<string> = async () => 'US',
) {
  const fetchDetails = vi.fn(pages);
  const controller = new MiniGenreController(
    { discover: { fetchDetails }, preferences: { selectedCountryOrDefault: region } },
    miniGenre('anime'),
  );
  return { controller, fetchDetails };
}

const ids = (controller: MiniGenreController) => controller.items.map((c) => c.media.id);

describe('paging', () => {
  it('asks for 24 titles of the slug and type in the region, then pages on by cursor', async () => {
    // Both pages contain movie 2, so the expected ids 1, 2, 3 show that a repeated title is kept
    // once, at its first position.
    const { controller, fetchDetails } = setup(async (query) =>
      query.cursor === undefined
        ? page([card('movie', 1), card('movie', 2)], true, 'c2')
        : page([card('movie', 2), card('movie', 3)], false),
    );
    await controller.reload();
    await controller.loadMore();
    expect(ids(controller)).toEqual([1, 2, 3]);
    // The two keys differ only in their last part: start for the first page, then the cursor c2
    // that the first page returned.
    expect(fetchDetails.mock.calls.map(([q]) => q.cacheKey)).toEqual([
      'discover-details-v6-favorites-filter-1|mini_genre|US|anime|movie||||||||any|source|24|start',
      'discover-details-v6-favorites-filter-1|mini_genre|US|anime|movie||||||||any|source|24|c2',
    ]);
    // The second page said there is no more, so this call must send nothing and the count stays at
    // two.
    await controller.loadMore();
    expect(fetchDetails).toHaveBeenCalledTimes(2);
  });

  it('has more without a cursor ends paging', async () => {
    // The page claims more titles but gives no cursor to ask for them with, so loadMore() must not
    // fetch and the reload stays the only call.
    const { controller, fetchDetails } = setup(async () => page([card('movie', 1)], true, undefined));
    await controller.reload();
    await controller.loadMore();
    expect(fetchDetails).toHaveBeenCalledTimes(1);
  });

  it('drops a load more that a reload overtook, and sends no second one meanwhile', async () => {
    // Keeps the second page open while the first page still answers at once.
    const later = deferred<DiscoverDetailsPage>();
    const { controller, fetchDetails } = setup(async (query) =>
      query.cursor === undefined ? page([card('movie', 1)], true, 'c2') : later.promise,
    );
    await controller.reload();
    const more = controller.loadMore();
    void controller.loadMore();
    // One call is the reload and the other the first loadMore(); the second loadMore() was ignored
    // because one was already running.
    expect(fetchDetails).toHaveBeenCalledTimes(2);
    // This reload finishes while the older page is still pending. When that page then delivers
    // movie 9, it must not be added to the fresh list, and the loading-more flag must still end up
    // false.
    await controller.reload(true);
    later.resolve(page([card('movie', 9)]));
    await more;
    expect(ids(controller)).toEqual([1]);
    expect(controller.loadingMore).toBe(false);
  });

  it('a switch empties both lists and starts from the first page of the other type', async () => {
    // Movies answer with id 1 and shows with id 7, so the ids reveal which type filled the list.
    const { controller, fetchDetails } = setup(async (query) =>
      page([card(query.mediaScope, query.mediaScope === 'show' ? 7 : 1)]),
    );
    await controller.reload();
    await controller.selectMediaType('show');
    expect(ids(controller)).toEqual([7]);
    await controller.selectMediaType('movie');
    expect(ids(controller)).toEqual([1]);
    // Going back to movies sends a third query, so the earlier movie page is fetched again instead
    // of being restored by the controller.
    expect(fetchDetails.mock.calls.map(([q]) => q.mediaScope)).toEqual(['movie', 'show', 'movie']);
  });

  it("pages nothing with the old type's cursor while a switch reads the region", async () => {
    // The region reader returns whatever this variable holds when it is called, so replacing it
    // after the first reload delays just the switch.
    let regionRead = Promise.resolve('US');
    const { controller, fetchDetails } = setup(
      async (query) => page([card(query.mediaScope, query.mediaScope === 'show' ? 7 : 1)], true, 'movies-2'),
      () => regionRead,
    );
    await controller.reload();
    const region = deferred<string>();
    regionRead = region.promise;
    const switching = controller.selectMediaType('show');
    // The switch is now waiting for the region, while the movie list had left the cursor movies-2
    // behind. Calling loadMore() at this point must not send that cursor, neither for movies nor
    // for shows.
    await controller.loadMore();
    region.resolve('US');
    await switching;
    // Exactly two queries, both without a cursor, prove that nothing was paged during the wait.
    // The list then holds show 7 and can page on from the new reply.
    expect(fetchDetails.mock.calls.map(([q]) => [q.mediaScope, q.cursor])).toEqual([
      ['movie', undefined],
      ['show', undefined],
    ]);
    expect([ids(controller), controller.hasMore]).toEqual([[7], true]);
  });

  it('a failed later page (the empty page) stops paging with what is shown', async () => {
    // A failure reaches the controller as an empty page with no more to come, not as a rejection,
    // so the first title stays and hasMore turns false.
    const { controller } = setup(async (query) =>
      query.cursor === undefined ? page([card('movie', 1)], true, 'c2') : page([], false),
    );
    await controller.reload();
    await controller.loadMore();
    expect(ids(controller)).toEqual([1]);
    expect(controller.hasMore).toBe(false);
  });

  it('after disposal a reply changes nothing and notifies nobody', async () => {
    const reply = deferred<DiscoverDetailsPage>();
    const { controller } = setup(() => reply.promise);
    const listener = vi.fn();
    const loading = controller.reload();
    // Waits until loading has begun before the listener is added, so the notification for the
    // start cannot be counted. Whatever the listener hears would have to come after disposal.
    await vi.waitFor(() => expect(controller.loading).toBe(true));
    controller.addListener(listener);
    controller.dispose();
    reply.resolve(page([card('movie', 1)]));
    // The reload still settles after disposal, so awaiting it makes sure the late reply has been
    // handled before the checks.
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(controller.items).toEqual([]);
  });
});
