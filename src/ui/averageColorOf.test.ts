/*
 * Tests the cache that works out a picture's average colour, the browser decoder behind it and the
 * hook that shows the colour on a card. The cache is given a fake source whose download and decode
 * are spies, so a test can check how often each ran as well as which colour came back. The decoder
 * runs against stubbed canvas globals, and the hook against a colour function whose answers the
 * test releases by hand. Results, failures included, stay in a cache under their address, so each
 * test builds its own.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AverageColorCache,
  type AverageColorSource,
  browserAverageColorSource,
  type DecodedPixels,
} from './averageColorOf';
import { useAccentColor } from './useAccentColor';

/**
 * Pixels are laid out row by row, four bytes each. The array always has its full length, so pixels
 * not listed stay transparent black and the size check in averageOfPixels still passes.
 */
function pixels(width: number, height: number, ...rgba: number[][]): DecodedPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  rgba.forEach((pixel, i) => {
    data.set(pixel, i * 4);
  });
  return { width, height, data };
}

/** Pictures by address; any other address answers 404. A body's length tells which picture it is. */
function sourceOf(pictures: Record<string, DecodedPixels>) {
  const addresses = Object.keys(pictures);
  const source = {
    download: vi.fn(async (url: string) => {
      const index = addresses.indexOf(url);
      if (index < 0) return new Response('missing', { status: 404 });
      // The body is one longer than the index, so the first picture has a body of 1 byte rather
      // than an empty one; decode subtracts the 1 again. The second picture travels as "xx": size
      // 2, index 1.
      return new Response('x'.repeat(index + 1), { status: 200 });
    }),
    decode: vi.fn(async (bytes: Blob) => pictures[addresses[bytes.size - 1]!]!),
  } satisfies AverageColorSource;
  return source;
}

const mebibyte = 1024 * 1024;

/** A body of `chunks` mebibytes, made only as it is read; counts what the reader took. */
function streamedBody(chunks: number) {
  // Returned as one object that the stream keeps changing, so a test reads the final counts from
  // it after the cache has finished.
  const read = { chunks: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The end is signalled on the pull after the last chunk, so 8 chunks give exactly 8 MiB and
      // then a normal close, which does not set cancelled.
      if (read.chunks === chunks) {
        controller.close();
        return;
      }
      read.chunks += 1;
      controller.enqueue(new Uint8Array(mebibyte));
    },
    cancel() {
      read.cancelled = true;
    },
  });
  return { body, read };
}

const still = 'https://img.example/still.jpg';

