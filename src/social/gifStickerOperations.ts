/*
 * Builds the sticker lists shown to the user and sends the changes made to them. Assets come from
 * the backend into `assetLists`, GIPHY's own records go into `resolved`, and `toItems` joins the
 * two by trimmed GIPHY id. So the loaders fetch the assets first, then wait in
 * `ensureProviderGifs`, and build the items last; built earlier, the items could lack their GIF.
 * The generation is checked again after a wait, because the store may have been cleared meanwhile.
 * Changes go to the backend first and touch a cached list only once it accepted them.
 */
import { lazyModule } from '../data/ChunkLoader';
import type { Comment } from '../data/commentRecords';
import {
  type GifAsset,
  GifAssetMode,
  type GifAssetsResult,
  type GifDiscoverResult,
  type GifDisplaySource,
  type GifIndexedResult,
  type GifMediaContext,
  GifStickerItem,
  type GifStickerLists,
  type GifStickerReportReason,
  type GifStickerSections,
} from '../data/gifRecords';
import type { ProviderGif } from '../data/ProviderGif';
import type { Person } from '../data/personRecords';
import { uniqueByTrimmedKey } from '../data/uniqueByTrimmedKey';
import type { GifStickerHost } from './GifStickerState';
import type { GiphySearchResult } from './giphyHost';

// The store's work, loaded with its first use. Each operation gets the generation its call noted
// and writes into the store only while that generation is still current.

const socialProcedures = lazyModule(() => import('./socialProcedures'), 'blockUser');
/**
 * Only `loadCast` needs this module, so it stays unloaded until a cast is asked for.
 */
const titleProcedures = lazyModule(() => import('../titles/titleProcedures'), 'getShow');

/** A list fetched once, then kept by the store's own changes, cut back to this many. */
export const gifAssetListLimit = 60;

/** The key of a list in the store's cache: its mode and its title, if any. */
function assetListKey(context: GifMediaContext | undefined, mode: GifAssetMode): string {
  // Recent and favourite lists are asked for without a title here, so each has one entry ending in
  // `|none`, while a title's indexed list gets its own.
  return `${mode}|${context?.key ?? 'none'}`;
}

/** The trimmed GIPHY ids of the favourites, blank ids dropped. */
function favoriteIdsOf(favorites: readonly GifAsset[]): Set<string> {
  return new Set(favorites.map((asset) => asset.providerGifId.trim()).filter((id) => id !== ''));
}

/** The first asset of each trimmed GIPHY id, blank ids dropped, in order. */
export function dedupeAssets(assets: Iterable<GifAsset>): GifAsset[] {
  return uniqueByTrimmedKey(assets, (asset) => asset.providerGifId).map(([, asset]) => asset);
}

/** The asset first, any other of its GIPHY id gone, at most 60. */
export function putFirst(list: readonly GifAsset[], asset: GifAsset): GifAsset[] {
  // With 60 held, a new asset makes 61 and the last one falls out. One already held only moves:
  // [a, b, c] with c becomes [c, a, b].
  return [asset, ...removeAsset(list, asset)].slice(0, gifAssetListLimit);
}

/**
 * Compares trimmed ids, not objects, so another copy of the same GIF goes too. The given list
 * stays as it was.
 */
export function removeAsset(list: readonly GifAsset[], asset: GifAsset): GifAsset[] {
  const id = asset.providerGifId.trim();
  return list.filter((held) => held.providerGifId.trim() !== id);
}

/**
 * Uses what `resolved` holds right now and fetches nothing: an asset whose GIF isn't there still
 * becomes an item, with undefined in its place. Only indexed items carry a context, the given one
 * before the asset's own. Items of the favourites list are marked as favourites without a look at
 * `favoriteIds`.
 */
export function toItems(
  store: GifStickerHost,
  assets: readonly GifAsset[],
  source: GifDisplaySource,
  context: GifMediaContext | undefined,
  favoriteIds: ReadonlySet<string>,
): GifStickerItem[] {
  return uniqueByTrimmedKey(assets, (asset) => asset.providerGifId).map(
    ([key, asset]) =>
      new GifStickerItem(
        source,
        key,
        store.state.resolved.get(key),
        asset,
        asset.creatorHandle,
        source === 'indexed' ? (context ?? asset.mediaContext) : undefined,
        asset.mediaPreview.title,
        asset.people,
        source === 'favorites' || favoriteIds.has(key),
      ),
  );
}

