/*
 * Tests the sticker store against a recording backend and a fake GIPHY client, both answered by
 * the test. storeWith wires them up and returns the recorded backend calls and look-up id lists,
 * so a test can tell an answer served from memory from one that was asked for. Deferred promises
 * hold an answer back while the test clears the store or sends a second request. The cases cover
 * shared look-ups, cached asset lists, changes to those lists, discover searches and the keys of
 * tiles.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { GifAsset, GifMediaContext, GifStickerItem } from '../data/gifRecords';
import type { JsonMap } from '../data/json';
import type { LocalPreferences } from '../data/LocalPreferences';
import type { ProviderGif } from '../data/ProviderGif';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { GifStickerStore } from './GifStickerStore';
import type { GiphyClient } from './GiphyClient';
import type { GiphySearchResult } from './giphyHost';

const orchard = new GifMediaContext('movie', 101);
const gif = (id: string): ProviderGif => ({
  id,
  creatorHandle: '@giphy',
  animatedUrl: `https://g/${id}.gif`,
});
/**
 * The link id follows the number, while the GIPHY id can be set apart from it, so two assets can
 * differ in link id and still share a GIPHY id.
 */
const assetJson = (n: number, providerGifId = `p${n}`): JsonMap => ({
  gif_link_media_id: `l${n}`,
  provider_gif_id: providerGifId,
  creator: { id: 'u1', username: 'ava' },
  media_preview: { id: 101, media_type: 'movie', title: 'The Glass Orchard' },
});
const asset = (n: number, providerGifId?: string) => GifAsset.fromJson(assetJson(n, providerGifId));

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before the
 * return, which is what the definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A store over a recording backend and a fake GIPHY whose answers the test gives. */
function storeWith(
  options: {
    reply?: (call: RecordedCall) => unknown;
    /**
     * Ids absent from the returned map are ones GIPHY does not know. Without this option every id
     * is found.
     */
    lookup?: (ids: readonly string[]) => Promise<Map<string, ProviderGif>>;
    search?: (query: string) => Promise<GiphySearchResult>;
    indexer?: boolean;
    /**
     * When false, the store's user id callback gives undefined.
     */
    signedIn?: boolean;
  } = {},
) {
  const { client, calls } = recordingBackendClient(options.reply ?? (() => []));
  const lookups: string[][] = [];
  const giphy = {
    getGifsByIds: vi.fn(async (ids: readonly string[]) => {
      // Recorded before the lookup option is called, so inside that option lookups.length already
      // counts the current call.
      lookups.push([...ids]);
      return options.lookup ? options.lookup(ids) : new Map(ids.map((id) => [id, gif(id)]));
    }),
    searchGifs: vi.fn(options.search ?? (async () => ({ items: [] }))),
  } as unknown as GiphyClient;
  const preferences = { stickerIndexerEnabled: options.indexer ?? true } as LocalPreferences;
  const store = new GifStickerStore(
    () => undefined,
    () => (options.signedIn === false ? undefined : 'u1'),
    giphy,
    preferences,
    new ApiClient(client),
  );
  return { store, calls, lookups, giphy };
}

describe('GIPHY look-ups', () => {
  it('two callers asking for the same ids share one look-up and both finish with it', async () => {
    const answer = deferred<Map<string, ProviderGif>>();
    const { store, lookups } = storeWith({ lookup: () => answer.promise });
    const first = store.ensureProviderGifs(['a', 'b', 'c']);
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    // Another order and stray spaces: sharing has to go by each trimmed id, not by the list as a
    // whole.
    const second = store.ensureProviderGifs([' c ', 'b', 'a']);
    await vi.waitFor(() => expect(lookups).toEqual([['a', 'b', 'c']]));
    // The check above passes at once, so it cannot show that nothing follows. A timer turn lets
    // queued promise callbacks run, and a late second look-up would then be counted.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(lookups).toHaveLength(1);
    answer.resolve(new Map(['a', 'b', 'c'].map((id) => [id, gif(id)])));
    await Promise.all([first, second]);
    expect(store.providerGif(' b ')?.id).toBe('b');
    // The id is resolved by now, so the count must stay at one.
    await store.ensureProviderGifs(['a']);
    expect(lookups).toHaveLength(1);
  });

  it('a clear during a look-up drops its GIFs, and a new request starts a new look-up at once', async () => {
    const answers = [deferred<Map<string, ProviderGif>>(), deferred<Map<string, ProviderGif>>()];
    // The first look-up finds one entry in lookups and takes answers[0]; the second takes
    // answers[1].
    const { store, lookups } = storeWith({ lookup: () => answers[lookups.length - 1]!.promise });
    const stale = store.ensureProviderGifs(['a']);
    await vi.waitFor(() => expect(lookups).toHaveLength(1));
    store.clear();
    const fresh = store.ensureProviderGifs(['a']);
    // The first look-up is still open here, so the clear must also forget what is in flight;
    // otherwise the new request would wait on the old answer.
    await vi.waitFor(() => expect(lookups).toEqual([['a'], ['a']]));
    answers[0]!.resolve(new Map([['a', gif('a')]]));
    // The old caller still finishes normally; only its GIFs are dropped.
    await stale;
    expect(store.providerGif('a')).toBeUndefined();
    answers[1]!.resolve(new Map([['a', gif('a')]]));
    await fresh;
    expect(store.providerGif('a')?.id).toBe('a');
  });

  // An unknown id must not be remembered as settled, so the second request reaches GIPHY again.
  it('ids GIPHY does not know are asked for again later', async () => {
    const { store, lookups } = storeWith({ lookup: async () => new Map() });
    await store.ensureProviderGifs(['gone']);
    await store.ensureProviderGifs(['gone']);
    expect(lookups).toEqual([['gone'], ['gone']]);
  });
});

