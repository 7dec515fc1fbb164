/*
 * Checks how a GIPHY record becomes a ProviderGif: which rendition supplies each address and the
 * aspect ratio, how the creator's handle is chosen, and when there is no GIF at all. The tables
 * feed plain JSON through the record reader first, so they cover reader and conversion together.
 * The last test covers the key helper that ProviderGif re-exports.
 */
import { describe, expect, it } from 'vitest';
import { GiphyGifRecord } from './giphyRecords';
import type { JsonMap } from './json';
import { ProviderGif, uniqueByTrimmedKey } from './ProviderGif';

const gif = (json: JsonMap) => ProviderGif.fromProviderJson(GiphyGifRecord.fromJson(json));
/**
 * The fixed id matters: without one the result would be undefined, and the cases that expect no
 * address would pass for the wrong reason.
 */
const images = (renditions: JsonMap) => gif({ id: 'g1', images: renditions });

describe('ProviderGif.fromProviderJson', () => {
  // A pass walks the renditions in the code's own order, so downsized beats original whatever the
  // reply's order. Within a pass ?? skips undefined and null but not an empty text, which is why a
  // second pass that prefers url is needed to reach w.gif.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'webp before url on the first pass',
      { fixed_width: { url: 'https://g/a.gif', webp: 'https://g/a.webp' } },
      'https://g/a.webp',
    ],
    ['url when webp is absent', { fixed_height: { url: 'https://g/h.gif' } }, 'https://g/h.gif'],
    [
      'the rendition order, not the reply order',
      { original: { webp: 'https://g/o.webp' }, downsized: { webp: 'https://g/d.webp' } },
      'https://g/d.webp',
    ],
    [
      'the second pass takes url when every webp is empty',
      { fixed_width: { url: 'https://g/w.gif', webp: '' }, original: { url: 'https://g/o.gif', webp: ' ' } },
      'https://g/w.gif',
    ],
    [
      'an address that does not parse is skipped',
      { fixed_width: { webp: 'not an address' }, preview: { url: 'https://g/p.gif' } },
      'https://g/p.gif',
    ],
    ['no usable address', { fixed_width: { webp: '' } }, undefined],
  ])('animated: %s', (_, renditions, expected) => {
    expect(images(renditions)?.animatedUrl).toBe(expected);
  });

  // Stills prefer url to webp, the reverse of the first animated pass; with no still the thumbnail
  // repeats the animated address.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'the first still, url before webp',
      {
        fixed_width: { url: 'https://g/a.gif' },
        downsized_still: { url: 'https://g/s.gif', webp: 'https://g/s.webp' },
      },
      'https://g/s.gif',
    ],
    ['the animated address without a still', { fixed_width: { url: 'https://g/a.gif' } }, 'https://g/a.gif'],
    ['nothing without any address', {}, undefined],
  ])('thumbnail: %s', (_, renditions, expected) => {
    expect(images(renditions)?.thumbnailUrl).toBe(expected);
  });

  // The first rendition with two positive sizes decides: 200 / 100 gives 2, and a zero width at
  // fixed_width moves on to fixed_height, 120 / 100 = 1.2.
  it.each<[string, JsonMap, number | undefined]>([
    ['numbers as text', { fixed_width: { width: '200', height: '100' } }, 2],
    ['numbers', { fixed_width: { width: 150, height: 300 } }, 0.5],
    [
      'a zero width moves on',
      { fixed_width: { width: '0', height: '100' }, fixed_height: { width: '120', height: '100' } },
      1.2,
    ],
    [
      'a size that is no number moves on',
      { fixed_width: { width: 'abc', height: '100' }, original: { width: '3', height: '1' } },
      3,
    ],
    ['no size at all', { fixed_width: { url: 'https://g/a.gif' } }, undefined],
  ])('aspect ratio: %s', (_, renditions, expected) => {
    expect(images(renditions)?.aspectRatio).toBe(expected);
  });

  it.each<[string, JsonValueOrNone, string]>([
    ['the username', { username: ' mira ', display_name: 'Mira C' }, '@mira'],
    ['an empty username even with a display name', { username: '', display_name: 'Mira C' }, '@giphy'],
    ['the display name without a username', { display_name: ' Mira C ' }, '@Mira C'],
    ['the attribution name last', { attribution_display_name: 'Studio' }, '@Studio'],
    ['no user', undefined, '@giphy'],
    ['a user that is no object', 'mira', '@giphy'],
  ])('creator handle: %s', (_, user, expected) => {
    // With no user the key is left out entirely, as in a reply that lacks it.
    expect(gif(user === undefined ? { id: 'g1' } : { id: 'g1', user })?.creatorHandle).toBe(expected);
  });

  it.each<[string, JsonMap]>([
    ['blanks only', { id: '   ' }],
    ['none', {}],
  ])('an id of %s gives no GIF', (_, json) => {
    expect(gif(json)).toBeUndefined();
  });

  it('trims the id and writes its JSON form', () => {
    const made = gif({
      id: ' g7 ',
      images: { fixed_width: { url: 'https://g/a.gif', width: 2, height: 1 } },
    })!;
    // No still and no user were given, so the thumbnail repeats the animated address and the
    // handle falls back.
    expect(ProviderGif.toJson(made)).toEqual({
      id: 'g7',
      creator_handle: '@giphy',
      aspect_ratio: 2,
      thumbnail_url: 'https://g/a.gif',
      animated_image_url: 'https://g/a.gif',
    });
  });
});

/**
 * The string arm is for the case whose user is not an object, and undefined stands for no user
 * key.
 */
type JsonValueOrNone = JsonMap | string | undefined;

describe('uniqueByTrimmedKey', () => {
  it('drops blank and repeated keys, keeping the first of each in order', () => {
    // Each pair holds the trimmed key and the untouched first item: " a " claims the key "a", so
    // the later "a" is dropped.
    expect(uniqueByTrimmedKey([' a ', 'b', '', 'a', '  ', 'b '], (id) => id)).toEqual([
      ['a', ' a '],
      ['b', 'b'],
    ]);
  });
});
