/*
 * Reads GIF objects from GIPHY replies without insisting on their shape. GiphyGifRecord reads the
 * user and the named renditions through the other two classes, and fields with no usable value
 * become undefined, except the id, which becomes an empty string.
 */
import type { JsonMap, JsonValue } from './json';
import { isJsonMap, jsonMapOrEmpty } from './jsonReaders';

/** Optional text of a GIPHY field; anything that is not text counts as absent. */
function optionalText(value: JsonValue | undefined): string | undefined {
  // An empty string is still text and is returned as it is, not as undefined.
  return typeof value === 'string' ? value : undefined;
}

/** Whatever GIPHY put there, number or text, in its text form. */
function sizeText(value: JsonValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  // Text is returned directly because JSON.stringify would wrap it in quotes; the number 200 and
  // the text "200" both give "200".
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class GiphyRendition {
  constructor(
    readonly url: string | undefined,
    readonly webp: string | undefined,
    readonly width: string | undefined,
    readonly height: string | undefined,
  ) {}

  static fromJson(json: JsonMap): GiphyRendition {
    return new GiphyRendition(
      optionalText(json.url),
      optionalText(json.webp),
      sizeText(json.width),
      sizeText(json.height),
    );
  }
}

export class GiphyUserRecord {
  constructor(
    readonly username: string | undefined,
    readonly displayName: string | undefined,
    readonly attributionDisplayName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): GiphyUserRecord {
    return new GiphyUserRecord(
      optionalText(json.username),
      optionalText(json.display_name),
      optionalText(json.attribution_display_name),
    );
  }
}

/** One GIF object of a GIPHY reply, every field optional. */
export class GiphyGifRecord {
  constructor(
    readonly id: string,
    readonly user: GiphyUserRecord | undefined,
    readonly images: ReadonlyMap<string, GiphyRendition>,
  ) {}

  static fromJson(json: JsonMap): GiphyGifRecord {
    const images = new Map<string, GiphyRendition>();
    const raw = json.images;
    // If images is missing or no object, the map stays empty and the record is still built.
    if (isJsonMap(raw)) {
      for (const [name, value] of Object.entries(raw)) {
        // An empty rendition object still gets an entry with four undefined fields, so finding a
        // name in the map does not promise a url.
        images.set(name, GiphyRendition.fromJson(jsonMapOrEmpty(value)));
      }
    }
    // A numeric id such as 12 becomes "12", and a null or absent id becomes an empty string, so
    // callers must allow for an empty id.
    const id = json.id;
    return new GiphyGifRecord(
      typeof id === 'string' ? id : id === null || id === undefined ? '' : String(id),
      isJsonMap(json.user) ? GiphyUserRecord.fromJson(json.user) : undefined,
      images,
    );
  }
}
