/*
 * Checks that diary logs survive the trip from JSON to record and back, in the full form and in
 * the compact one. One full JSON object feeds both forms, so the compact reader is also shown to
 * ignore the keys it does not use. The remaining cases start from tiny objects, where the reader's
 * defaults fill the rest, and look at one rule at a time: fallbacks, duplicates, dates, wrong
 * kinds and derived getters.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from './DateTime';
import { ArgumentError, JsonTypeError } from './errors';
import type { JsonMap } from './json';
import { LogSummary, MediaLog } from './logRecords';
import { fullSummaryJson, fullUserJson } from './recordFixtures';

const companion: JsonMap = { ...fullUserJson, id: 'friend-1', username: 'jo' };

/**
 * No value here equals the reader's default (the source is "web", not "ios"), so a key that is
 * dropped or misread shows up in the round trip. The six fraction digits of updated_at must come
 * back unchanged, which a plain millisecond date could not do.
 */
const fullLogJson: JsonMap = {
  id: 'log-1',
  user_id: 'user-1',
  media_id: 1399,
  media_type: 'episode',
  season_number: 2,
  episode_number: 5,
  episode_name: 'The Long Night',
  episode_still_path: '/still.jpg',
  rating: 8.5,
  review: 'Loved the @{user:x} cameo.',
  review_language: 'en',
  watch_date: '2024-05-01T07:00:00.000Z',
  is_spoiler: true,
  is_rewatch: true,
  source: 'web',
  tags: ['winter', 'rewatch'],
  watched_with: [companion],
  recommended_by: [{ ...companion, id: 'friend-2' }],
  visibility: 'followers',
  reaction: 'fire',
  likes_count: 3,
  comments_count: 4,
  is_liked_by_user: true,
  created_at: '2024-05-02T10:00:00.000Z',
  updated_at: '2024-05-03T10:00:00.123456Z',
  author: fullUserJson,
  media_preview: fullSummaryJson,
  is_in_watchlist: true,
  viewer_follows_author: true,
};

/**
 * The order is part of the check: the summary test compares this list with Object.keys of the
 * written object.
 */
const summaryKeys = [
  'id',
  'season_number',
  'episode_number',
  'episode_name',
  'episode_still_path',
  'rating',
  'review',
  'review_language',
  'watch_date',
  'is_spoiler',
  'is_rewatch',
  'tags',
  'watched_with',
  'recommended_by',
  'likes_count',
  'comments_count',
  'is_liked_by_user',
  'created_at',
  'updated_at',
];

describe('MediaLog JSON', () => {
  it('writes all 29 keys in order and reads the same values back', () => {
    const log = MediaLog.fromJson(fullLogJson);
    expect(log.toJson()).toStrictEqual(fullLogJson);
    expect(MediaLog.fromJson(log.toJson())).toEqual(log);
  });

  it('reads an empty object with the defaults', () => {
    // A missing id becomes the text "null", not an empty text, while a missing media id becomes
    // the number 0.
    const log = MediaLog.fromJson({});
    expect(log).toMatchObject({
      id: 'null',
      userId: 'null',
      mediaId: 0,
      mediaType: 'movie',
      source: 'ios',
      visibility: 'public',
      isSpoiler: false,
      isRewatch: false,
      isLikedByUser: false,
      isInWatchlist: false,
      viewerFollowsAuthor: false,
      likesCount: 0,
      commentsCount: 0,
      tags: [],
      watchedWith: [],
      recommendedBy: [],
    });
    // The fallback is the instant zero itself: it is written as midnight UTC, not as midnight of
    // the local zone.
    expect(log.createdAt.equals(localEpoch)).toBe(true);
    expect(log.updatedAt).toBeUndefined();
    expect(log.author).toMatchObject({ id: 'null', username: '' });
    expect(log.mediaPreview).toMatchObject({ id: 0, title: '' });
    expect(log.toJson().created_at).toBe('1970-01-01T00:00:00.000Z');
  });

  it('keeps the first entry of a user named twice among the companions', () => {
    const log = MediaLog.fromJson({
      watched_with: [
        { id: 'a', username: 'first' },
        { id: 'a', username: 'second' },
      ],
    });
    expect(log.watchedWith.map((user) => user.username)).toEqual(['first']);
  });

  it('writes a date-only watch date as the instant of local midnight', () => {
    // The expected 08:00 UTC holds only where local time is eight hours behind UTC on that day, so
    // this case depends on the time zone the tests run in.
    expect(MediaLog.fromJson({ watch_date: '2021-03-05' }).toJson().watch_date).toBe(
      '2021-03-05T08:00:00.000Z',
    );
  });

  // Two error classes are expected: a plain value of the wrong kind gives JsonTypeError, while a
  // nested part that should be an object gives ArgumentError.
  it.each([
    ['rating as text', { rating: '8' }, JsonTypeError],
    ['likes_count with a fraction', { likes_count: 3.5 }, JsonTypeError],
    ['is_spoiler as text', { is_spoiler: 'true' }, JsonTypeError],
    ['an author of the wrong kind', { author: { username: 1 } }, JsonTypeError],
    ['a title that is not an object', { media_preview: [] }, ArgumentError],
    ['a companion that is not an object', { watched_with: ['a'] }, ArgumentError],
  ])('fails for %s', (_name, json, error) => {
    expect(() => MediaLog.fromJson(json)).toThrow(error);
  });

  it.each([
    ['ok', '  ok  ', true],
    ['blanks and line breaks', ' \n\t ', false],
    ['an empty review', '', false],
    ['no review', null, false],
  ])('hasReview of %s', (_name, review, expected) => {
    expect(MediaLog.fromJson({ review }).hasReview).toBe(expected);
    expect(LogSummary.fromJson({ review }).hasReview).toBe(expected);
  });
});

describe('LogSummary', () => {
  it('writes its 19 keys in order and reads the same values back', () => {
    const summary = LogSummary.fromJson(fullLogJson);
    const json = summary.toJson();
    expect(Object.keys(json)).toEqual(summaryKeys);
    expect(json).toStrictEqual(Object.fromEntries(summaryKeys.map((key) => [key, fullLogJson[key]])));
    expect(LogSummary.fromJson(json)).toEqual(summary);
  });

  it('is what the full log turns into, with the same id', () => {
    // Both routes must agree: reading the full log and shrinking it, or reading the compact form
    // straight from the same JSON.
    const log = MediaLog.fromJson(fullLogJson);
    expect(log.toSummary()).toEqual(LogSummary.fromJson(fullLogJson));
    expect(log.toSummary().id).toBe('log-1');
  });

  it('fails for a value of the wrong kind', () => {
    expect(() => LogSummary.fromJson({ episode_number: '5' })).toThrow(JsonTypeError);
  });

  // An empty path counts as no picture, just like null, so no address ending in the bare size is
  // built.
  it.each([
    ['/s.jpg', 'http://localhost:54321/tmdb/t/p/w780/s.jpg'],
    ['', undefined],
    [null, undefined],
  ])('stillUrl of %j', (path, expected) => {
    expect(LogSummary.fromJson({ episode_still_path: path }).stillUrl).toBe(expected);
  });
});
