/*
 * Checks that wire words are matched exactly and case-sensitively, and that a status update's wire
 * word differs from its member name.
 */
import { describe, expect, it } from 'vitest';
import { ContentType, contentTypeText, contentTypeWireWords } from './ContentType';

describe('ContentType', () => {
  // The member name mediaStatus is no wire word, so it parses as none.
  it.each([
    ['media_log', 'mediaLog'],
    ['media_update', 'mediaStatus'],
    ['comment', 'comment'],
    ['list', 'list'],
    ['none', 'none'],
    ['mediaStatus', 'none'],
    ['Comment', 'none'],
    [undefined, 'none'],
  ])('%j parses as %j', (word, expected) => {
    expect(ContentType.parse(word)).toBe(expected);
  });

  it('sends a status update under its own wire word and names it by member', () => {
    expect(contentTypeWireWords.mediaStatus).toBe('media_update');
    expect(contentTypeText('mediaStatus')).toBe('ContentType.mediaStatus');
  });
});
