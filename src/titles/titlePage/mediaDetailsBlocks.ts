/*
 * Decides which blocks a title page shows by testing one set of inputs against an ordered table of
 * rules. The inputs combine the title's summary, the loaded results and the loading flags; some
 * blocks appear as soon as their request is running, others only once data is there. The helpers
 * for detail rows and backdrops are exported, and the rules use them too, so a block's presence
 * follows from the same lists they return.
 */
import type { MediaImage } from '../../data/MediaImage';
import type { MediaSummary } from '../../data/mediaRecords';
import type { MediaSocial } from '../../data/mediaSocialRecords';
import { type DetailRow, movieDetailRows, showDetailRows } from '../detailRows';
import { type MediaDetailsResult, MovieDetailsResult, ShowDetailsResult } from '../MediaDetailsResult';
import type { WatchProviderOffer } from '../WatchProviderOffer';
import { isYoutubeTrailerOrTeaser } from './mediaVideos';

/** The blocks of a title page, top to bottom. */
export type MediaDetailsBlock =
  | 'hero'
  | 'genres'
  | 'overview'
  | 'actions'
  | 'social'
  | 'seasons'
  | 'cast'
  | 'videos'
  | 'providers'
  | 'media'
  | 'details'
  | 'related'
  | 'similar';

/** What decides which blocks a title page shows. */
export interface MediaDetailsBlockInputs {
  /**
   * Genres and overview are judged from this summary alone, so they can show before any details
   * arrive.
   */
  readonly media: MediaSummary;
  readonly details: MediaDetailsResult | undefined;
  readonly social: MediaSocial | undefined;
  readonly isLoadingDetails: boolean;
  readonly isLoadingSocial: boolean;
  readonly isLoadingShowContext: boolean;
  readonly isLoadingProviders: boolean;
  /**
   * Undefined hides the block once loading is over, while an empty list keeps it.
   */
  readonly watchProviders: readonly WatchProviderOffer[] | undefined;
}

/** The facts of the "Details" section; none before the details are there. */
export function detailRowsOf(result: MediaDetailsResult | undefined): DetailRow[] {
  if (result === undefined) return [];
  // A result that is not a film's is taken to be a show's; a third kind of result would need its
  // own branch here.
  return result instanceof MovieDetailsResult
    ? movieDetailRows(result.details)
    : showDetailRows(result.details);
}

/** The backdrops of "Media"; none before the details are there. */
export function backdropsOf(result: MediaDetailsResult | undefined): readonly MediaImage[] {
  // Details without images give an empty list too, as do images without backdrops.
  return result?.details.imagesIfAny?.backdrops ?? [];
}

/**
 * A block paired with the test that decides whether it shows.
 */
type BlockRule = readonly [MediaDetailsBlock, (inputs: MediaDetailsBlockInputs) => boolean];

// In page order; a block without data is left out rather than shown empty.
const blockRules: readonly BlockRule[] = [
  ['hero', () => true],
  ['genres', ({ media }) => media.genreIds.length > 0],
  ['overview', ({ media }) => (media.overview?.trim() ?? '') !== ''],
  ['actions', () => true],
  ['social', ({ isLoadingSocial, social }) => isLoadingSocial || social !== undefined],
  [
    'seasons',
    ({ media, details, isLoadingShowContext }) =>
      media.mediaType === 'show' && (isLoadingShowContext || details instanceof ShowDetailsResult),
  ],
  [
    'cast',
    ({ details, isLoadingDetails }) => isLoadingDetails || (details?.details.peoplePreview.length ?? 0) > 0,
  ],
  ['videos', ({ details }) => details?.details.metadata.videos.some(isYoutubeTrailerOrTeaser) ?? false],
  [
    'providers',
    ({ isLoadingProviders, watchProviders }) => isLoadingProviders || watchProviders !== undefined,
  ],
  ['media', ({ details }) => backdropsOf(details).length > 0],
  ['details', ({ details }) => detailRowsOf(details).length > 0],
  [
    'related',
    ({ details }) => details instanceof MovieDetailsResult && details.details.collectionMedia.length > 0,
  ],
  ['similar', ({ details }) => (details?.details.recommendationMedia.length ?? 0) > 0],
];

/**
 * Filtering keeps the table's order, so moving a rule moves its block on the page. A show with
 * everything still loading and no genres or overview gives hero, actions, social, seasons, cast.
 */
export function mediaDetailsBlocks(inputs: MediaDetailsBlockInputs): MediaDetailsBlock[] {
  return blockRules.filter(([, shown]) => shown(inputs)).map(([block]) => block);
}
