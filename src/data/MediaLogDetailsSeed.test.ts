/*
 * Checks which log of a season bundle a details seed opens: the season's own log when there is
 * one, otherwise an episode log, and an error when the bundle has neither.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { SeasonBundle } from './feedRecords';
import { MediaLogDetailsSeed } from './MediaLogDetailsSeed';
import { logSummary, media, user } from './store/storeFixtures';

/**
 * Episode numbers follow the position in the list, starting at 1, so ['e1', 'e2'] gives episodes 1
 * and 2 of season 1. Leaving out seasonLogId builds a bundle without a season log.
 */
function bundle(episodeIds: readonly string[], seasonLogId?: string): SeasonBundle {
  return new SeasonBundle(
    'b',
    'author',
    1399,
    1,
    user('author'),
    false,
    seasonLogId === undefined ? undefined : logSummary({ id: seasonLogId }),
    episodeIds.map((episodeId, index) =>
      logSummary({ id: episodeId, seasonNumber: 1, episodeNumber: index + 1 }),
    ),
    DateTime.utc({ year: 2024, month: 5, day: 1 }),
    media(1399, 'show'),
  );
}

describe('MediaLogDetailsSeed.fromSeasonBundle', () => {
  // In the first row the season log wins although two episode logs are present.
  it.each([
    ['a bundle with a season log opens it', ['e1', 'e2'], 'season-log', 'season-log', 'season'],
    ['a bundle without one opens its latest episode log', ['e1'], undefined, 'e1', 'episode'],
  ])('%s', (_case, episodes, seasonLogId, logId, mediaType) => {
    const seed = MediaLogDetailsSeed.fromSeasonBundle(bundle(episodes, seasonLogId));
    expect([seed.logId, seed.mediaType, seed.showId, seed.authorId, seed.logSummary?.id]).toEqual([
      logId,
      mediaType,
      1399,
      'author',
      logId,
    ]);
  });

  it('needs a season log or an episode log', () => {
    expect(() => MediaLogDetailsSeed.fromSeasonBundle(bundle([]))).toThrow(
      'MediaLogDetailsSeed requires a season log or episode summary.',
    );
  });
});