describe('asset lists', () => {
  it('fetches a list once, keeps the first of a repeated GIPHY id, and serves it from memory', async () => {
    // Once trimmed, the second asset repeats p1, so l2 is dropped and l1, which came first, stays.
    const { store, calls } = storeWith({ reply: () => [assetJson(1), assetJson(2, ' p1 '), assetJson(3)] });
    const first = await store.fetchAssets(orchard, 'indexed');
    await store.fetchAssets(orchard, 'indexed');
    expect(first.map((held) => held.gifLinkMediaId)).toEqual(['l1', 'l3']);
    // Two fetches but one recorded call: the second was answered from memory.
    expect(calls.map((call) => call.params?.p_mode)).toEqual(['indexed']);
  });

  it('indexed without a title raises before any call', async () => {
    const { store, calls } = storeWith();
    await expect(store.fetchAssets(undefined, 'indexed')).rejects.toThrow(
      'Indexed GIF assets require a context.',
    );
    expect(calls).toEqual([]);
  });

  // The caller gets the list it asked for, but writing it to the cache would bring back data from
  // before the clear.
  it('a reply that lands after a clear is returned but not kept', async () => {
    const reply = deferred<unknown>();
    const { store, calls } = storeWith({ reply: () => reply.promise });
    const fetching = store.fetchAssets(undefined, 'recent');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    store.clear();
    reply.resolve([assetJson(1)]);
    expect(await fetching).toHaveLength(1);
    expect(store.cachedSections(undefined).recent).toEqual([]);
  });

  it('a failed list gives the success flag false and is asked for again', async () => {
    let fail = true;
    const { store } = storeWith({
      // The flag is read on each call, so changing it later lets the next request succeed.
      reply: () => {
        if (fail) throw new Error('down');
        return [assetJson(1)];
      },
    });
    expect(await store.fetchAssetsSafely(undefined, 'favorites')).toEqual({ assets: [], success: false });
    fail = false;
    expect((await store.fetchAssetsSafely(undefined, 'favorites')).success).toBe(true);
  });

  it('recent and favourites resolve their GIFs in one look-up and mark the favourites', async () => {
    const { store, lookups } = storeWith({
      reply: (call) => (call.params?.p_mode === 'recent' ? [assetJson(1), assetJson(2)] : [assetJson(2)]),
    });
    const lists = await store.loadRecentAndFavorites();
    // p2 is in both lists but is asked for once, and the ids of both lists go out together.
    expect(lookups).toEqual([['p1', 'p2']]);
    // A recent sticker counts as a favourite when its GIPHY id is in the favourites list, which
    // here holds just p2.
    expect(lists.recent.map((item) => [item.key, item.isFavorite, item.gif?.id])).toEqual([
      ['p1', false, 'p1'],
      ['p2', true, 'p2'],
    ]);
    // The backend's record names a title in its preview, yet a favourite is not tied to one.
    expect(lists.favorites[0]?.mediaContext).toBeUndefined();
  });
});

