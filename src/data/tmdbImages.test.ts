/*
 * Checks how base, size and path are joined into one address, and which inputs give none.
 */
import { describe, expect, it } from 'vitest';
import { tmdbImageUrl } from './tmdbImages';

describe('tmdbImageUrl', () => {
  it.each([
    ['the configured base', '/a.jpg', 'w185', undefined, 'http://localhost:54321/tmdb/t/p/w185/a.jpg'],
    [
      'a base with a trailing slash',
      '/a.jpg',
      'w92',
      'https://img.example/t/p/',
      'https://img.example/t/p/w92/a.jpg',
    ],
    ['an empty path', '', 'w342', undefined, undefined],
    ['a base that is no address', '/a.jpg', 'w342', 'not a base', undefined],
  ] as const)('%s', (_name, path, size, base, expected) => {
    // Passing undefined as the base triggers the parameter's default, so those rows use the
    // address from the settings.
    expect(tmdbImageUrl(path, size, base)).toBe(expected);
  });
});
