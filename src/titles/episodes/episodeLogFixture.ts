import type { JsonMap } from '../../data/json';

/** A log of episode 3 of season 2, as the show's logging context lists it. */
export function episodeLog(id: string, fields: JsonMap = {}): JsonMap {
  return { id, season_number: 2, episode_number: 3, created_at: '2024-05-01T10:00:00Z', ...fields };
}

/** The viewer's only log of that episode, a rating of 9, as its details come back. */
export const ratedEpisodeLogDetails = (): JsonMap => ({
  root_log: { ...episodeLog('rating', { rating: 9 }), media_type: 'episode', author: { id: 'ava' } },
});

/** A save or a removal that the backend refuses: the logs the episode starts with, the call, the text. */
export const ratingFailureCases: [string, JsonMap[], string, string][] = [
  ['a rating that cannot be saved', [], 'create_media_log_v4', 'Unable to save your rating right now.'],
  [
    'a rating that cannot be removed',
    [episodeLog('rating', { rating: 9 })],
    'edit_media_log_v4',
    'Unable to remove your rating right now.',
  ],
];