/** The store's cached sections as items; nothing is fetched. */
export function cachedSections(
  store: GifStickerHost,
  context: GifMediaContext | undefined,
): GifStickerSections {
  // A list not fetched yet reads as empty, so the caller can't tell it from one that really is
  // empty.
  const cached = (mode: GifAssetMode, of?: GifMediaContext) =>
    store.state.assetLists.get(assetListKey(of, mode)) ?? [];
  const favorites = cached(GifAssetMode.favorites);
  const favoriteIds = favoriteIdsOf(favorites);
  return {
    recent: toItems(store, cached(GifAssetMode.recent), 'recent', undefined, favoriteIds),
    favorites: toItems(store, favorites, 'favorites', undefined, favoriteIds),
    indexed:
      context === undefined
        ? []
        : toItems(store, cached(GifAssetMode.indexed, context), 'indexed', context, favoriteIds),
  };
}

const isCurrent = (store: GifStickerHost, generation: number) => store.state.generation.isCurrent(generation);

/** A change to a list not fetched yet starts from empty and makes the list count as fetched. */
function updateCachedAssets(
  store: GifStickerHost,
  context: GifMediaContext | undefined,
  mode: GifAssetMode,
  change: (list: readonly GifAsset[]) => GifAsset[],
): void {
  // The change works on a copy, and its result is deduped again, so an asset with a blank id is
  // dropped even if `putFirst` has just added it.
  const lists = store.state.assetLists;
  const key = assetListKey(context, mode);
  lists.set(key, dedupeAssets(change([...(lists.get(key) ?? [])])));
}

/**
 * Replaces the map instead of changing it, so a reader still holding the earlier one sees no
 * change. Keys are trimmed because `toItems` and `ensureProviderGifs` look ids up trimmed; on a
 * repeated id the later GIF wins.
 */
function rememberProviderGifs(store: GifStickerHost, gifs: Iterable<ProviderGif>): void {
  const next = new Map(store.state.resolved);
  for (const gif of gifs) next.set(gif.id.trim(), gif);
  store.state.resolved = next;
}

/**
 * An empty cached list counts as fetched and is returned. A call from an outdated generation
 * passes the cache by, asks the backend and returns the list without storing it. A failure raises;
 * `fetchAssetsSafely` turns it into a flag.
 */
export async function fetchAssets(
  store: GifStickerHost,
  generation: number,
  context: GifMediaContext | undefined,
  mode: GifAssetMode,
): Promise<readonly GifAsset[]> {
  const key = assetListKey(context, mode);
  const cached = store.state.assetLists.get(key);
  if (cached !== undefined && isCurrent(store, generation)) return cached;
  const assets = dedupeAssets(await (await socialProcedures()).getGifAssets(store.api, context, mode));
  if (isCurrent(store, generation)) store.state.assetLists.set(key, assets);
  return assets;
}

export async function fetchAssetsSafely(
  store: GifStickerHost,
  generation: number,
  context: GifMediaContext | undefined,
  mode: GifAssetMode,
): Promise<GifAssetsResult> {
  try {
    return { assets: await fetchAssets(store, generation, context, mode), success: true };
  } catch {
    // A list cached at the start would have been returned by `fetchAssets`, so this finds one only
    // if another operation stored it during the failing request, such as `setFavorite`.
    const cached = isCurrent(store, generation)
      ? store.state.assetLists.get(assetListKey(context, mode))
      : undefined;
    return { assets: cached ?? [], success: false };
  }
}

export async function loadRecentAndFavorites(
  store: GifStickerHost,
  generation: number,
): Promise<GifStickerLists> {
  // Both requests run side by side, and a failing one gives a flag instead of an exception, so the
  // other's assets aren't lost.
  const [recent, favorites] = await Promise.all([
    fetchAssetsSafely(store, generation, undefined, GifAssetMode.recent),
    fetchAssetsSafely(store, generation, undefined, GifAssetMode.favorites),
  ]);
  await ensureProviderGifs(
    store,
    generation,
    [...recent.assets, ...favorites.assets].map((asset) => asset.providerGifId),
  );
  // Taken from the list just loaded, so a recent sticker that is also a favourite carries the
  // mark.
  const favoriteIds = favoriteIdsOf(favorites.assets);
  return {
    recent: toItems(store, recent.assets, 'recent', undefined, favoriteIds),
    favorites: toItems(store, favorites.assets, 'favorites', undefined, favoriteIds),
    recentSucceeded: recent.success,
    favoritesSucceeded: favorites.success,
  };
}

