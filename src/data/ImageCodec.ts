/** One decoded picture: RGBA bytes, four per pixel, row by row. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Decodes picked pictures and encodes JPEG; the browser's codec in the app, a fake in tests. */
export interface ImageCodec {
  /** The picture's first frame, or none when the bytes are not a picture the codec reads. */
  decode(bytes: Uint8Array): Promise<RgbaPicture | undefined>;
  /** Baseline JPEG at a quality from 1 to 100. */
  encodeJpeg(picture: RgbaPicture, quality: number): Promise<Uint8Array>;
}
