import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { type Clock, systemClock } from '../data/clock';
import { ExpiringCache } from '../data/ExpiringCache';
import { InFlightCalls } from '../data/InFlightCalls';
import { byResetGeneration, lazyOperation } from '../data/lazyOperation';
import { MediaKey } from '../data/MediaKey';
import type { MediaType } from '../data/mediaRecords';
import type { MediaSocial } from '../data/mediaSocialRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import type { ShowSeasonList } from '../data/seasonRecords';
import type { EntityStore } from '../data/store/EntityStore';
import type { MovieDetailsResult, ShowDetailsResult } from './MediaDetailsResult';
import { personTtl } from './mediaDetailsCacheTimes';
import type { PersonDetails } from './personDetailsRecords';
import type { WatchProviderOffer } from './WatchProviderOffer';

// The work and its calls load with the first title or person page, not with the app.
const mediaDetailsOperations = lazyModule(() => import('./mediaDetailsOperations'), 'getShowDetails');
const titleProcedures = lazyModule(() => import('./titleProcedures'), 'getShow');

/**
 * Title and person data for the pages, through bounded caches with fixed ages. No operation raises
 * (only a failure to load their code, or a call begun before a sign-out, rejects): a failed load is none, an empty list or the value
 * cached before. A reply that lands after
 * `clearCaches` (sign-out) is dropped: it neither fills a cache nor reaches the store, where its
 * card would be filed under the next viewer. The loads are described where they are written, in
 * mediaDetailsOperations.ts.
 */
export class MediaDetailsRepository {
  /** Moves on at sign-out; the loads drop what was begun before. */
  readonly generation = new ResetGeneration();
  readonly personCache: ExpiringCache<PersonDetails>;
  readonly movieCache: ExpiringCache<MovieDetailsResult>;
  readonly showCache: ExpiringCache<ShowDetailsResult>;
  readonly watchProviderCache: ExpiringCache<readonly WatchProviderOffer[]>;
  readonly socialCache: ExpiringCache<MediaSocial>;
  /** Uncached lists asked for twice at once go out once. */
  readonly inFlight = new InFlightCalls();

  readonly getShowDetails = lazyOperation(mediaDetailsOperations, 'getShowDetails', byResetGeneration);
  readonly getMovieDetails = lazyOperation(mediaDetailsOperations, 'getMovieDetails', byResetGeneration);
  readonly getPersonDetails = lazyOperation(mediaDetailsOperations, 'getPersonDetails', byResetGeneration);
  readonly getWatchProviders = lazyOperation(mediaDetailsOperations, 'getWatchProviders', byResetGeneration);
  readonly getMediaSocial = lazyOperation(mediaDetailsOperations, 'getMediaSocial', byResetGeneration);
  readonly getMediaPeople = lazyOperation(mediaDetailsOperations, 'getMediaPeople', byResetGeneration);
  readonly getFavoritePeople = lazyOperation(mediaDetailsOperations, 'getFavoritePeople', byResetGeneration);
  readonly getPersonMediaCards = lazyOperation(
    mediaDetailsOperations,
    'getPersonMediaCards',
    byResetGeneration,
  );

  /** A show's seasons, uncached; none for an empty reply. Unlike the loads above, failures raise. */
  async getShowSeasons(showId: number): Promise<ShowSeasonList | undefined> {
    return (await titleProcedures()).getShowSeasons(this.api, showId);
  }

  constructor(
    readonly api: ApiClient,
    readonly store: EntityStore,
    clock: Clock = systemClock,
  ) {
    this.personCache = new ExpiringCache(500, clock);
    this.movieCache = new ExpiringCache(40, clock);
    this.showCache = new ExpiringCache(500, clock);
    this.watchProviderCache = new ExpiringCache(500, clock);
    this.socialCache = new ExpiringCache(50, clock);
  }

  /** Keeps a cached person in step with a favourite toggle; an uncached person stays uncached. */
  setCachedPersonFavorite(isFavorite: boolean, personId: number): void {
    const key = String(personId);
    const cached = this.personCache.get(key);
    if (cached === undefined) return;
    this.personCache.put(key, cached.withFavorite(isFavorite), personTtl);
  }

  /** A season or an episode counts as its show. */
  invalidateTitle(mediaId: number, mediaType: MediaType): void {
    const key = MediaKey.forTitle(mediaId, mediaType);
    if (key.kind === 'movie') this.movieCache.remove(String(mediaId));
    else this.showCache.remove(String(mediaId));
  }

  clearCaches(): void {
    this.generation.advance();
    this.personCache.clear();
    this.movieCache.clear();
    this.showCache.clear();
    this.watchProviderCache.clear();
    this.socialCache.clear();
  }
}
