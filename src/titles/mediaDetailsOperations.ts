import type { ApiClient } from '../data/ApiClient';
import type { ExpiringCache } from '../data/ExpiringCache';
import type { InFlightCalls } from '../data/InFlightCalls';
import { MediaCardsPage } from '../data/MediaCardsPage';
import type { MediaCard, MediaType } from '../data/mediaRecords';
import type { MediaSocial } from '../data/mediaSocialRecords';
import type { Person } from '../data/personRecords';
import type { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';
import type { MediaPersonCredit } from './creditRecords';
import { type MediaDetailsResult, MovieDetailsResult, ShowDetailsResult } from './MediaDetailsResult';
import { movieTtl, personTtl, showTtl, socialTtl, watchProviderTtl } from './mediaDetailsCacheTimes';
import type { PersonDetails, PersonRole } from './personDetailsRecords';
import {
  getFavoritePeople as fetchFavoritePeople,
  getMediaPeople as fetchMediaPeople,
  getMediaSocial as fetchMediaSocial,
  getPersonDetails as fetchPersonDetails,
  getPersonMediaCards as fetchPersonMediaCards,
  getMediaWatchProviders,
  getMovie,
  getShow,
} from './titleProcedures';
import type { WatchProviderOffer } from './WatchProviderOffer';

// The media details repository's work, loaded with the first title or person page: each function is
// the repository's method of that name. No function raises, and a reply that lands after a sign-out
// neither fills a cache nor reaches the store.

/** What the loads read and fill of the media details repository. */
interface MediaDetailsHost {
  readonly api: ApiClient;
  readonly store: EntityStore;
  /** Moves on at sign-out; the loads drop what was begun before. */
  readonly generation: ResetGeneration;
  readonly personCache: ExpiringCache<PersonDetails>;
  readonly movieCache: ExpiringCache<MovieDetailsResult>;
  readonly showCache: ExpiringCache<ShowDetailsResult>;
  readonly watchProviderCache: ExpiringCache<readonly WatchProviderOffer[]>;
  readonly socialCache: ExpiringCache<MediaSocial>;
  readonly inFlight: InFlightCalls;
}

/** A cached show without seasons counts as a miss: the page cannot show it. */
export async function getShowDetails(
  repository: MediaDetailsHost,
  showId: number,
  force = false,
): Promise<ShowDetailsResult | undefined> {
  const key = String(showId);
  if (!force) {
    const cached = repository.showCache.get(key);
    if (cached !== undefined && cached.details.seasons.length > 0) return cached;
  }
  const generation = repository.generation.current;
  try {
    const details = await getShow(repository.api, showId);
    if (details === undefined || !repository.generation.isCurrent(generation)) return undefined;
    const result = new ShowDetailsResult(details);
    repository.showCache.put(key, result, showTtl);
    ingestDetailsCards(repository, result);
    return result;
  } catch {
    return undefined;
  }
}

export async function getMovieDetails(
  repository: MediaDetailsHost,
  movieId: number,
  force = false,
): Promise<MovieDetailsResult | undefined> {
  const key = String(movieId);
  if (!force) {
    const cached = repository.movieCache.get(key);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  try {
    const details = await getMovie(repository.api, movieId);
    if (details === undefined || !repository.generation.isCurrent(generation)) return undefined;
    const result = new MovieDetailsResult(details);
    repository.movieCache.put(key, result, movieTtl);
    ingestDetailsCards(repository, result);
    return result;
  } catch {
    return undefined;
  }
}

export async function getPersonDetails(
  repository: MediaDetailsHost,
  personId: number,
  force = false,
): Promise<PersonDetails | undefined> {
  const key = String(personId);
  if (!force) {
    const cached = repository.personCache.get(key);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  try {
    const details = await fetchPersonDetails(repository.api, personId);
    if (!repository.generation.isCurrent(generation)) return undefined;
    if (details !== undefined) repository.personCache.put(key, details, personTtl);
    return details;
  } catch {
    // Read the cache again: an overlapping call may have stored the person meanwhile.
    return force ? undefined : repository.personCache.get(key);
  }
}

/** Seasons and episodes have no offers of their own: an empty list, without a call. */
export async function getWatchProviders(
  repository: MediaDetailsHost,
  mediaId: number,
  mediaType: MediaType,
  region: string,
  force = false,
): Promise<readonly WatchProviderOffer[]> {
  if (mediaType === 'season' || mediaType === 'episode') return [];
  const regionCode = region.trim().toUpperCase();
  const key = `${mediaType}_${mediaId}_${regionCode}`;
  if (!force) {
    const cached = repository.watchProviderCache.get(key);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  try {
    const offers = await getMediaWatchProviders(repository.api, mediaId, mediaType, regionCode);
    if (!repository.generation.isCurrent(generation)) return [];
    repository.watchProviderCache.put(key, offers, watchProviderTtl);
    return offers;
  } catch {
    return [];
  }
}

export async function getMediaSocial(
  repository: MediaDetailsHost,
  mediaId: number,
  mediaType: MediaType,
  force = false,
): Promise<MediaSocial | undefined> {
  const key = `${mediaType}_${mediaId}`;
  if (!force) {
    const cached = repository.socialCache.get(key);
    if (cached !== undefined) return cached;
  }
  const generation = repository.generation.current;
  try {
    const social = await fetchMediaSocial(repository.api, mediaId, mediaType);
    if (!repository.generation.isCurrent(generation)) return undefined;
    repository.socialCache.put(key, social, socialTtl);
    repository.store.ingestMediaSocial(social);
    return social;
  } catch {
    return force ? undefined : repository.socialCache.get(key);
  }
}

/** One page of 24; exactly 24 items means more may follow. */
export async function getMediaPeople(
  repository: MediaDetailsHost,
  group: string,
  mediaId: number,
  mediaType: MediaType,
  offset: number,
): Promise<readonly MediaPersonCredit[]> {
  try {
    return await fetchMediaPeople(repository.api, group, mediaId, mediaType, offset);
  } catch {
    return [];
  }
}

export async function getFavoritePeople(
  repository: MediaDetailsHost,
  profileUserId: string,
  limit: number,
  offset: number,
): Promise<readonly Person[]> {
  // The search tab and the person pages may ask for the same page at once.
  const key = `favoritePeople:${repository.generation.current}:${profileUserId}:${limit}:${offset}`;
  return repository.inFlight.share(key, async () => {
    try {
      return distinctPeople(await fetchFavoritePeople(repository.api, profileUserId, limit, offset));
    } catch {
      return [];
    }
  });
}

export async function getPersonMediaCards(
  repository: MediaDetailsHost,
  personId: number,
  role: PersonRole,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaCardsPage> {
  try {
    return await fetchPersonMediaCards(repository.api, personId, role, mediaType, cursor);
  } catch {
    return MediaCardsPage.empty;
  }
}

/**
 * The title's own card goes in under the viewer's scope, so the viewer's state comes from it; the
 * extra cards only give their summaries. Listeners hear one notification for the whole.
 */
export function ingestDetailsCards(repository: MediaDetailsHost, result: MediaDetailsResult): void {
  const extras: MediaCard[] =
    result instanceof MovieDetailsResult
      ? [...result.details.collectionMedia, ...result.details.recommendationMedia]
      : [...result.details.recommendationMedia];
  repository.store.ingestMediaCards([result.details.card], { notify: extras.length === 0 });
  if (extras.length > 0) repository.store.ingestMediaCards(extras, { useViewerScope: false, notify: true });
}

/** The first person of each id, in order. */
export function distinctPeople(people: readonly Person[]): readonly Person[] {
  const seen = new Set<number>();
  return Object.freeze(people.filter((person) => !seen.has(person.id) && seen.add(person.id)));
}
