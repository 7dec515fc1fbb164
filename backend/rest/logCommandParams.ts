// Test support: the parameters of the log commands as the app sends them, every key present.
import { filmIds } from '../seed/titles';

/** "create_media_log_v4" for a dated film log with a rating. */
export function createLogParams(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    p_media_id: filmIds.emberOak,
    p_media_type: 'movie',
    p_season_number: null,
    p_episode_number: null,
    p_rating: 8,
    p_review: null,
    p_watch_date: '2026-03-18T11:00:00Z',
    p_is_spoiler: false,
    p_is_rewatch: false,
    p_tags: [],
    p_watched_with: [],
    p_recommended_by: [],
    p_source: 'ios',
    ...overrides,
  };
}

/** A rating-only log of a show, one of its seasons or one of its episodes. */
export function showRatingParams(
  showId: number,
  mediaType: 'show' | 'season' | 'episode',
  season: number | null,
  episode: number | null,
  rating: number,
): Record<string, unknown> {
  return createLogParams({
    p_media_id: showId,
    p_media_type: mediaType,
    p_season_number: season,
    p_episode_number: episode,
    p_rating: rating,
    p_watch_date: null,
  });
}

/** "edit_media_log_v4"; without overrides it is the app's clear, which empties and so deletes the log. */
export function editLogParams(
  logId: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    p_log_id: logId,
    p_rating: null,
    p_review: null,
    p_watch_date: null,
    p_is_spoiler: false,
    p_is_rewatch: false,
    p_tags: [],
    p_watched_with: [],
    p_recommended_by: [],
    p_visibility: 'public',
    p_reaction: null,
    p_source: 'ios',
    ...overrides,
  };
}
