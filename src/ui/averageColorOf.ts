import { externalHttpUrl } from './openExternalUrl';

/** Decoded pixels as RGBA bytes, four per pixel, not premultiplied. */
export interface DecodedPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface AverageColorSource {
  /** A plain GET of the picture, past the image cache. */
  download(url: string): Promise<Response>;
  decode(bytes: Blob): Promise<DecodedPixels>;
}

/** Pictures larger than this are not worth an accent colour. */
export const maxAverageColorBytes = 8 * 1024 * 1024;
/** Enough for every still on screen and in recent history; older addresses are computed again. */
export const averageColorCacheCapacity = 300;

/** The mean of every pixel's red, green and blue, as an opaque 0xAARRGGBB colour. */
export function averageOfPixels(pixels: DecodedPixels): number | undefined {
  const count = pixels.width * pixels.height;
  if (count <= 0 || pixels.data.length < count * 4) return undefined;
  let red = 0;
  let green = 0;
  let blue = 0;
  const { data } = pixels;
  for (let i = 0; i < count * 4; i += 4) {
    red += data[i]!;
    green += data[i + 1]!;
    blue += data[i + 2]!;
  }
  const channel = (sum: number) => Math.round(sum / count);
  return (0xff000000 | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

/**
 * The picture is scaled while it decodes, off the main thread, to a size whose pixels average in
 * no time; the mean of the scaled pixels is the mean of the picture's.
 */
export const averageColorDecodeSize = 32;

async function decodeSmall(bytes: Blob): Promise<DecodedPixels> {
  const size = averageColorDecodeSize;
  const bitmap = await createImageBitmap(bytes, {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
    resizeWidth: size,
    resizeHeight: size,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/** The body, read until it passes the cap; none then, and the rest is never downloaded. */
async function readCapped(response: Response, cap: number): Promise<Blob | undefined> {
  const body = response.body;
  if (!body) return new Blob([]);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[]);
}

export const browserAverageColorSource: AverageColorSource = {
  download: (url) => fetch(url, { cache: 'no-store', credentials: 'omit' }),
  decode: decodeSmall,
};

/**
 * Average colours by picture address. The pending computation is stored before it ends, so
 * askers at the same time share one download; a failure is kept as no colour and never retried
 * while the entry lives. The least recently asked addresses go first when the cache is full.
 */
export class AverageColorCache {
  private readonly entries = new Map<string, Promise<number | undefined>>();

  constructor(
    private readonly source: AverageColorSource = browserAverageColorSource,
    private readonly capacity = averageColorCacheCapacity,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  colorOf(address: string): Promise<number | undefined> {
    const cached = this.entries.get(address);
    if (cached) {
      this.entries.delete(address);
      this.entries.set(address, cached);
      return cached;
    }
    const computation = this.compute(address);
    this.entries.set(address, computation);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return computation;
  }

  private async compute(address: string): Promise<number | undefined> {
    try {
      const url = externalHttpUrl(address);
      if (url === undefined) return undefined;
      const response = await this.source.download(url);
      if (response.status !== 200) return undefined;
      const declared = Number(response.headers.get('content-length') ?? 0);
      if (declared > maxAverageColorBytes) {
        await response.body?.cancel().catch(() => undefined);
        return undefined;
      }
      const bytes = await readCapped(response, maxAverageColorBytes);
      return bytes === undefined ? undefined : averageOfPixels(await this.source.decode(bytes));
    } catch {
      return undefined;
    }
  }
}

const sharedCache = new AverageColorCache();

/** The average colour of the picture at the address, shared by every asker in this page's life. */
export function averageColorOf(address: string): Promise<number | undefined> {
  return sharedCache.colorOf(address);
}
