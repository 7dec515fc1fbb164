/*
 * Pins the share text line by line and the addresses built for public pages, including an origin
 * that ends in a slash and the default origin.
 */
import { describe, expect, it } from 'vitest';
import { composeShareMessage, movieWebUrl, personWebUrl, showWebUrl } from './shareLinks';

describe('share links', () => {
  it('puts the text, an empty line, the product line and the link on the last line', () => {
    const message = composeShareMessage('Watch this', 'https://quorvel.example/movie/603');
    expect(message.split('\n')).toEqual([
      'Watch this',
      '',
      '\u{1F340} Quorvel App',
      'https://quorvel.example/movie/603',
    ]);
  });

  it.each([
    ['show', showWebUrl, 'https://quorvel.example', 'https://quorvel.example/show/1399'],
    ['movie', movieWebUrl, 'https://quorvel.example/', 'https://quorvel.example/movie/603'],
    ['person', personWebUrl, 'https://quorvel.example', 'https://quorvel.example/person/287'],
  ])('the public page of a %s', (_name, build, origin, expected) => {
    // The id is read back from the expected address, so '/movie/603' gives 603 and each row states
    // it once.
    const id = Number(expected.split('/').at(-1));
    expect(build(id, origin)).toBe(expected);
  });

  // With no build-time value the web origin is 'origin:', which resolves to the page's own origin.
  it('uses the configured web origin by default', () => {
    expect(movieWebUrl(603)).toBe(`${window.location.origin}/movie/603`);
  });
});
