import type { RgbaPicture } from './ImageCodec';

/** A picture whose every pixel holds its own coordinates, so a resampled pixel tells where it came from. */
export function coordinatePicture(width: number, height: number): RgbaPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([x & 255, x >> 8, y & 255, y >> 8], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The source coordinates held by a pixel of a resampled coordinate picture. */
export function sourceOf(picture: RgbaPicture, x: number, y: number): [number, number] {
  const at = (y * picture.width + x) * 4;
  const d = picture.data;
  return [d[at]! + d[at + 1]! * 256, d[at + 2]! + d[at + 3]! * 256];
}