export async function loadIndexed(
  store: GifStickerHost,
  generation: number,
  context: GifMediaContext,
  favoriteIds: ReadonlySet<string>,
): Promise<GifIndexedResult> {
  const indexed = await fetchAssetsSafely(store, generation, context, GifAssetMode.indexed);
  await ensureProviderGifs(
    store,
    generation,
    indexed.assets.map((asset) => asset.providerGifId),
  );
  return { items: toItems(store, indexed.assets, 'indexed', context, favoriteIds), success: indexed.success };
}

/**
 * One look-up serves all the given ids and is entered under each, so later callers can share it.
 * `lookup` is the whole chain: whoever awaits it goes on after the GIFs are stored and the entries
 * removed. The `finally` callback may name `lookup` because promise callbacks run only after this
 * function has returned.
 */
function startProviderGifLoad(store: GifStickerHost, generation: number, ids: readonly string[]): void {
  const inFlight = store.state.inFlight;
  const lookup = store.giphy
    .getGifsByIds(ids)
    .then((found) => {
      if (isCurrent(store, generation)) rememberProviderGifs(store, found.values());
    })
    .finally(() => {
      // An id that meanwhile belongs to another look-up keeps its entry.
      for (const id of ids) if (inFlight.get(id) === lookup) inFlight.delete(id);
    });
  // Each waiting caller sees a failure; none is left unhandled when nobody waits any more.
  lookup.catch(() => undefined);
  for (const id of ids) inFlight.set(id, lookup);
}

export async function ensureProviderGifs(
  store: GifStickerHost,
  generation: number,
  ids: Iterable<string>,
): Promise<void> {
  // A call from before a clear neither starts nor joins the look-ups of the new generation.
  if (!isCurrent(store, generation)) return;
  const { state } = store;
  // With a resolved, b in flight and c new, asking for a, b and c leaves b and c here, requests c
  // alone and waits for both look-ups. An id that GIPHY doesn't return isn't entered in
  // `resolved`, so a later call asks for it again.
  const unresolved = uniqueByTrimmedKey(ids, (id) => id)
    .map(([id]) => id)
    .filter((id) => !state.resolved.has(id));
  if (unresolved.length === 0) return;
  const uncovered = unresolved.filter((id) => !state.inFlight.has(id));
  if (uncovered.length > 0) startProviderGifLoad(store, generation, uncovered);
  // Read after the new look-up was entered, or its ids would be missed. The set holds each look-up
  // once, however many of the ids it serves.
  const pending = new Set(unresolved.flatMap((id) => state.inFlight.get(id) ?? []));
  // A look-up that failed raises here, to the caller.
  for (const lookup of pending) await lookup;
}

export async function discover(
  store: GifStickerHost,
  generation: number,
  query: string,
  force: boolean,
): Promise<GiphySearchResult> {
  const trimmed = query.trim();
  if (trimmed === '') return { items: [], error: 'No discover context available yet.' };
  if (!isCurrent(store, generation)) return { items: [] };
  const { searches } = store.state;
  const earlier = searches.get(trimmed);
  // Searches are kept by trimmed text, so ' cat ' and 'cat' share an entry. `force` skips it, yet
  // the earlier items remain the fallback should the new search fail.
  if (!force && earlier !== undefined) {
    rememberProviderGifs(store, earlier);
    return { items: earlier };
  }
  const result = await store.giphy.searchGifs(trimmed);
  // Cleared during the search: neither the items nor an error of the earlier generation are passed
  // on.
  if (!isCurrent(store, generation)) return { items: [] };
  if (result.error === undefined) {
    const items = uniqueByTrimmedKey(result.items, (gif) => gif.id).map(([, gif]) => gif);
    searches.set(trimmed, items);
    rememberProviderGifs(store, items);
    return { items };
  }
  // A failed search isn't cached. Earlier items are returned along with the error, so the user
  // keeps something to pick from.
  return earlier !== undefined ? { items: earlier, error: result.error } : result;
}

export async function discoverItems(
  store: GifStickerHost,
  generation: number,
  context: GifMediaContext,
  indexedIds: ReadonlySet<string>,
  query: string,
  force: boolean,
): Promise<GifDiscoverResult> {
  if (!store.isIndexerAvailable) return { items: [] };
  const result = await discover(store, generation, query, force);
  // GIFs already indexed are left out, so they don't appear a second time as discoveries.
  const items = result.items
    .filter((gif) => !indexedIds.has(gif.id))
    .map(
      (gif) =>
        new GifStickerItem(
          'discover',
          gif.id,
          gif,
          undefined,
          gif.creatorHandle,
          context,
          undefined,
          [],
          false,
        ),
    );
  return { items, error: result.error };
}

