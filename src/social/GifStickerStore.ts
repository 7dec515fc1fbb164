import type { ApiClient } from '../data/ApiClient';
import type { LocalPreferences } from '../data/LocalPreferences';
import type { Person } from '../data/personRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import type { AccountTier } from '../data/userRecords';
import type { Comment } from './commentRecords';
import type { GiphyClient, GiphySearchResult } from './GiphyClient';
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
} from './gifRecords';
import { type ProviderGif, uniqueByTrimmedKey } from './ProviderGif';

// The calls load with the first sticker list or change, not with the app.
const socialProcedures = () => import('./socialProcedures');
const titleProcedures = () => import('../titles/titleProcedures');

/** A list fetched once, then kept by the store's own changes, cut back to this many. */
export const gifAssetListLimit = 60;

/**
 * The signed-in user's stickers: recent, favourites, those indexed for each title, GIPHY searches
 * and the GIPHY GIFs looked up by id. Lists are fetched once and afterwards kept by the store's
 * own changes; whatever comes back after `clear` belongs to another generation and is dropped.
 */
export class GifStickerStore {
  private readonly generation = new ResetGeneration();
  private readonly assetLists = new Map<string, readonly GifAsset[]>();
  private readonly searches = new Map<string, readonly ProviderGif[]>();
  /** Replaced by an enlarged copy on each addition, never changed in place. */
  private resolved: ReadonlyMap<string, ProviderGif> = new Map();
  /** GIPHY id to the one look-up that covers it. */
  private inFlight = new Map<string, Promise<void>>();

  constructor(
    readonly accountTier: () => AccountTier | undefined,
    readonly currentUserId: () => string | undefined,
    readonly giphy: GiphyClient,
    readonly preferences: LocalPreferences,
    readonly api: ApiClient,
  ) {}

  static cacheKey(context: GifMediaContext | undefined, mode: GifAssetMode): string {
    return `${mode}|${context?.key ?? 'none'}`;
  }

  /** The first asset of each trimmed GIPHY id, blank ids dropped, in order. */
  static dedupeAssets(assets: Iterable<GifAsset>): GifAsset[] {
    return uniqueByTrimmedKey(assets, (asset) => asset.providerGifId).map(([, asset]) => asset);
  }

  get isIndexerAvailable(): boolean {
    return this.preferences.stickerIndexerEnabled && this.currentUserId() !== undefined;
  }

  // Queries

  /** The cached list, else one fetch; raises what the call raises. */
  async fetchAssets(context: GifMediaContext | undefined, mode: GifAssetMode): Promise<readonly GifAsset[]> {
    const key = GifStickerStore.cacheKey(context, mode);
    const cached = this.assetLists.get(key);
    if (cached !== undefined) return cached;
    const generation = this.generation.current;
    const assets = GifStickerStore.dedupeAssets(
      await (await socialProcedures()).getGifAssets(this.api, context, mode),
    );
    if (this.generation.isCurrent(generation)) this.assetLists.set(key, assets);
    return assets;
  }

  async fetchAssetsSafely(
    context: GifMediaContext | undefined,
    mode: GifAssetMode,
  ): Promise<GifAssetsResult> {
    try {
      return { assets: await this.fetchAssets(context, mode), success: true };
    } catch {
      const cached = this.assetLists.get(GifStickerStore.cacheKey(context, mode));
      return { assets: cached ?? [], success: false };
    }
  }

  async loadRecentAndFavorites(): Promise<GifStickerLists> {
    const [recent, favorites] = await Promise.all([
      this.fetchAssetsSafely(undefined, GifAssetMode.recent),
      this.fetchAssetsSafely(undefined, GifAssetMode.favorites),
    ]);
    await this.ensureProviderGifs(
      [...recent.assets, ...favorites.assets].map((asset) => asset.providerGifId),
    );
    const favoriteIds = GifStickerStore.favoriteIds(favorites.assets);
    return {
      recent: this.toItems(recent.assets, 'recent', undefined, favoriteIds),
      favorites: this.toItems(favorites.assets, 'favorites', undefined, favoriteIds),
      recentSucceeded: recent.success,
      favoritesSucceeded: favorites.success,
    };
  }

  async loadIndexed(context: GifMediaContext, favoriteIds: ReadonlySet<string>): Promise<GifIndexedResult> {
    const indexed = await this.fetchAssetsSafely(context, GifAssetMode.indexed);
    await this.ensureProviderGifs(indexed.assets.map((asset) => asset.providerGifId));
    return { items: this.toItems(indexed.assets, 'indexed', context, favoriteIds), success: indexed.success };
  }

