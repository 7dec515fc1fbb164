/*
 * Checks how an unread-count reply is read and which bucket a page of the activity tab clears.
 * Missing counts become 0, while a present value of the wrong type fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { BadgeCounts, badgeBucketForFilter } from './badgeCounts';

describe('BadgeCounts', () => {
  it.each<[string, JsonMap, BadgeCounts]>([
    ['absent counts as 0', { activity: 3, total: 3 }, new BadgeCounts(0, 3, 0, 0)],
    ['an empty reply as zeros', {}, new BadgeCounts(0, 0, 0, 0)],
    ['"total" alone as zeros', { total: 9 }, new BadgeCounts(0, 0, 0, 0)],
    ['all four in order', { messages: 2, activity: 3, releases: 4, news: 5 }, new BadgeCounts(2, 3, 4, 5)],
  ])('reads %s', (_case, json, expected) => {
    expect(BadgeCounts.fromJson(json)).toEqual(expected);
  });

  // The total is discarded after reading, yet a fractional one still fails, because it is checked
  // before the counts are built.
  it.each<JsonMap>([{ news: '2' }, { total: 1.5 }, { messages: 2.5 }, { activity: true }])(
    'fails the reply on %j',
    (json) => {
      expect(() => BadgeCounts.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('badgeBucketForFilter', () => {
  // Only these two buckets are reachable from a page; no filter maps to news.
  it.each([
    ['social', 'social'],
    ['releases', 'releases'],
  ] as const)('marks the %s page as the %s bucket', (filter, bucket) => {
    expect(badgeBucketForFilter(filter)).toBe(bucket);
  });
});
