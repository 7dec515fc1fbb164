/*
 * Turns encoded image bytes into RGBA pixels and pixels into JPEG bytes, both by way of a canvas
 * that is never attached to the page. Bytes the browser cannot decode give undefined, while a
 * missing 2D context or a failed encoding throws.
 */
import { StateError } from './errors';
import type { ImageCodec, RgbaPicture } from './ImageCodec';

function canvasContext(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new StateError('The browser offers no 2D canvas.');
  return context;
}

/** The browser's own decoders (JPEG, PNG, GIF, WebP and more) and its JPEG encoder. */
export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return undefined;
    }
    try {
      const { width, height } = bitmap;
      const context = canvasContext(width, height);
      context.drawImage(bitmap, 0, 0);
      return { width, height, data: context.getImageData(0, 0, width, height).data };
    } finally {
      // Releases the bitmap's memory at once, also when making the canvas or reading its pixels
      // throws.
      bitmap.close();
    }
  },

  async encodeJpeg(picture: RgbaPicture, quality: number) {
    const context = canvasContext(picture.width, picture.height);
    const pixels = new ImageData(picture.width, picture.height);
    // The data holds four bytes a pixel, so a 2 by 1 picture has 8; a longer array makes this call
    // throw.
    pixels.data.set(picture.data);
    context.putImageData(pixels, 0, 0);
    // Quality comes in on a scale to 100 and the canvas takes one to 1, so 85 is passed as 0.85.
    const blob = await new Promise<Blob | null>((resolve) =>
      context.canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (blob === null) throw new StateError('The browser could not encode the picture as JPEG.');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