describe('changes', () => {
  const sixty = Array.from({ length: 60 }, (_, index) => assetJson(index));

  it('favouriting with 60 favourites cached puts it first and drops the last', async () => {
    // The list call returns the sixty; the change itself is answered with null, which still counts
    // as success.
    const { store } = storeWith({ reply: (call) => (call.name === 'get_gif_assets_v2' ? sixty : null) });
    await store.fetchAssets(undefined, 'favorites');
    expect(await store.setFavorite(asset(99), true)).toBe(true);
    const favorites = store.cachedSections(undefined).favorites.map((item) => item.key);
    // The list is p0 to p59. Putting p99 first would make 61, so p59 falls off and p58 is last.
    expect([favorites.length, favorites[0], favorites.at(-1)]).toEqual([60, 'p99', 'p58']);
  });

  it('unfavouriting drops every cached entry of that GIPHY id', async () => {
    const { store } = storeWith({
      reply: (call) => (call.name === 'get_gif_assets_v2' ? [assetJson(1), assetJson(2)] : null),
    });
    await store.fetchAssets(undefined, 'favorites');
    // This asset has link id l7 while the cached one has l1, so the match has to go by the trimmed
    // GIPHY id.
    await store.setFavorite(asset(7, ' p1'), false);
    expect(store.cachedSections(undefined).favorites.map((item) => item.key)).toEqual(['p2']);
  });

  it('a change before the first fetch makes the list count as fetched', async () => {
    const { store, calls } = storeWith({ reply: () => null });
    await store.markUsed(asset(5));
    // No list call follows: the list made by the change is served as it stands, holding p5 alone.
    expect((await store.fetchAssets(undefined, 'recent')).map((held) => held.providerGifId)).toEqual(['p5']);
    expect(calls.map((call) => call.name)).toEqual(['update_gif_preference_v2']);
  });

  // Each row lifts one of the two conditions; either is enough to make indexing resolve to
  // undefined.
  it.each<[string, boolean, boolean]>([
    ['the indexer off', false, true],
    ['nobody signed in', true, false],
  ])('indexing with %s sends nothing', async (_, indexer, signedIn) => {
    const { store, calls } = storeWith({ indexer, signedIn });
    expect(await store.indexSticker(orchard, [3, 1], 'p9')).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('an indexed sticker goes first in its title list; a removal takes it out', async () => {
    const { store } = storeWith({
      reply: (call) => (call.name === 'index_gif_asset_v2' ? assetJson(9) : [assetJson(1)]),
    });
    await store.fetchAssets(orchard, 'indexed');
    await store.indexSticker(orchard, [1], 'p9');
    // The title list started as p1; the newly indexed sticker goes in front of it.
    expect(store.cachedSections(orchard).indexed.map((item) => item.key)).toEqual(['p9', 'p1']);
    expect(await store.removeIndexed(asset(1), orchard)).toBe(true);
    expect(store.cachedSections(orchard).indexed.map((item) => item.key)).toEqual(['p9']);
  });
});

describe('discover', () => {
  it('a forced search that fails after a success keeps the earlier items with the error', async () => {
    const answers: GiphySearchResult[] = [
      { items: [gif('a'), gif('a'), gif('b')] },
      { items: [], error: 'HTTP 429' },
    ];
    const { store, giphy } = storeWith({ search: async () => answers.shift()! });
    // The repeated a is dropped, and the title is trimmed, so the next search for Orchard finds
    // this result in memory.
    expect((await store.discover(' Orchard ', false)).items.map((found) => found.id)).toEqual(['a', 'b']);
    await store.discover('Orchard', false);
    expect(giphy.searchGifs).toHaveBeenCalledTimes(1);
    // Forcing skips the remembered result and takes the second answer, an error. The earlier items
    // must survive it, so the viewer keeps something to look at.
    const failed = await store.discover('Orchard', true);
    expect([failed.items.map((found) => found.id), failed.error]).toEqual([['a', 'b'], 'HTTP 429']);
  });

  it('a first search that fails gives its error alone', async () => {
    const { store } = storeWith({ search: async () => ({ items: [], error: 'Connection timed out' }) });
    expect(await store.discover('Orchard', false)).toEqual({ items: [], error: 'Connection timed out' });
  });

  // Spaces trim to nothing, so this is treated as having no title and GIPHY is not asked.
  it('a blank title is no context: no search', async () => {
    const { store, giphy } = storeWith();
    expect(await store.discover('  ', false)).toEqual({
      items: [],
      error: 'No discover context available yet.',
    });
    expect(giphy.searchGifs).not.toHaveBeenCalled();
  });

  it('leaves out what is indexed already, and nothing without the indexer', async () => {
    const search = async () => ({ items: [gif('a'), gif('b')] });
    // The set holds the GIPHY ids already indexed, so a is left out. The key of b joins the
    // source, the id and the title's type and number.
    const on = await storeWith({ search }).store.discoverItems(orchard, new Set(['a']), 'Orchard', false);
    expect(on.items.map((item) => item.tileKey)).toEqual(['discover-b|movie-101']);
    const off = await storeWith({ search, indexer: false }).store.discoverItems(
      orchard,
      new Set(),
      'Orchard',
      false,
    );
    expect(off).toEqual({ items: [] });
  });
});

// The source leads the key, so one sticker shown as recent and as favourite gets two different
// keys. With an asset the link id follows; without one it is the GIPHY id and the title, or none.
describe('GifStickerItem.tileKey', () => {
  it.each<[string, GifStickerItem, string]>([
    [
      'a recent sticker',
      new GifStickerItem('recent', 'p1', undefined, asset(1), '@ava', undefined, '', [], false),
      'recent-l1',
    ],
    [
      'the same as a favourite',
      new GifStickerItem('favorites', 'p1', undefined, asset(1), '@ava', undefined, '', [], true),
      'favorites-l1',
    ],
    [
      'a search result without a title',
      new GifStickerItem('discover', 'g1', undefined, undefined, '@giphy', undefined, undefined, [], false),
      'discover-g1|none',
    ],
  ])('of %s is %s', (_, item, key) => {
    expect(item.tileKey).toBe(key);
  });
});