  /** What the cache holds now, without a request. */
  cachedSections(context: GifMediaContext | undefined): GifStickerSections {
    const cached = (mode: GifAssetMode, of?: GifMediaContext) =>
      this.assetLists.get(GifStickerStore.cacheKey(of, mode)) ?? [];
    const favorites = cached(GifAssetMode.favorites);
    const favoriteIds = GifStickerStore.favoriteIds(favorites);
    return {
      recent: this.toItems(cached(GifAssetMode.recent), 'recent', undefined, favoriteIds),
      favorites: this.toItems(favorites, 'favorites', undefined, favoriteIds),
      indexed:
        context === undefined
          ? []
          : this.toItems(cached(GifAssetMode.indexed, context), 'indexed', context, favoriteIds),
    };
  }

  static favoriteIds(favorites: readonly GifAsset[]): Set<string> {
    return new Set(favorites.map((asset) => asset.providerGifId.trim()).filter((id) => id !== ''));
  }

  toItems(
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
          this.resolved.get(key),
          asset,
          asset.creatorHandle,
          source === 'indexed' ? (context ?? asset.mediaContext) : undefined,
          asset.mediaPreview.title,
          asset.people,
          source === 'favorites' || favoriteIds.has(key),
        ),
    );
  }

  /** Completes once the look-ups that cover the ids have ended; one look-up per id at a time. */
  async ensureProviderGifs(ids: Iterable<string>): Promise<void> {
    const unresolved = uniqueByTrimmedKey(ids, (id) => id)
      .map(([id]) => id)
      .filter((id) => !this.resolved.has(id));
    if (unresolved.length === 0) return;
    const uncovered = unresolved.filter((id) => !this.inFlight.has(id));
    if (uncovered.length > 0) this.startProviderGifLoad(uncovered);
    const pending = new Set(unresolved.flatMap((id) => this.inFlight.get(id) ?? []));
    for (const lookup of pending) await lookup;
  }

  private startProviderGifLoad(ids: readonly string[]): void {
    const generation = this.generation.current;
    const inFlight = this.inFlight;
    const lookup = this.giphy
      .getGifsByIds(ids)
      .then((found) => {
        if (this.generation.isCurrent(generation)) this.rememberProviderGifs(found.values());
      })
      .finally(() => {
        for (const id of ids) if (inFlight.get(id) === lookup) inFlight.delete(id);
      });
    // Each waiting caller sees a failure; none is left unhandled when nobody waits any more.
    lookup.catch(() => undefined);
    for (const id of ids) inFlight.set(id, lookup);
  }

  private rememberProviderGifs(gifs: Iterable<ProviderGif>): void {
    const next = new Map(this.resolved);
    for (const gif of gifs) next.set(gif.id.trim(), gif);
    this.resolved = next;
  }

  /** The resolved GIF of a GIPHY id, none while it is not resolved. */
  providerGif(id: string | undefined): ProviderGif | undefined {
    return id === undefined ? undefined : this.resolved.get(id.trim());
  }

  /** GIPHY's results for a title's name, cached per query; a failure keeps earlier results. */
  async discover(query: string, force: boolean): Promise<GiphySearchResult> {
    const trimmed = query.trim();
    if (trimmed === '') return { items: [], error: 'No discover context available yet.' };
    const earlier = this.searches.get(trimmed);
    if (!force && earlier !== undefined) {
      this.rememberProviderGifs(earlier);
      return { items: earlier };
    }
    const generation = this.generation.current;
    const result = await this.giphy.searchGifs(trimmed);
    if (!this.generation.isCurrent(generation)) return { items: [] };
    if (result.error === undefined) {
      const items = uniqueByTrimmedKey(result.items, (gif) => gif.id).map(([, gif]) => gif);
      this.searches.set(trimmed, items);
      this.rememberProviderGifs(items);
      return { items };
    }
    return earlier !== undefined ? { items: earlier, error: result.error } : result;
  }

  /** Search results not yet indexed for the title, as items; nothing without the indexer. */
  async discoverItems(
    context: GifMediaContext,
    indexedIds: ReadonlySet<string>,
    query: string,
    force: boolean,
  ): Promise<GifDiscoverResult> {
    if (!this.isIndexerAvailable) return { items: [] };
    const result = await this.discover(query, force);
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

  async isFavorite(asset: GifAsset): Promise<boolean> {
    const id = asset.providerGifId.trim();
    if (id === '') return false;
    const favorites =
      this.assetLists.get(GifStickerStore.cacheKey(undefined, GifAssetMode.favorites)) ??
      (await this.fetchAssetsSafely(undefined, GifAssetMode.favorites)).assets;
    return GifStickerStore.favoriteIds(favorites).has(id);
  }

  /** The title's cast for tagging; raises on failure. */
  async loadCast(context: GifMediaContext): Promise<Person[]> {
    return (await titleProcedures()).getMediaCast(this.api, context.mediaId, context.mediaType);
  }

  /** The sticker of a comment as an item; none without a readable asset or GIPHY id. */
  async commentStickerItem(comment: Comment): Promise<GifStickerItem | undefined> {
    const asset = comment.gifAsset;
    const id = comment.gifProviderId?.trim();
    if (asset === undefined || !id) return undefined;
    await this.ensureProviderGifs([id]);
    return new GifStickerItem(
      'comment',
      id,
      this.providerGif(id),
      asset,
      asset.creatorHandle,
      asset.mediaContext,
      asset.mediaPreview.title,
      asset.people,
      await this.isFavorite(asset),
    );
  }

  // Commands: none raises.

  async setFavorite(asset: GifAsset, favorite: boolean): Promise<boolean> {
    const generation = this.generation.current;
    try {
      await (await socialProcedures()).updateGifPreference(
        this.api,
        favorite ? 'favorite' : 'unfavorite',
        asset.gifLinkMediaId,
      );
    } catch {
      return false;
    }
    if (this.generation.isCurrent(generation)) {
      this.updateCachedAssets(undefined, GifAssetMode.favorites, (list) =>
        favorite ? GifStickerStore.putFirst(list, asset) : GifStickerStore.removeAsset(list, asset),
      );
    }
    return true;
  }

  /** Tells the backend the sticker was used; failures are ignored. */
  async markUsed(asset: GifAsset): Promise<void> {
    const generation = this.generation.current;
    try {
      await (await socialProcedures()).updateGifPreference(this.api, 'markUsed', asset.gifLinkMediaId);
    } catch {
      // Only the order of the recent stickers depends on it.
      return;
    }
    if (this.generation.isCurrent(generation)) {
      this.updateCachedAssets(undefined, GifAssetMode.recent, (list) =>
        GifStickerStore.putFirst(list, asset),
      );
    }
  }

  /** Adds a GIF to the title's index with the tagged people; none when it could not. */
  async indexSticker(
    context: GifMediaContext,
    personIds: readonly number[],
    providerGifId: string,
  ): Promise<GifAsset | undefined> {
    if (!this.isIndexerAvailable) return undefined;
    const generation = this.generation.current;
    let asset: GifAsset;
    try {
      asset = await (await socialProcedures()).indexGifAsset(
        this.api,
        'add',
        context,
        providerGifId,
        personIds,
      );
    } catch {
      return undefined;
    }
    if (this.generation.isCurrent(generation)) {
      this.updateCachedAssets(context, GifAssetMode.indexed, (list) => GifStickerStore.putFirst(list, asset));
    }
    return asset;
  }

  async removeIndexed(asset: GifAsset, context: GifMediaContext): Promise<boolean> {
    const generation = this.generation.current;
    try {
      await (await socialProcedures()).indexGifAsset(this.api, 'remove', context, asset.providerGifId, []);
    } catch {
      return false;
    }
    if (this.generation.isCurrent(generation)) {
      this.updateCachedAssets(context, GifAssetMode.indexed, (list) =>
        GifStickerStore.removeAsset(list, asset),
      );
    }
    return true;
  }

  async report(asset: GifAsset, reason: GifStickerReportReason): Promise<boolean> {
    try {
      await (await socialProcedures()).flagGifSticker(this.api, asset.gifLinkMediaId, reason);
      return true;
    } catch {
      return false;
    }
  }

  /** The asset first, any other of its GIPHY id gone, at most 60. */
  static putFirst(list: readonly GifAsset[], asset: GifAsset): GifAsset[] {
    return [asset, ...GifStickerStore.removeAsset(list, asset)].slice(0, gifAssetListLimit);
  }

  static removeAsset(list: readonly GifAsset[], asset: GifAsset): GifAsset[] {
    const id = asset.providerGifId.trim();
    return list.filter((held) => held.providerGifId.trim() !== id);
  }

  /** A change to a list not fetched yet starts from empty and makes the list count as fetched. */
  private updateCachedAssets(
    context: GifMediaContext | undefined,
    mode: GifAssetMode,
    change: (list: readonly GifAsset[]) => GifAsset[],
  ): void {
    const key = GifStickerStore.cacheKey(context, mode);
    this.assetLists.set(key, GifStickerStore.dedupeAssets(change([...(this.assetLists.get(key) ?? [])])));
  }

  /** Forgets every sticker and makes work in flight stale (sign-out, another account). */
  clear(): void {
    this.generation.advance();
    this.inFlight = new Map();
    this.resolved = new Map();
    this.searches.clear();
    this.assetLists.clear();
  }
}
