import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AverageColorCache, type AverageColorSource, type DecodedPixels } from './averageColorOf';
import { useAccentColor } from './useAccentColor';

function pixels(width: number, height: number, ...rgba: number[][]): DecodedPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  rgba.forEach((pixel, i) => {
    data.set(pixel, i * 4);
  });
  return { width, height, data };
}

/** Pictures by address; any other address answers 404. */
function sourceOf(pictures: Record<string, DecodedPixels>) {
  const decoded = new Map<Blob, DecodedPixels>();
  const source = {
    download: vi.fn(async (url: string) => {
      const picture = pictures[url];
      if (!picture) return new Response('missing', { status: 404 });
      const blob = new Blob([new Uint8Array(picture.data.length)]);
      decoded.set(blob, picture);
      return { status: 200, headers: new Headers(), blob: async () => blob } as unknown as Response;
    }),
    decode: vi.fn(async (bytes: Blob) => decoded.get(bytes)!),
  } satisfies AverageColorSource;
  return source;
}

const still = 'https://img.example/still.jpg';

describe('AverageColorCache', () => {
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
    expect(source.download).not.toHaveBeenCalled();
  });

  it('undecodable bytes and a thrown download give no colour', async () => {
    const source = sourceOf({ [still]: pixels(1, 1, [1, 1, 1, 255]) });
    source.decode.mockRejectedValueOnce(new Error('bad image'));
    expect(await new AverageColorCache(source).colorOf(still)).toBeUndefined();
    source.download.mockRejectedValueOnce(new TypeError('offline'));
    expect(await new AverageColorCache(source).colorOf(still)).toBeUndefined();
  });

  it('a picture declared larger than the cap is not read', async () => {
    const source = sourceOf({});
    const blob = vi.fn();
    source.download.mockResolvedValueOnce({
      status: 200,
      headers: new Headers({ 'content-length': String(64 * 1024 * 1024) }),
      blob,
    } as unknown as Response);
    expect(await new AverageColorCache(source).colorOf(still)).toBeUndefined();
    expect(blob).not.toHaveBeenCalled();
  });

  it('keeps at most its capacity, dropping the least recently asked first', async () => {
    const source = sourceOf({});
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

describe('useAccentColor', () => {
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
    await act(async () => answer('https://a.example/1', 0xff112233));
    expect(result.current).toBe(0xff112233);
    rerender({ url: 'https://a.example/2' });
    expect(result.current).toBeUndefined();
    rerender({ url: 'https://a.example/3' });
    await act(async () => answer('https://a.example/2', 0xff445566));
    expect(result.current).toBeUndefined();
    await act(async () => answer('https://a.example/3', undefined));
    expect(result.current).toBeUndefined();
  });
});
