/*
 * Parses friend cards from JSON, passes them through friendDestination and checks both the class
 * of the destination and the id it carries.
 */
import { describe, expect, it } from 'vitest';
import { MediaLogDetailsDestination, ProfileViewDestination } from '../../app/navigation/destinations';
import type { JsonMap } from '../../data/json';
import { SocialMediaCard } from '../../data/mediaSocialRecords';
import { friendDestination } from './MediaReviewsBlock';

describe('friendDestination', () => {
  it.each([
    ['a friend with a log opens that log', { primary_log_id: 'l1', rating: 8 }, MediaLogDetailsDestination],
    [
      'a friend watching without a log opens their profile',
      { status: 'is_watching' },
      ProfileViewDestination,
    ],
  ])('%s', (_case, state: JsonMap, kind) => {
    // Both cases share one user and one title and differ only in state, so the state alone decides
    // the outcome.
    const friend = SocialMediaCard.fromJson({
      user: { id: 'ben', username: 'ben_tallis' },
      media_card: { media: { id: 1, media_type: 'movie' }, state },
    });
    const destination = friendDestination(friend);
    expect(destination).toBeInstanceOf(kind);
    // The instanceof guards narrow the type; a wrong class has already failed the expectation
    // above, so neither check is skipped unnoticed.
    if (destination instanceof MediaLogDetailsDestination) expect(destination.seed.logId).toBe('l1');
    if (destination instanceof ProfileViewDestination) expect(destination.userId).toBe('ben');
  });
});
