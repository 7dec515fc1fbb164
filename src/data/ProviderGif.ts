import type { GiphyGifRecord, GiphyRendition } from './giphyRecords';
import type { JsonMap } from './json';

export { uniqueByTrimmedKey } from './uniqueByTrimmedKey';

/** A GIPHY GIF as every sticker view shows it. */
export interface ProviderGif {
  /** The GIPHY id, trimmed, never empty. */
  readonly id: string;
  /** "@" and the creator's name, or "@giphy". */
  readonly creatorHandle: string;
  /** Width over height of a main rendition, when both are positive. */
  readonly aspectRatio?: number | undefined;
  /** A still image; the animated address when GIPHY has no still. */
  readonly thumbnailUrl?: string | undefined;
  readonly animatedUrl?: string | undefined;
}

const animatedRenditions = [
  'fixed_width',
  'fixed_height',
  'fixed_width_small',
  'fixed_height_small',
  'downsized_small',
  'downsized_medium',
  'downsized',
  'downsized_large',
  'preview',
  'preview_gif',
  'looping',
  'original',
];
const stillRenditions = [
  'fixed_width_still',
  'fixed_height_still',
  'fixed_width_small_still',
  'fixed_height_small_still',
  'downsized_still',
  'original_still',
];
const sizedRenditions = [
  'fixed_width',
  'fixed_height',
  'downsized_large',
  'downsized_medium',
  'downsized',
  'original',
];

/** Only web addresses reach an image element. */
function usableAddress(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !URL.canParse(trimmed)) return undefined;
  const { protocol } = new URL(trimmed);
  return protocol === 'https:' || protocol === 'http:' ? trimmed : undefined;
}

function firstUsable(
  record: GiphyGifRecord,
  names: readonly string[],
  pick: (rendition: GiphyRendition) => string | undefined,
): string | undefined {
  for (const name of names) {
    const rendition = record.images.get(name);
    const address = rendition && usableAddress(pick(rendition));
    if (address !== undefined) return address;
  }
  return undefined;
}

const webpFirst = (rendition: GiphyRendition) => rendition.webp ?? rendition.url;
const urlFirst = (rendition: GiphyRendition) => rendition.url ?? rendition.webp;

/** A decimal number as a whole text, so "12px" or "abc" is no size. */
function parseSize(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

export const ProviderGif = {
  /** The animated image: webp before url over the renditions, then url before webp. */
  animatedUrl(record: GiphyGifRecord): string | undefined {
    return (
      firstUsable(record, animatedRenditions, webpFirst) ?? firstUsable(record, animatedRenditions, urlFirst)
    );
  },

  stillUrl(record: GiphyGifRecord): string | undefined {
    return firstUsable(record, stillRenditions, urlFirst);
  },

  aspectRatio(record: GiphyGifRecord): number | undefined {
    for (const name of sizedRenditions) {
      const rendition = record.images.get(name);
      const width = parseSize(rendition?.width);
      const height = parseSize(rendition?.height);
      if (width !== undefined && height !== undefined && width > 0 && height > 0) return width / height;
    }
    return undefined;
  },

  /** The first name GIPHY gave, even an empty one, which then reads as GIPHY's own. */
  creatorHandle(record: GiphyGifRecord): string {
    const user = record.user;
    const name = (user?.username ?? user?.displayName ?? user?.attributionDisplayName)?.trim();
    return name ? `@${name}` : '@giphy';
  },

  /** None for a record without an id. */
  fromProviderJson(record: GiphyGifRecord): ProviderGif | undefined {
    const id = record.id.trim();
    if (id === '') return undefined;
    const animatedUrl = ProviderGif.animatedUrl(record);
    return {
      id,
      creatorHandle: ProviderGif.creatorHandle(record),
      aspectRatio: ProviderGif.aspectRatio(record),
      thumbnailUrl: ProviderGif.stillUrl(record) ?? animatedUrl,
      animatedUrl,
    };
  },

  toJson(gif: ProviderGif): JsonMap {
    return {
      id: gif.id,
      creator_handle: gif.creatorHandle,
      aspect_ratio: gif.aspectRatio ?? null,
      thumbnail_url: gif.thumbnailUrl ?? null,
      animated_image_url: gif.animatedUrl ?? null,
    };
  },
};
