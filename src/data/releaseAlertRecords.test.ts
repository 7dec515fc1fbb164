/*
 * Checks how a release-alert status is read from JSON: the override word, the list of source
 * words, and the defaults for an empty object.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import { ReleaseAlertStatus } from './releaseAlertRecords';

describe('ReleaseAlertStatus.fromJson', () => {
  // 'Always' falls back to 'none' because the words are compared with their case.
  it.each([
    ['always', 'always'],
    ['ignore', 'ignore'],
    ['none', 'none'],
    ['Always', 'none'],
    [null, 'none'],
  ])('alert_override %j reads as %s', (word, expected) => {
    expect(ReleaseAlertStatus.fromJson({ alert_override: word }).alertOverride).toBe(expected);
  });

  it('maps source words, any unknown word to watching, and drops empty ones', () => {
    // Six entries give four sources: 'soon' becomes 'watching', while the empty text and the null
    // leave no entry at all.
    const status = ReleaseAlertStatus.fromJson({
      sources: ['on_hold', 'rated', 'favorite_people', 'soon', '', null],
    });
    expect(status.sources).toEqual(['onHold', 'rated', 'favoritePeople', 'watching']);
  });

  it('reads an empty object as the empty status', () => {
    expect(ReleaseAlertStatus.fromJson({})).toEqual(ReleaseAlertStatus.empty);
  });

  it('fails for an override that is not text', () => {
    expect(() => ReleaseAlertStatus.fromJson({ alert_override: true })).toThrow(JsonTypeError);
  });
});
