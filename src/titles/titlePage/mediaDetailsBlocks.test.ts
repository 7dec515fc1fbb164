/*
 * Checks which blocks a title page lists, and in what order, for films, shows and a season in
 * different stages of loading. The loaded and loading helpers build the full set of inputs, and
 * single cases override the flags they are about. Details are parsed from JSON by the real record
 * classes, so missing fields take those classes' own defaults.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/json';
import { MediaSummary, type MediaSummaryFields } from '../../data/mediaRecords';
import { MediaSocial } from '../../data/mediaSocialRecords';
import { MovieDetailsResult, ShowDetailsResult } from '../MediaDetailsResult';
import { MovieDetails, ShowDetails } from '../titleDetailsRecords';
import { type MediaDetailsBlockInputs, mediaDetailsBlocks } from './mediaDetailsBlocks';

const media = (fields: Partial<MediaSummaryFields> = {}) =>
  new MediaSummary({ id: 1, mediaType: 'movie', title: 'T', ...fields });

/**
 * Enough for the genres, overview and details blocks: the posters case adds no other facts and
 * still expects 'details'. It names no media type, so the show case adds one.
 */
const fullCard: JsonMap = {
  media: { id: 1, title: 'T', genre_ids: [18], overview: 'A story.', original_language: 'en' },
};
/**
 * One entry is enough here and in cards, since the rules only ask whether a list is empty.
 */
const people = [{ person: { id: 9, name: 'Ana' } }];
const cards = [{ media: { id: 2 } }];

/** Loaded details: the page then reads the title from their card. */
const loaded = (
  details: MovieDetailsResult | ShowDetailsResult,
  social?: MediaSocial,
): MediaDetailsBlockInputs => ({
  media: details.details.card.media,
  details,
  social,
  isLoadingDetails: false,
  isLoadingSocial: false,
  isLoadingShowContext: false,
  isLoadingProviders: false,
  watchProviders: undefined,
});

/**
 * Every request is still out except the offers. The show context is pending only for a show, which
 * is what brings up 'seasons' before any details exist.
 */
const loading = (summary: MediaSummary): MediaDetailsBlockInputs => ({
  media: summary,
  details: undefined,
  social: undefined,
  isLoadingDetails: true,
  isLoadingSocial: true,
  isLoadingShowContext: summary.mediaType === 'show',
  isLoadingProviders: false,
  watchProviders: undefined,
});

describe('the blocks of a title page', () => {
  // Where loaded gets no second argument, social stays undefined and its block is missing. The
  // collection-like show drops 'related' because that block needs a film's details, yet keeps
  // 'similar'. The trailer show lists 'seasons' on the strength of its details alone. A featurette
  // does not bring up 'videos', but an empty offer list does bring up 'providers'. For the season,
  // the overview of three spaces trims to nothing, and 'cast' is missing because no details are
  // loading or present.
  it.each<[string, MediaDetailsBlockInputs, string[]]>([
    [
      'a film while everything loads',
      loading(media({ genreIds: [18], overview: '  A story. ' })),
      ['hero', 'genres', 'overview', 'actions', 'social', 'cast'],
    ],
    [
      'a film with every part',
      loaded(
        new MovieDetailsResult(
          MovieDetails.fromJson({
            card: fullCard,
            metadata: { images_data: { backdrops: [{ file_path: '/b.jpg' }] } },
            people_preview: people,
            collection_media: cards,
            recommendation_media: cards,
          }),
        ),
        MediaSocial.fromJson({}),
      ),
      ['hero', 'genres', 'overview', 'actions', 'social', 'cast', 'media', 'details', 'related', 'similar'],
    ],
    [
      'a film whose images hold posters but no backdrops',
      loaded(
        new MovieDetailsResult(
          MovieDetails.fromJson({
            card: fullCard,
            metadata: { images_data: { posters: [{ file_path: '/p.jpg' }] } },
          }),
        ),
      ),
      ['hero', 'genres', 'overview', 'actions', 'details'],
    ],
    [
      'a show while everything loads',
      loading(media({ mediaType: 'show' })),
      ['hero', 'actions', 'social', 'seasons', 'cast'],
    ],
    [
      'a show with a collection-like reply, which has no related titles',
      loaded(
        new ShowDetailsResult(
          ShowDetails.fromJson({
            card: { media: { ...(fullCard.media as JsonMap), media_type: 'show' } },
            people_preview: people,
            collection_media: cards,
            recommendation_media: cards,
          }),
        ),
      ),
      ['hero', 'genres', 'overview', 'actions', 'seasons', 'cast', 'details', 'similar'],
    ],
    [
      'a show with a trailer, loading its offers',
      {
        ...loaded(
          new ShowDetailsResult(
            ShowDetails.fromJson({
              card: { media: { id: 1, media_type: 'show' } },
              metadata: { video_data: [{ site: 'YouTube', type: 'Teaser', key: 'k' }] },
            }),
          ),
        ),
        isLoadingProviders: true,
      },
      ['hero', 'actions', 'seasons', 'videos', 'providers'],
    ],
    [
      'a film whose only YouTube video is a featurette, with no offers',
      {
        ...loaded(
          new MovieDetailsResult(
            MovieDetails.fromJson({ metadata: { video_data: [{ site: 'YouTube', type: 'Featurette' }] } }),
          ),
        ),
        watchProviders: [],
      },
      ['hero', 'actions', 'providers'],
    ],
    [
      'a season, which loads no details and finds no offers',
      {
        ...loading(media({ mediaType: 'season', overview: '   ' })),
        isLoadingDetails: false,
        isLoadingSocial: false,
        social: MediaSocial.fromJson({}),
        watchProviders: [],
      },
      ['hero', 'actions', 'social', 'providers'],
    ],
    [
      'a reply without data, which hides empty sections',
      loaded(new MovieDetailsResult(MovieDetails.fromJson({}))),
      ['hero', 'actions'],
    ],
  ])('of %s', (_case, inputs, blocks) => {
    // Compares the whole list, so an extra, missing or misplaced block fails the case.
    expect(mediaDetailsBlocks(inputs)).toEqual(blocks);
  });
});