describe('AverageColorCache', () => {
  // Channels are averaged separately and rounded: black and white give 255 / 2 = 127.5, so 128
  // (0x80). Three red pixels and a blue one give 765 / 4 = 191.25, so 0xbf, and 255 / 4 = 63.75,
  // so 0x40.
  it.each<[string, DecodedPixels, number]>([
    ['a 1 x 1 picture gives its pixel', pixels(1, 1, [10, 20, 30, 255]), 0xff0a141e],
    ['half black, half white gives mid grey', pixels(2, 1, [0, 0, 0, 255], [255, 255, 255, 255]), 0xff808080],
    ['the result is opaque whatever the alpha', pixels(1, 1, [1, 2, 3, 0]), 0xff010203],
    [
      'every pixel counts the same',
      pixels(2, 2, [255, 0, 0, 255], [255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 255, 255]),
      0xffbf0040,
    ],
  ])('%s', async (_name, picture, expected) => {
    const cache = new AverageColorCache(sourceOf({ [still]: picture }));
    expect(await cache.colorOf(still)).toBe(expected);
  });

  // The stored entry is a promise, which is truthy even when it resolves to undefined, so a known
  // failure still counts as a hit.
  it('a 404 gives no colour, and asking again answers at once without a new download', async () => {
    const source = sourceOf({});
    const cache = new AverageColorCache(source);
    expect(await cache.colorOf(still)).toBeUndefined();
    expect(await cache.colorOf(still)).toBeUndefined();
    expect(source.download).toHaveBeenCalledOnce();
  });

  it('two askers at the same time share one download', async () => {
    const source = sourceOf({ [still]: pixels(1, 1, [1, 1, 1, 255]) });
    const cache = new AverageColorCache(source);
    // Both calls run before either can settle, so the second finds the pending promise of the
    // first.
    const [a, b] = await Promise.all([cache.colorOf(still), cache.colorOf(still)]);
    expect(a).toBe(b);
    expect(source.download).toHaveBeenCalledOnce();
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['file:///etc/passwd'],
    ['/relative/still.jpg'],
  ])('never downloads %s', async (address) => {
    const source = sourceOf({});
    expect(await new AverageColorCache(source).colorOf(address)).toBeUndefined();
    // A 404 from the empty source would also give undefined; only the untouched spy shows that the
    // address was turned down before any request.
    expect(source.download).not.toHaveBeenCalled();
  });

  it('undecodable bytes and a thrown download give no colour', async () => {
    const source = sourceOf({ [still]: pixels(1, 1, [1, 1, 1, 255]) });
    source.decode.mockRejectedValueOnce(new Error('bad image'));
    // Each failure gets a fresh cache, because the first one would otherwise be remembered for the
    // same address and the second download never tried.
    expect(await new AverageColorCache(source).colorOf(still)).toBeUndefined();
    source.download.mockRejectedValueOnce(new TypeError('offline'));
    expect(await new AverageColorCache(source).colorOf(still)).toBeUndefined();
  });

  // The stream itself may fetch one chunk ahead of the reader.
  it.each([
    ['declared larger than the cap is not read', 64, String(64 * mebibyte), 1],
    ['larger than the cap without saying so is read no further than the cap', 64, null, 10],
  ])('a picture %s', async (_name, chunks, declared, readChunks) => {
    const source = sourceOf({});
    const { body, read } = streamedBody(chunks);
    // Without the header the declared size counts as 0 and passes, so the running total has to
    // stop the read: the ninth chunk takes it past 8 MiB, and one chunk fetched ahead makes 10.
    const headers = declared === null ? undefined : { 'content-length': declared };
    source.download.mockResolvedValueOnce(new Response(body, { status: 200, headers }));
    expect(await new AverageColorCache(source).colorOf(still)).toBeUndefined();
    expect(read.chunks).toBeLessThanOrEqual(readChunks);
    // Cancelling is what stops the rest of the body from being fetched; merely ceasing to read
    // would leave the stream open.
    expect(read.cancelled).toBe(true);
    expect(source.decode).not.toHaveBeenCalled();
  });

  // The cap is inclusive: only a total above 8 MiB is refused.
  it('a picture of exactly the cap is read whole and decoded', async () => {
    const source = sourceOf({});
    const { body, read } = streamedBody(8);
    source.download.mockResolvedValueOnce(new Response(body, { status: 200 }));
    source.decode.mockResolvedValueOnce(pixels(1, 1, [9, 9, 9, 255]));
    expect(await new AverageColorCache(source).colorOf(still)).toBe(0xff090909);
    expect(read.chunks).toBe(8);
    expect((source.decode.mock.calls[0]![0] as Blob).size).toBe(8 * mebibyte);
  });

  it('keeps at most its capacity, dropping the least recently asked first', async () => {
    const source = sourceOf({});
    // With room for two, asking for 1 again makes 2 the oldest, so 3 pushes out 2. The next
    // request for 1 is a hit, while 2 has to be downloaded again. The 404 answers take up room
    // like any colour.
    const cache = new AverageColorCache(source, 2);
    await cache.colorOf('https://a.example/1');
    await cache.colorOf('https://a.example/2');
    await cache.colorOf('https://a.example/1');
    await cache.colorOf('https://a.example/3');
    expect(cache.size).toBe(2);
    await cache.colorOf('https://a.example/1');
    await cache.colorOf('https://a.example/2');
    expect(source.download.mock.calls.map(([url]) => url)).toEqual([
      'https://a.example/1',
      'https://a.example/2',
      'https://a.example/3',
      'https://a.example/2',
    ]);
  });
});

