import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { GifMediaContext, GifStickerSections } from '../data/gifRecords';
import type { LocalPreferences } from '../data/LocalPreferences';
import { type LazyResetGuard, lazyOperation } from '../data/lazyOperation';
import type { ProviderGif } from '../data/ProviderGif';
import type { AccountTier } from '../data/userRecords';
import { type GifStickerHost, GifStickerState } from './GifStickerState';
import type { GiphyClient } from './GiphyClient';

// The store's work loads with its first list, look-up or change, not with the app.
let loadedOperations: Operations | undefined;
const loadOperations = lazyModule(() => import('./gifStickerOperations'), 'ensureProviderGifs');
const operations = () =>
  loadOperations().then((loaded) => {
    loadedOperations = loaded;
    return loaded;
  });
type Operations = typeof import('./gifStickerOperations');

/** The store's clear moves its generation on: a call begun before it is dropped. */
const byStickerGeneration: LazyResetGuard<GifStickerHost> = {
  resetCountOf: (store) => store.state.generation.current,
};

/** Operations that take the generation as well: they note it at the call, before their code loads. */
type GenerationOperation = {
  [K in keyof Operations]: Operations[K] extends (
    store: GifStickerStore,
    generation: number,
    ...rest: never[]
  ) => unknown
    ? K
    : never;
}[keyof Operations];

type WithoutGeneration<F> = F extends (
  store: GifStickerStore,
  generation: number,
  ...rest: infer A
) => infer R
  ? (...args: A) => R
  : never;

function withGeneration<K extends GenerationOperation>(name: K): WithoutGeneration<Operations[K]> {
  return function (this: GifStickerStore, ...args: unknown[]) {
    const generation = this.state.generation.current;
    return operations().then((loaded) =>
      (loaded[name] as (store: GifStickerStore, generation: number, ...rest: unknown[]) => unknown)(
        this,
        generation,
        ...args,
      ),
    );
  } as WithoutGeneration<Operations[K]>;
}

/**
 * The signed-in user's stickers: recent, favourites, those indexed for each title, GIPHY searches
 * and the GIPHY GIFs looked up by id. Lists are fetched once and afterwards kept by the store's
 * own changes; whatever comes back after `clear` belongs to another generation and is dropped.
 * Each call notes the generation before its code loads, so a clear during the load counts too.
 */
export class GifStickerStore implements GifStickerHost {
  readonly state = new GifStickerState();

  constructor(
    readonly accountTier: () => AccountTier | undefined,
    readonly currentUserId: () => string | undefined,
    readonly giphy: GiphyClient,
    readonly preferences: LocalPreferences,
    readonly api: ApiClient,
  ) {}

  get isIndexerAvailable(): boolean {
    return this.preferences.stickerIndexerEnabled && this.currentUserId() !== undefined;
  }

  // Queries

  /** The cached list, else one fetch; raises what the call raises. */
  readonly fetchAssets = withGeneration('fetchAssets');

  readonly fetchAssetsSafely = withGeneration('fetchAssetsSafely');

  readonly loadRecentAndFavorites = withGeneration('loadRecentAndFavorites');

  readonly loadIndexed = withGeneration('loadIndexed');

  /**
   * What the cache holds now, without a request. Nothing is cached before the store's code first
   * ran, so until then the sections are empty.
   */
  cachedSections(context: GifMediaContext | undefined): GifStickerSections {
    return loadedOperations?.cachedSections(this, context) ?? { recent: [], favorites: [], indexed: [] };
  }

  /** Completes once the look-ups that cover the ids have ended; one look-up per id at a time. */
  readonly ensureProviderGifs = withGeneration('ensureProviderGifs');

  /** The resolved GIF of a GIPHY id, none while it is not resolved. */
  providerGif(id: string | undefined): ProviderGif | undefined {
    return id === undefined ? undefined : this.state.resolved.get(id.trim());
  }

  /** GIPHY's results for a title's name, cached per query; a failure keeps earlier results. */
  readonly discover = withGeneration('discover');

  /** Search results not yet indexed for the title, as items; nothing without the indexer. */
  readonly discoverItems = withGeneration('discoverItems');

  readonly isFavorite = withGeneration('isFavorite');

  /** The title's cast for tagging; raises on failure. */
  readonly loadCast = lazyOperation(operations, 'loadCast', byStickerGeneration);

  /** The sticker of a comment as an item; none without a readable asset or GIPHY id. */
  readonly commentStickerItem = withGeneration('commentStickerItem');

  // Commands: none raises, apart from a failure to load their code.

  readonly setFavorite = withGeneration('setFavorite');

  /** Tells the backend the sticker was used; failures are ignored. */
  readonly markUsed = withGeneration('markUsed');

  /** Adds a GIF to the title's index with the tagged people; none when it could not. */
  readonly indexSticker = withGeneration('indexSticker');

  readonly removeIndexed = withGeneration('removeIndexed');

  readonly report = lazyOperation(operations, 'report', byStickerGeneration);

  /** Forgets every sticker and makes work in flight stale (sign-out, another account). */
  clear(): void {
    const { state } = this;
    state.generation.advance();
    state.inFlight = new Map();
    state.resolved = new Map();
    state.searches.clear();
    state.assetLists.clear();
  }
}
