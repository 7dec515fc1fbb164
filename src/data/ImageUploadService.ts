import type { SupabaseClient } from '@supabase/supabase-js';
import { bytesToBase64 } from './base64';
import { browserImageCodec } from './browserImageCodec';
import { invokeEdgeFunction } from './edgeFunctions';
import { StateError } from './errors';
import type { ImageCodec, RgbaPicture } from './ImageCodec';
import type { JsonMap } from './json';
import { jsonMapOrEmpty, readBool, readText } from './jsonReaders';
import { resampleSquare } from './resampleSquare';

/** Whose picture an upload changes. */
export const DBPictureContext = { profile: 'profile', conversation: 'conversation' } as const;
export type DBPictureContext = (typeof DBPictureContext)[keyof typeof DBPictureContext];

/** The answer of "upload-image". */
export class ImageUploadResult {
  constructor(
    readonly success: boolean,
    readonly pictureUrl: string | undefined,
  ) {}

  /** "error" is checked for its type and not kept. */
  static fromJson(json: JsonMap): ImageUploadResult {
    readText(json, 'error');
    return new ImageUploadResult(readBool(json, 'success') ?? false, readText(json, 'picture_url'));
  }
}

/** One square output of an upload: its size, the JPEG quality it starts at and the size aimed for. */
export interface ImageRendition {
  readonly width: number;
  readonly height: number;
  readonly quality: number;
  readonly maxBytes: number;
}

export const normalRendition: ImageRendition = { width: 500, height: 500, quality: 80, maxBytes: 120_000 };
export const smallRendition: ImageRendition = { width: 128, height: 128, quality: 60, maxBytes: 20_000 };

/** The two renditions of a picture as base64 JPEG, sent as "normalImageBase64" and "smallImageBase64". */
export interface EncodedImagePair {
  readonly normal: string;
  readonly small: string;
}

const undecodableMessage = 'Unable to decode selected image bytes.';
const lowestQuality = 10;
const qualityStep = 10;

/** Turns a picked picture into its two renditions and uploads them through "upload-image". */
export class ImageUploadService {
  constructor(
    /** The started backend client; without one nothing can be uploaded. */
    private readonly client?: Pick<SupabaseClient, 'functions'>,
    private readonly codec: ImageCodec = browserImageCodec,
  ) {}

  /**
   * Uploads a picture as the profile's or conversation's, or removes it when none is given. None
   * for any failure on the way, a picture that does not decode among them; never raises.
   */
  async uploadImage(
    id: string,
    image: Uint8Array | undefined,
    context: DBPictureContext,
  ): Promise<ImageUploadResult | undefined> {
    try {
      if (this.client === undefined) return undefined;
      const body: Record<string, string> = { type: context, id };
      if (image === undefined) {
        body.action = 'remove';
      } else {
        const pair = await this.encodeImagePair(image);
        body.action = 'upload';
        body.normalImageBase64 = pair.normal;
        body.smallImageBase64 = pair.small;
      }
      const data = await invokeEdgeFunction(this.client, 'upload-image', body);
      // No data reads as an empty answer; anything but an object fails.
      return ImageUploadResult.fromJson(jsonMapOrEmpty(data));
    } catch {
      return undefined;
    }
  }

  async encodeImagePair(imageBytes: Uint8Array): Promise<EncodedImagePair> {
    let picture: RgbaPicture | undefined;
    try {
      picture = await this.codec.decode(imageBytes);
    } catch {
      picture = undefined;
    }
    if (picture === undefined || picture.width <= 0 || picture.height <= 0) {
      throw new StateError(undecodableMessage);
    }
    // Both come from the original, so the small one loses no more detail than it must.
    const normal = await this.renderRendition(picture, normalRendition);
    const small = await this.renderRendition(picture, smallRendition);
    return { normal, small };
  }

  async renderRendition(picture: RgbaPicture, rendition: ImageRendition): Promise<string> {
    const square = resampleSquare(picture, rendition.width);
    return bytesToBase64(await this.encodeJpegWithinLimit(square, rendition.maxBytes, rendition.quality));
  }

  /** Lowers the quality in steps of 10 down to 10 until the JPEG fits; the last try is kept even when too large. */
  async encodeJpegWithinLimit(picture: RgbaPicture, maxBytes: number, quality: number): Promise<Uint8Array> {
    let currentQuality = quality;
    let encoded = await this.codec.encodeJpeg(picture, currentQuality);
    while (encoded.length > maxBytes && currentQuality > lowestQuality) {
      currentQuality -= qualityStep;
      encoded = await this.codec.encodeJpeg(picture, currentQuality);
    }
    return encoded;
  }
}