describe('the browser decoder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('has a large picture scaled while it decodes, and averages only the small result', async () => {
    // Used only when no resize is requested, in which case 12,000,000 pixels would be read back
    // and the last check would fail.
    const natural = { width: 4000, height: 3000 };
    const averaged: number[] = [];
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_bytes: Blob, options: ImageBitmapOptions = {}) => ({
        width: options.resizeWidth ?? natural.width,
        height: options.resizeHeight ?? natural.height,
        close: () => undefined,
      })),
    );
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return {
            drawImage: () => undefined,
            getImageData: (_x: number, _y: number, width: number, height: number) => {
              // Records how many pixels each read back covers, which is the number the average has
              // to loop over.
              averaged.push(width * height);
              const data = new Uint8ClampedArray(width * height * 4);
              for (let i = 0; i < data.length; i += 4) data.set([200, 100, 50, 255], i);
              return { width, height, data };
            },
          };
        }
      },
    );
    const cache = new AverageColorCache({
      download: async () => new Response('picture', { status: 200 }),
      decode: browserAverageColorSource.decode,
    });
    // 200, 100 and 50 are 0xc8, 0x64 and 0x32.
    expect(await cache.colorOf(still)).toBe(0xffc86432);
    expect(averaged).toHaveLength(1);
    expect(averaged[0]).toBeLessThanOrEqual(32 * 32);
  });
});

describe('useAccentColor', () => {
  // The colour is asked for once the browser is idle: a timer stands in for that here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Runs the waiting timers and lets promises settle inside act, so the hook's state is up to date
  // when a test reads it.
  const idle = () => act(() => vi.runAllTimersAsync());

  // Keeps every request open until the test answers it, which lets answers arrive late or out of
  // order. An address must have been asked for before it is answered, since its resolver is stored
  // by that call.
  function deferredColors() {
    const pending = new Map<string, (color: number | undefined) => void>();
    const colorOf = vi.fn(
      (address: string) => new Promise<number | undefined>((resolve) => pending.set(address, resolve)),
    );
    return { colorOf, answer: (address: string, color: number | undefined) => pending.get(address)!(color) };
  }

  it('a card without a still asks nothing', () => {
    const { colorOf } = deferredColors();
    const { result } = renderHook(() => useAccentColor(undefined, colorOf));
    expect(result.current).toBeUndefined();
    expect(colorOf).not.toHaveBeenCalled();
  });

  it('a new still clears the colour at once and drops the answer for the old one', async () => {
    const { colorOf, answer } = deferredColors();
    const { result, rerender } = renderHook(({ url }) => useAccentColor(url, colorOf), {
      initialProps: { url: 'https://a.example/1' },
    });
    await idle();
    await act(async () => answer('https://a.example/1', 0xff112233));
    expect(result.current).toBe(0xff112233);
    rerender({ url: 'https://a.example/2' });
    // Read before the browser is idle again: the old colour must not linger on the new picture
    // while its own is awaited.
    expect(result.current).toBeUndefined();
    await idle();
    rerender({ url: 'https://a.example/3' });
    await idle();
    // The second address was asked for but is no longer shown, so its late colour must not land on
    // the third.
    await act(async () => answer('https://a.example/2', 0xff445566));
    expect(result.current).toBeUndefined();
    await act(async () => answer('https://a.example/3', undefined));
    expect(result.current).toBeUndefined();
  });

  it('asks for the colour only once the browser is idle after the card is drawn', async () => {
    const { colorOf, answer } = deferredColors();
    const { result } = renderHook(() => useAccentColor('https://a.example/1', colorOf));
    expect(colorOf).not.toHaveBeenCalled();
    await idle();
    expect(colorOf).toHaveBeenCalledExactlyOnceWith('https://a.example/1');
    await act(async () => answer('https://a.example/1', 0xff336699));
    expect(result.current).toBe(0xff336699);
  });

  it('asks nothing for a still the card stopped showing before the browser was idle', async () => {
    const { colorOf } = deferredColors();
    const { rerender } = renderHook(({ url }) => useAccentColor(url, colorOf), {
      initialProps: { url: 'https://a.example/1' },
    });
    rerender({ url: 'https://a.example/2' });
    await idle();
    // Comparing the whole call list proves both that the first address was skipped and that the
    // second was asked for once.
    expect(colorOf.mock.calls).toEqual([['https://a.example/2']]);
  });
});
