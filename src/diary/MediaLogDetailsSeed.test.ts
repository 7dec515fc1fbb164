/*
 * Checks which log a season bundle opens: its season log when it has one, otherwise an episode
 * log, and an error when it has neither.
 */
import { describe, expect, it } from 'vitest';
import { bundleItem } from '../feed/homeFeedFixtures';
import { MediaLogDetailsSeed } from './MediaLogDetailsSeed';

describe('MediaLogDetailsSeed.fromSeasonBundle', () => {
  it.each([
    ['a bundle with a season log opens it', ['e1', 'e2'], 'season-log', 'season-log', 'season'],
    ['a bundle without one opens its latest episode log', ['e1'], undefined, 'e1', 'episode'],
  ])('%s', (_case, episodes, seasonLogId, logId, mediaType) => {
    const bundle = bundleItem('b', episodes, seasonLogId).bundle!;
    const seed = MediaLogDetailsSeed.fromSeasonBundle(bundle);
    // The id is compared twice, since the seed and the summary it carries must name the same log.
    expect([seed.logId, seed.mediaType, seed.showId, seed.authorId, seed.logSummary?.id]).toEqual([
      logId,
      mediaType,
      1399,
      'author',
      logId,
    ]);
  });

  it('needs a season log or an episode log', () => {
    expect(() => MediaLogDetailsSeed.fromSeasonBundle(bundleItem('b', []).bundle!)).toThrow(
      'MediaLogDetailsSeed requires a season log or episode summary.',
    );
  });
});