export async function isFavorite(
  store: GifStickerHost,
  generation: number,
  asset: GifAsset,
): Promise<boolean> {
  const id = asset.providerGifId.trim();
  if (id === '') return false;
  // The cached list comes first because it holds the changes `setFavorite` made. If the fetch
  // fails and nothing was cached meanwhile, the answer is false.
  const favorites =
    store.state.assetLists.get(assetListKey(undefined, GifAssetMode.favorites)) ??
    (await fetchAssetsSafely(store, generation, undefined, GifAssetMode.favorites)).assets;
  return favoriteIdsOf(favorites).has(id);
}

/**
 * Writes nothing to the store, hence no generation; a failure raises.
 */
export async function loadCast(store: GifStickerHost, context: GifMediaContext): Promise<Person[]> {
  return (await titleProcedures()).getMediaCast(store.api, context.mediaId, context.mediaType);
}

export async function commentStickerItem(
  store: GifStickerHost,
  generation: number,
  comment: Comment,
): Promise<GifStickerItem | undefined> {
  const asset = comment.gifAsset;
  const id = comment.gifProviderId?.trim();
  // `!id` covers a missing id as well as one that is blank after trimming.
  if (asset === undefined || !id) return undefined;
  await ensureProviderGifs(store, generation, [id]);
  return new GifStickerItem(
    'comment',
    id,
    store.providerGif(id),
    asset,
    asset.creatorHandle,
    asset.mediaContext,
    asset.mediaPreview.title,
    asset.people,
    await isFavorite(store, generation, asset),
  );
}

/**
 * False means the call failed and the cached list is unchanged. True means the backend accepted,
 * even when the generation is outdated and the list is left alone. The backend gets the
 * `gifLinkMediaId`, while the list is matched by GIPHY id.
 */
export async function setFavorite(
  store: GifStickerHost,
  generation: number,
  asset: GifAsset,
  favorite: boolean,
): Promise<boolean> {
  try {
    await (await socialProcedures()).updateGifPreference(
      store.api,
      favorite ? 'favorite' : 'unfavorite',
      asset.gifLinkMediaId,
    );
  } catch {
    return false;
  }
  if (isCurrent(store, generation)) {
    updateCachedAssets(store, undefined, GifAssetMode.favorites, (list) =>
      favorite ? putFirst(list, asset) : removeAsset(list, asset),
    );
  }
  return true;
}

export async function markUsed(store: GifStickerHost, generation: number, asset: GifAsset): Promise<void> {
  try {
    await (await socialProcedures()).updateGifPreference(store.api, 'markUsed', asset.gifLinkMediaId);
  } catch {
    // Only the order of the recent stickers depends on it.
    return;
  }
  if (isCurrent(store, generation)) {
    updateCachedAssets(store, undefined, GifAssetMode.recent, (list) => putFirst(list, asset));
  }
}

/**
 * Undefined stands for an unavailable indexer as well as a failed call. What goes into the title's
 * cached list is the asset the backend returned.
 */
export async function indexSticker(
  store: GifStickerHost,
  generation: number,
  context: GifMediaContext,
  personIds: readonly number[],
  providerGifId: string,
): Promise<GifAsset | undefined> {
  if (!store.isIndexerAvailable) return undefined;
  let asset: GifAsset;
  try {
    asset = await (await socialProcedures()).indexGifAsset(
      store.api,
      'add',
      context,
      providerGifId,
      personIds,
    );
  } catch {
    return undefined;
  }
  if (isCurrent(store, generation)) {
    updateCachedAssets(store, context, GifAssetMode.indexed, (list) => putFirst(list, asset));
  }
  return asset;
}

/**
 * Only the given title's cached list loses the asset; recent, favourite and other titles' lists
 * keep it.
 */
export async function removeIndexed(
  store: GifStickerHost,
  generation: number,
  asset: GifAsset,
  context: GifMediaContext,
): Promise<boolean> {
  try {
    await (await socialProcedures()).indexGifAsset(store.api, 'remove', context, asset.providerGifId, []);
  } catch {
    return false;
  }
  if (isCurrent(store, generation)) {
    updateCachedAssets(store, context, GifAssetMode.indexed, (list) => removeAsset(list, asset));
  }
  return true;
}

/**
 * Takes no generation because it writes nothing: a reported sticker stays in the cached lists.
 */
export async function report(
  store: GifStickerHost,
  asset: GifAsset,
  reason: GifStickerReportReason,
): Promise<boolean> {
  try {
    await (await socialProcedures()).flagGifSticker(store.api, asset.gifLinkMediaId, reason);
    return true;
  } catch {
    return false;
  }
}
