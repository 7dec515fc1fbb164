/*
 * Checks which errors keep their own message and which read as the app's connection sentence,
 * across the shapes a failure takes: an Error, a bare string and a plain object with a message.
 */
import { describe, expect, it } from 'vitest';
import { ChunkLoadError } from './ChunkLoader';
import { failureText, unreachableText } from './failureText';

describe('failureText', () => {
  // Only a message that consists wholly of a browser's connection wording is replaced, so "Failed
  // to fetch the list" stays as it is. Just one "Exception: " goes, which leaves the second in the
  // first row.
  it.each<[string, unknown, string]>([
    ['a message without its first "Exception: "', new Error('Exception: Exception: late'), 'Exception: late'],
    ['a text thrown as it is', 'plain words', 'plain words'],
    ["Chromium's failed fetch", new TypeError('Failed to fetch'), unreachableText],
    [
      "Firefox's failed fetch",
      new TypeError('NetworkError when attempting to fetch resource.'),
      unreachableText,
    ],
    ["Safari's failed fetch", new TypeError('Load failed'), unreachableText],
    [
      "the backend client's copy of a failed fetch",
      { message: 'TypeError: Failed to fetch', code: '' },
      unreachableText,
    ],
    [
      'a chunk that did not load',
      new ChunkLoadError(new TypeError('Failed to fetch dynamically imported module: https://a.test/x.js')),
      "Couldn't load this part of the app. Check your connection and try again.",
    ],
    [
      "a server's refusal that mentions fetching",
      new Error('Failed to fetch the list'),
      'Failed to fetch the list',
    ],
  ])('reads %s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
