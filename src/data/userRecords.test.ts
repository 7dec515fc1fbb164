/*
 * Checks how user records are read from JSON, written back, and stripped of duplicates in a list.
 * The first group runs values through UserPreview.fromJson and toJson and covers missing keys, odd
 * types and time zones. The second looks at the two picture addresses derived from one stored
 * text, and the third at building a list with one preview for each id. Lenient cases expect a
 * default, strict ones a thrown error, so the tables also record which bad input is tolerated.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, JsonTypeError } from './errors';
import { fullUserJson } from './recordFixtures';
import { accountTierText, parseUniqueUserPreviews, UserPreview, UserSocialLinks } from './userRecords';

describe('UserPreview JSON', () => {
  it('writes all ten keys in order and reads the same values back', () => {
    const preview = UserPreview.fromJson(fullUserJson);
    expect(preview.toJson()).toStrictEqual(fullUserJson);
    // toEqual compares field by field, which is needed here because the second read creates a
    // separate object.
    expect(UserPreview.fromJson(preview.toJson())).toEqual(preview);
  });

  it('reads an empty object with the defaults and writes every key', () => {
    const preview = UserPreview.fromJson({});
    expect(preview).toMatchObject({ id: 'null', username: '', name: '', accountTier: 'free' });
    // toStrictEqual tells a null value from a missing or undefined key, so an absent optional
    // field has to be written as null, not dropped.
    expect(preview.toJson()).toStrictEqual({
      id: 'null',
      username: '',
      name: '',
      profile_picture: null,
      bio: null,
      location: null,
      backdrop_path: null,
      created_at: null,
      account_tier: 'free',
      social_links: null,
    });
  });

  it('writes a local creation time as the same instant in UTC', () => {
    // The text has no zone, so it is read as local time. 04:30 becomes 12:30 UTC only where local
    // time is eight hours behind UTC, so the expectation depends on the zone the tests run in.
    const preview = UserPreview.fromJson({ created_at: '2023-02-01T04:30:00' });
    expect(preview.toJson().created_at).toBe('2023-02-01T12:30:00.000Z');
    const readBack = UserPreview.fromJson(preview.toJson()).createdAt;
    expect(readBack?.isUtc).toBe(true);
    expect(readBack?.isAtSameMomentAs(preview.createdAt!)).toBe(true);
  });

  it.each([
    [42, '42'],
    [true, 'true'],
    ['abc', 'abc'],
  ])('reads the id %j as %j', (id, expected) => {
    expect(UserPreview.fromJson({ id }).id).toBe(expected);
  });

  // A word outside the known kinds reads as free and is written as free, so "critic" does not
  // survive a round trip.
  it.each([
    ['free', 'free'],
    ['talent', 'talent'],
    ['company', 'company'],
    ['team', 'team'],
    ['critic', 'free'],
    [null, 'free'],
  ])('account_tier %j reads as %s and is written back so', (word, expected) => {
    const preview = UserPreview.fromJson({ account_tier: word });
    expect(preview.accountTier).toBe(expected);
    expect(preview.toJson().account_tier).toBe(expected);
  });

  it('names account tiers with their enumeration', () => {
    expect(accountTierText('talent')).toBe('AccountTier.talent');
  });

  // A value that is not an object counts as no links at all, while an empty object still gives a
  // links record whose handles are all undefined.
  it.each([
    ['a list', [], undefined],
    ['a text', 'x', undefined],
    ['an empty object', {}, new UserSocialLinks()],
  ])('social_links given as %s', (_name, value, expected) => {
    expect(UserPreview.fromJson({ social_links: value }).socialLinks).toEqual(expected);
  });

  // A wrong type throws instead of falling back to a default, also one level down inside
  // social_links.
  it.each([
    ['account_tier as a number', { account_tier: 1 }],
    ['username as a number', { username: 7 }],
    ['a social handle as a number', { social_links: { x_handle: 5 } }],
  ])('fails for %s', (_name, json) => {
    expect(() => UserPreview.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('picture addresses', () => {
  // Only the first ".jpg" is replaced, so a.jpg/b.jpg becomes a_small.jpg/b.jpg. An address
  // without ".jpg" gives the same result for both getters, and text that is no absolute address
  // gives undefined for both.
  it.each([
    [
      'https://cdn.example.test/p/123.jpg',
      'https://cdn.example.test/p/123.jpg',
      'https://cdn.example.test/p/123_small.jpg',
    ],
    [
      'https://cdn.example.test/a.jpg/b.jpg',
      'https://cdn.example.test/a.jpg/b.jpg',
      'https://cdn.example.test/a_small.jpg/b.jpg',
    ],
    [
      'https://cdn.example.test/p/123.png',
      'https://cdn.example.test/p/123.png',
      'https://cdn.example.test/p/123.png',
    ],
    ['', undefined, undefined],
    ['not an address', undefined, undefined],
  ])('%j', (picture, full, small) => {
    const preview = UserPreview.fromJson({ profile_picture: picture });
    expect(preview.avatarUrl).toBe(full);
    expect(preview.smallAvatarUrl).toBe(small);
  });
});

describe('parseUniqueUserPreviews', () => {
  it('keeps the first preview of each id in first-seen order', () => {
    // The third element repeats id "a" with a username; the empty username in the result shows
    // that the later one was dropped, not merged.
    const previews = parseUniqueUserPreviews([{ id: 'a' }, { id: 'b' }, { id: 'a', username: 'x' }]);
    expect(previews.map((preview) => [preview.id, preview.username])).toEqual([
      ['a', ''],
      ['b', ''],
    ]);
  });

  it('reads a null element as a preview of id "null" and a non-list as none', () => {
    // Both nulls become previews with the id "null", so the second counts as a duplicate of the
    // first.
    expect(parseUniqueUserPreviews([null, null]).map((preview) => preview.id)).toEqual(['null']);
    expect(parseUniqueUserPreviews('a')).toEqual([]);
  });

  it('fails for an element that is not an object', () => {
    expect(() => parseUniqueUserPreviews([{ id: 'a' }, 'b'])).toThrow(ArgumentError);
  });

  it('gives a list of fixed length', () => {
    expect(Object.isFrozen(parseUniqueUserPreviews([{ id: 'a' }]))).toBe(true);
  });
});
