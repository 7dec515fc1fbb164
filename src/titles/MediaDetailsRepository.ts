import type { ApiClient } from '../data/ApiClient';
import { type Clock, systemClock } from '../data/clock';
import { dayMs, hourMs } from '../data/durations';
import { ExpiringCache } from '../data/ExpiringCache';
import { MediaKey } from '../data/MediaKey';
import type { MediaCard, MediaType } from '../data/mediaRecords';
import type { Person, ShowSeasonList } from '../data/personRecords';
import { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';
import type { MediaPersonCredit } from './creditRecords';
import { MediaCardsPage } from './MediaCardsPage';
import { type MediaDetailsResult, MovieDetailsResult, ShowDetailsResult } from './MediaDetailsResult';
import type { MediaSocial } from './mediaSocialRecords';
import type { PersonDetails, PersonRole } from './personDetailsRecords';
import type { WatchProviderOffer } from './WatchProviderOffer';

// The calls and their records load with the first title or person page, not with the app.
const titleProcedures = () => import('./titleProcedures');

const personTtl = 6 * hourMs;
const movieTtl = 5 * dayMs;
const showTtl = dayMs;
const watchProviderTtl = 4 * hourMs;
const socialTtl = 2 * hourMs;

/**
 * Title and person data for the pages, through bounded caches with fixed ages. No operation raises:
 * a failed load is none, an empty list or the value cached before. A reply that lands after
 * `clearCaches` (sign-out) is dropped: it neither fills a cache nor reaches the store, where its
 * card would be filed under the next viewer.
 */
export class MediaDetailsRepository {
  private readonly generation = new ResetGeneration();
  private readonly personCache: ExpiringCache<PersonDetails>;
  private readonly movieCache: ExpiringCache<MovieDetailsResult>;
  private readonly showCache: ExpiringCache<ShowDetailsResult>;
  private readonly watchProviderCache: ExpiringCache<readonly WatchProviderOffer[]>;
  private readonly socialCache: ExpiringCache<MediaSocial>;

  constructor(
    private readonly api: ApiClient,
    private readonly store: EntityStore,
    clock: Clock = systemClock,
  ) {
    this.personCache = new ExpiringCache(500, clock);
    this.movieCache = new ExpiringCache(40, clock);
    this.showCache = new ExpiringCache(500, clock);
    this.watchProviderCache = new ExpiringCache(500, clock);
    this.socialCache = new ExpiringCache(50, clock);
  }

  /** A cached show without seasons counts as a miss: the page cannot show it. */
  async getShowDetails(showId: number, force = false): Promise<ShowDetailsResult | undefined> {
    const key = String(showId);
    if (!force) {
      const cached = this.showCache.get(key);
      if (cached !== undefined && cached.details.seasons.length > 0) return cached;
    }
    const generation = this.generation.current;
    try {
      const details = await (await titleProcedures()).getShow(this.api, showId);
      if (details === undefined || !this.generation.isCurrent(generation)) return undefined;
      const result = new ShowDetailsResult(details);
      this.showCache.put(key, result, showTtl);
      this.ingestDetailsCards(result);
      return result;
    } catch {
      return undefined;
    }
  }

  /** A show's seasons, uncached; none for an empty reply. Failures raise. */
  async getShowSeasons(showId: number): Promise<ShowSeasonList | undefined> {
    return (await titleProcedures()).getShowSeasons(this.api, showId);
  }

  async getMovieDetails(movieId: number, force = false): Promise<MovieDetailsResult | undefined> {
    const key = String(movieId);
    if (!force) {
      const cached = this.movieCache.get(key);
      if (cached !== undefined) return cached;
    }
    const generation = this.generation.current;
    try {
      const details = await (await titleProcedures()).getMovie(this.api, movieId);
      if (details === undefined || !this.generation.isCurrent(generation)) return undefined;
      const result = new MovieDetailsResult(details);
      this.movieCache.put(key, result, movieTtl);
      this.ingestDetailsCards(result);
      return result;
    } catch {
      return undefined;
    }
  }

  async getPersonDetails(personId: number, force = false): Promise<PersonDetails | undefined> {
    const key = String(personId);
    if (!force) {
      const cached = this.personCache.get(key);
      if (cached !== undefined) return cached;
    }
    const generation = this.generation.current;
    try {
      const details = await (await titleProcedures()).getPersonDetails(this.api, personId);
      if (!this.generation.isCurrent(generation)) return undefined;
      if (details !== undefined) this.personCache.put(key, details, personTtl);
      return details;
    } catch {
      // Read the cache again: an overlapping call may have stored the person meanwhile.
      return force ? undefined : this.personCache.get(key);
    }
  }

  /** Seasons and episodes have no offers of their own: an empty list, without a call. */
  async getWatchProviders(
    mediaId: number,
    mediaType: MediaType,
    region: string,
    force = false,
  ): Promise<readonly WatchProviderOffer[]> {
    if (mediaType === 'season' || mediaType === 'episode') return [];
    const regionCode = region.trim().toUpperCase();
    const key = `${mediaType}_${mediaId}_${regionCode}`;
    if (!force) {
      const cached = this.watchProviderCache.get(key);
      if (cached !== undefined) return cached;
    }
    const generation = this.generation.current;
    try {
      const offers = await (await titleProcedures()).getMediaWatchProviders(
        this.api,
        mediaId,
        mediaType,
        regionCode,
      );
      if (!this.generation.isCurrent(generation)) return [];
      this.watchProviderCache.put(key, offers, watchProviderTtl);
      return offers;
    } catch {
      return [];
    }
  }

  async getMediaSocial(
    mediaId: number,
    mediaType: MediaType,
    force = false,
  ): Promise<MediaSocial | undefined> {
    const key = `${mediaType}_${mediaId}`;
    if (!force) {
      const cached = this.socialCache.get(key);
      if (cached !== undefined) return cached;
    }
    const generation = this.generation.current;
    try {
      const social = await (await titleProcedures()).getMediaSocial(this.api, mediaId, mediaType);
      if (!this.generation.isCurrent(generation)) return undefined;
      this.socialCache.put(key, social, socialTtl);
      this.store.ingestMediaSocial(social);
      return social;
    } catch {
      return force ? undefined : this.socialCache.get(key);
    }
  }

  /** One page of 24; exactly 24 items means more may follow. */
  async getMediaPeople(
    group: string,
    mediaId: number,
    mediaType: MediaType,
    offset: number,
  ): Promise<readonly MediaPersonCredit[]> {
    try {
      return await (await titleProcedures()).getMediaPeople(this.api, group, mediaId, mediaType, offset);
    } catch {
      return [];
    }
  }

  async getFavoritePeople(profileUserId: string, limit: number, offset: number): Promise<readonly Person[]> {
    try {
      return MediaDetailsRepository.distinctPeople(
        await (await titleProcedures()).getFavoritePeople(this.api, profileUserId, limit, offset),
      );
    } catch {
      return [];
    }
  }

  async getPersonMediaCards(
    personId: number,
    role: PersonRole,
    mediaType: MediaType,
    cursor?: string,
  ): Promise<MediaCardsPage> {
    try {
      return await (await titleProcedures()).getPersonMediaCards(this.api, personId, role, mediaType, cursor);
    } catch {
      return MediaCardsPage.empty;
    }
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

  /**
   * The title's own card goes in under the viewer's scope, so the viewer's state comes from it; the
   * extra cards only give their summaries. Listeners hear one notification for the whole.
   */
  ingestDetailsCards(result: MediaDetailsResult): void {
    const extras: MediaCard[] =
      result instanceof MovieDetailsResult
        ? [...result.details.collectionMedia, ...result.details.recommendationMedia]
        : [...result.details.recommendationMedia];
    this.store.ingestMediaCards([result.details.card], { notify: extras.length === 0 });
    if (extras.length > 0) this.store.ingestMediaCards(extras, { useViewerScope: false, notify: true });
  }

  /** The first person of each id, in order. */
  static distinctPeople(people: readonly Person[]): readonly Person[] {
    const seen = new Set<number>();
    return Object.freeze(people.filter((person) => !seen.has(person.id) && seen.add(person.id)));
  }
}
