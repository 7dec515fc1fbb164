/*
 * Checks which title a sticker is filed under and how a GifAsset is read from sparse or malformed
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { GifAsset, GifMediaContext } from './gifRecords';
import { MediaSummary } from './mediaRecords';

describe('GifMediaContext', () => {
  // An episode yields a show key with its id unchanged, and a title of one space counts as having
  // no name.
  it.each([
    [{ id: 550, media_type: 'movie', title: 'Quiet Rooms' }, 'movie-550'],
    [{ id: 1399, media_type: 'episode', title: 'Pilot' }, 'show-1399'],
    [{ id: 1399, media_type: 'season', title: ' ' }, undefined],
  ])('of %j has the key %s', (title, key) => {
    expect(GifMediaContext.ofTitle(MediaSummary.fromJson(title))?.key).toBe(key);
  });
});

describe('GifAsset', () => {
  it('reads defaults, a numeric link id as text, and a handle for a creator without a name', () => {
    const asset = GifAsset.fromJson({
      gif_link_media_id: 12,
      media_preview: { id: 3, media_type: 'season' },
    });
    expect([asset.gifLinkMediaId, asset.providerGifId, asset.creatorHandle]).toEqual(['12', '', '@unknown']);
    // The preview has no title here, yet a context exists, because assets skip the name check.
    expect(asset.mediaContext.key).toBe('show-3');
  });

  it('fails on a tagged person that is no object', () => {
    expect(() => GifAsset.fromJson({ people: [null] })).toThrow('Expected JSON map, got null');
  });
});
