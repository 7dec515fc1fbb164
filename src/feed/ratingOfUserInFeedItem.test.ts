/*
 * Checks whose rating is read from a feed item: the log's for its author, the season log's for a
 * bundle's owner, and undefined for another user or nobody.
 */
import { describe, expect, it } from 'vitest';
import { FeedItem } from '../data/feedRecords';
import type { JsonMap } from '../data/json';
import { ratingOfUserInFeedItem } from './ratingOfUserInFeedItem';

describe('ratingOfUserInFeedItem', () => {
  const log = FeedItem.fromJson({ type: 'media_log', data: { id: 'l', user_id: 'ava', rating: 8 } });
  // The episode is rated 9 on purpose: the owner must get the season log's 7.5, or undefined when
  // that log is null, never the episode's rating.
  const bundle = (seasonLog: JsonMap | null) =>
    FeedItem.fromJson({
      type: 'season_bundle',
      data: { id: 'b', user_id: 'ava', season_log: seasonLog, episodes: [{ id: 'e', rating: 9 }] },
    });
  it.each<[string, FeedItem, string | undefined, number | undefined]>([
    ['the author of a log', log, 'ava', 8],
    ['someone else', log, 'ben', undefined],
    ['nobody signed in', log, undefined, undefined],
    ['the owner of a bundle, from its season log', bundle({ id: 's', rating: 7.5 }), 'ava', 7.5],
    ['the owner of a bundle without a season log', bundle(null), 'ava', undefined],
    ['someone else for a bundle', bundle({ id: 's', rating: 7.5 }), 'ben', undefined],
  ])('gives %s', (_case, item, userId, rating) => {
    expect(ratingOfUserInFeedItem(item, userId)).toBe(rating);
  });
});
