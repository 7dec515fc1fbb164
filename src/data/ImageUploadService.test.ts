/*
 * Runs the service's encoding methods with a fake codec that logs each encode and returns bytes of
 * a chosen length, so the size limit and the order of qualities are tested without a real JPEG
 * encoder. The service gets no client, which only uploading needs. The first group covers the pair
 * made from picked bytes, the second the retries at lower quality.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from './errors';
import type { ImageCodec, RgbaPicture } from './ImageCodec';
import { ImageUploadService } from './ImageUploadService';
import { normalRendition, smallRendition } from './imageRenditions';
import { coordinatePicture, sourceOf } from './imageTestPictures';

interface Encoding {
  side: number;
  quality: number;
  picture: RgbaPicture;
}

/**
 * Decodes the bytes [1] to the given picture and anything else to nothing; encodes to a JPEG whose
 * length is `sizeAt(side, quality)`, starting with the quality byte so the tests can tell tries apart.
 */
function fakeCodec(picture: RgbaPicture, sizeAt: (side: number, quality: number) => number) {
  // The caller gets this same array, so encodes made after the fake is built show up in it.
  const encodings: Encoding[] = [];
  const codec: ImageCodec = {
    async decode(bytes) {
      return bytes.length === 1 && bytes[0] === 1 ? picture : undefined;
    },
    async encodeJpeg(encoded, quality) {
      encodings.push({ side: encoded.width, quality, picture: encoded });
      const bytes = new Uint8Array(sizeAt(encoded.width, quality));
      // Needs a length of at least 1, as a write past the end of a typed array is ignored. The
      // other bytes stay 0.
      bytes[0] = quality;
      return bytes;
    },
  };
  return { codec, encodings };
}

const pictureBytes = new Uint8Array([1]);
const fitsAtOnce = () => 1000;

/**
 * `atob` gives one character per byte, so the character codes are the bytes themselves.
 */
function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

describe('ImageUploadService.encodeImagePair', () => {
  it('makes the normal then the small rendition, both from the decoded original', async () => {
    const { codec, encodings } = fakeCodec(coordinatePicture(1000, 1000), fitsAtOnce);
    await new ImageUploadService(undefined, codec).encodeImagePair(pictureBytes);
    expect(encodings.map(({ side, quality }) => [side, quality])).toEqual([
      [500, 80],
      [128, 60],
    ]);
    // From the original, column 1 of the small one is source column trunc(1000 / 128) = 7; made from
    // the normal rendition it would be 2 × trunc(500 / 128) = 6.
    expect(sourceOf(encodings[1]!.picture, 1, 1)).toEqual([7, 7]);
  });

  it('returns each encoding as padded standard base64', async () => {
    // The lengths 4 and 5 leave one and two bytes after the last full group of three, which covers
    // both paddings, "==" and "=". The first letters come from the quality byte: 80 starts with
    // the bits 010100, which is U, and 60 with 001111, which is P.
    const { codec } = fakeCodec(coordinatePicture(10, 10), (side) => (side === 500 ? 4 : 5));
    const pair = await new ImageUploadService(undefined, codec).encodeImagePair(pictureBytes);
    expect(pair).toEqual({ normal: 'UAAAAA==', small: 'PAAAAAA=' });
  });

  // The fake decodes the first two inputs to nothing, while the third is a valid picture whose
  // decoder rejects. All must end in the same error, with the decoder's own message not passed on.
  it.each([
    ['bytes that are not a picture', new Uint8Array([0x3c, 0x68, 0x74]), undefined],
    ['no bytes at all', new Uint8Array(), undefined],
    ['a decoder that fails', pictureBytes, new Error('corrupt data')],
  ])('raises the decoding error for %s and encodes nothing', async (_name, bytes, decodeFailure) => {
    const { codec, encodings } = fakeCodec(coordinatePicture(10, 10), fitsAtOnce);
    if (decodeFailure) codec.decode = () => Promise.reject(decodeFailure);
    const service = new ImageUploadService(undefined, codec);
    await expect(service.encodeImagePair(bytes)).rejects.toThrow(
      new StateError('Unable to decode selected image bytes.'),
    );
    // The class is checked by a second call, so the empty log below covers both attempts.
    await expect(service.encodeImagePair(bytes)).rejects.toBeInstanceOf(StateError);
    expect(encodings).toEqual([]);
  });
});

describe('ImageUploadService.encodeJpegWithinLimit', () => {
  const square = coordinatePicture(4, 4);

  // The first quality is the rendition's own, and each retry goes down by 10 until the bytes fit
  // or quality 10 is reached. A `fitsAtQuality` of 0 lies below every quality tried, so those rows
  // run to the end.
  it.each<[string, typeof normalRendition, number, number[]]>([
    ['a normal picture that fits at once', normalRendition, 90, [80]],
    ['a normal picture that fits at quality 50', normalRendition, 50, [80, 70, 60, 50]],
    ['a normal picture that never fits', normalRendition, 0, [80, 70, 60, 50, 40, 30, 20, 10]],
    ['a small picture that never fits', smallRendition, 0, [60, 50, 40, 30, 20, 10]],
  ])('tries lower qualities for %s', async (_name, rendition, fitsAtQuality, tried) => {
    // The encoding is one byte too large above `fitsAtQuality` and exactly at the limit from there on.
    const sizeAt = (_side: number, quality: number) => rendition.maxBytes + (quality > fitsAtQuality ? 1 : 0);
    const { codec, encodings } = fakeCodec(square, sizeAt);
    const jpeg = await new ImageUploadService(undefined, codec).encodeJpegWithinLimit(
      square,
      rendition.maxBytes,
      rendition.quality,
    );
    expect(encodings.map((encoding) => encoding.quality)).toEqual(tried);
    // The first byte names the quality it was made with, which shows that the last try is returned
    // and not an earlier, larger one.
    expect(jpeg[0]).toBe(tried.at(-1));
  });

  it('returns the quality 10 encoding of a picture that stays too large', async () => {
    // Every try gives 200,000 bytes whatever the quality, so lowering it never helps; the result
    // is still returned, not refused with an error.
    const { codec } = fakeCodec(coordinatePicture(20, 40), () => 200_000);
    const pair = await new ImageUploadService(undefined, codec).encodeImagePair(pictureBytes);
    const normal = decodeBase64(pair.normal);
    expect([normal.length, normal[0]]).toEqual([200_000, 10]);
  });
});
