import type { RgbaPicture } from './ImageCodec';

/**
 * Scales the picture so its shorter side is `side` and cuts the centred square out of it, sampling
 * nearest-neighbour without smoothing. The source index is (source / scaled) × (offset + i), computed
 * in that order, so the output matches the other clients' renditions pixel for pixel.
 */
export function resampleSquare(picture: RgbaPicture, side: number): RgbaPicture {
  const { width, height } = picture;
  let scaledWidth = side;
  let scaledHeight = side;
  if (width < height) scaledHeight = Math.trunc((side * height) / width);
  else if (width > height) scaledWidth = Math.trunc((side * width) / height);
  const offsetX = Math.trunc((scaledWidth - side) / 2);
  const offsetY = Math.trunc((scaledHeight - side) / 2);
  const stepX = width / scaledWidth;
  const stepY = height / scaledHeight;

  const columns = new Int32Array(side);
  for (let x = 0; x < side; x++) columns[x] = Math.min(width - 1, Math.trunc(stepX * (offsetX + x)));

  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    const sourceRow = Math.min(height - 1, Math.trunc(stepY * (offsetY + y))) * width;
    for (let x = 0; x < side; x++) {
      const from = (sourceRow + columns[x]!) * 4;
      const to = (y * side + x) * 4;
      data[to] = picture.data[from]!;
      data[to + 1] = picture.data[from + 1]!;
      data[to + 2] = picture.data[from + 2]!;
      data[to + 3] = picture.data[from + 3]!;
    }
  }
  return { width: side, height: side, data };
}
