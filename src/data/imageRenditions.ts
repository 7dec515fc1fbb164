// Preparing and sending a picture: loaded with the first upload, not with the app.
import type { SupabaseClient } from '@supabase/supabase-js';
import { bytesToBase64 } from './base64';
import { browserImageCodec } from './browserImageCodec';
import { invokeEdgeFunction } from './edgeFunctions';
import { StateError } from './errors';
import type { ImageCodec, RgbaPicture } from './ImageCodec';
import { type DBPictureContext, ImageUploadResult } from './ImageUploadResult';
import { jsonMapOrEmpty } from './jsonReaders';
import { resampleSquare } from './resampleSquare';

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

export { browserImageCodec };

const undecodableMessage = 'Unable to decode selected image bytes.';
const lowestQuality = 10;
const qualityStep = 10;

/** Both renditions, each from the decoded original, so the small one loses no more detail than it must. */
export async function encodeImagePair(codec: ImageCodec, imageBytes: Uint8Array): Promise<EncodedImagePair> {
  let picture: RgbaPicture | undefined;
  try {
    picture = await codec.decode(imageBytes);
  } catch {
    picture = undefined;
  }
  if (picture === undefined || picture.width <= 0 || picture.height <= 0) {
    throw new StateError(undecodableMessage);
  }
  const normal = await renderRendition(codec, picture, normalRendition);
  const small = await renderRendition(codec, picture, smallRendition);
  return { normal, small };
}

export async function renderRendition(
  codec: ImageCodec,
  picture: RgbaPicture,
  rendition: ImageRendition,
): Promise<string> {
  const square = resampleSquare(picture, rendition.width);
  return bytesToBase64(await encodeJpegWithinLimit(codec, square, rendition.maxBytes, rendition.quality));
}

/** Lowers the quality in steps of 10 down to 10 until the JPEG fits; the last try is kept even when too large. */
export async function encodeJpegWithinLimit(
  codec: ImageCodec,
  picture: RgbaPicture,
  maxBytes: number,
  quality: number,
): Promise<Uint8Array> {
  let currentQuality = quality;
  let encoded = await codec.encodeJpeg(picture, currentQuality);
  while (encoded.length > maxBytes && currentQuality > lowestQuality) {
    currentQuality -= qualityStep;
    encoded = await codec.encodeJpeg(picture, currentQuality);
  }
  return encoded;
}

/** The "upload-image" call: the renditions of a picture, or a removal for none. Raises on failure. */
export async function sendPicture(
  client: Pick<SupabaseClient, 'functions'>,
  codec: ImageCodec,
  id: string,
  image: Uint8Array | undefined,
  context: DBPictureContext,
): Promise<ImageUploadResult> {
  const body: Record<string, string> = { type: context, id };
  if (image === undefined) {
    body.action = 'remove';
  } else {
    const pair = await encodeImagePair(codec, image);
    body.action = 'upload';
    body.normalImageBase64 = pair.normal;
    body.smallImageBase64 = pair.small;
  }
  const data = await invokeEdgeFunction(client, 'upload-image', body);
  // No data reads as an empty answer; anything but an object fails.
  return ImageUploadResult.fromJson(jsonMapOrEmpty(data));
}
