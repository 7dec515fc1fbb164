import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError, ChunkLoader, type ChunkLoaderPlatform, lazyModule } from './ChunkLoader';

const origin = 'https://app.test';
const chunkUrl = `${origin}/assets/SettingsScreen-x1.js`;
const fetchFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
const module = { Page: 'the page' };

function platform() {
  return {
    importUrl: vi.fn(async (_url: string): Promise<unknown> => module),
    fetchUrl: vi.fn(async (_url: string) => ({
      ok: true,
      headers: new Headers({ 'content-type': 'text/javascript' }),
    })),
    reload: vi.fn(),
    origin: () => origin,
  };
}

describe('loading', () => {
  it('imports once for loads that overlap and keeps the export', async () => {
    const importModule = vi.fn(async () => module);
    const loader = new ChunkLoader(importModule, 'Page', platform());
    expect(loader.value).toBeUndefined();
    expect(await Promise.all([loader.load(), loader.load()])).toEqual(['the page', 'the page']);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('the page');
  });

  it('imports a chunk the browser failed to fetch again under a fresh address each time', async () => {
    const importModule = vi.fn(async (): Promise<typeof module> => {
      throw fetchFailure(chunkUrl);
    });
    const ports = platform();
    ports.importUrl.mockRejectedValueOnce(fetchFailure(`${chunkUrl}?attempt=1`));
    const loader = new ChunkLoader(importModule, 'Page', ports);
    await expect(loader.load()).rejects.toMatchObject({ name: 'ChunkLoadError', url: chunkUrl });
    ports.importUrl.mockResolvedValueOnce(module);
    expect(await loader.load()).toBe('the page');
    expect(ports.importUrl.mock.calls.map(([url]) => url)).toEqual([
      `${chunkUrl}?attempt=1`,
      `${chunkUrl}?attempt=2`,
    ]);
  });

  it('finds an export a shared chunk holds under a shortened name, imported again by its address', async () => {
    const ports = platform();
    ports.importUrl.mockResolvedValueOnce({ n: { Page: 'the page' }, t: () => 'another' });
    const loader = new ChunkLoader(() => Promise.reject(fetchFailure(chunkUrl)), 'Page', ports);
    expect(await loader.load()).toBe('the page');
  });

  it('fails in words when a chunk imported by its address lacks the export, and tries again later', async () => {
    const ports = platform();
    ports.importUrl.mockResolvedValueOnce({ t: () => 'another' });
    const importModule = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(fetchFailure(chunkUrl))
      .mockResolvedValueOnce(module);
    const loader = new ChunkLoader(importModule, 'Page', ports);
    const failure = await loader.load().catch((caught: unknown) => caught);
    expect(failure).toMatchObject({ name: 'ChunkLoadError', url: chunkUrl });
    expect((failure as Error).message).toBe(
      "Couldn't load this part of the app. Check your connection and try again.",
    );
    expect(await loader.load()).toBe('the page');
  });

  it.each([
    ['another origin', fetchFailure('https://elsewhere.test/assets/x.js')],
    ['no address', new TypeError('Importing a module script failed.')],
    ['an address that is no script', fetchFailure(`${origin}/index.html`)],
    ['an error of the module itself', new ReferenceError('x is not defined')],
  ])('gives up at once on a failure naming %s', async (_case, error) => {
    const ports = platform();
    const loader = new ChunkLoader(() => Promise.reject(error), 'Page', ports);
    const failure = await loader.load().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).cause).toBe(error);
    expect((failure as ChunkLoadError).url).toBeUndefined();
    expect(ports.importUrl).not.toHaveBeenCalled();
  });
});

describe('the user retry', () => {
  async function failedOnce(answer: ChunkLoaderPlatform['fetchUrl']) {
    const ports = platform();
    ports.fetchUrl.mockImplementation(answer);
    ports.importUrl.mockRejectedValueOnce(fetchFailure(chunkUrl));
    const loader = new ChunkLoader(() => Promise.reject(fetchFailure(chunkUrl)), 'Page', ports);
    await loader.load().catch(() => undefined);
    return { loader, ports };
  }

  it('reloads the page when the chunk now answers with a page (a new deployment)', async () => {
    const { loader, ports } = await failedOnce(async () => ({
      ok: true,
      headers: new Headers({ 'content-type': 'text/html; charset=utf-8' }),
    }));
    void loader.retry();
    await vi.waitFor(() => expect(ports.reload).toHaveBeenCalledTimes(1));
    expect(ports.fetchUrl).toHaveBeenCalledWith(chunkUrl);
  });

  it.each<[string, ChunkLoaderPlatform['fetchUrl']]>([
    [
      'answers with the script',
      async () => ({ ok: true, headers: new Headers({ 'content-type': 'text/javascript' }) }),
    ],
    ['cannot be reached', async () => Promise.reject(new TypeError('offline'))],
    ['is missing', async () => ({ ok: false, headers: new Headers({ 'content-type': 'text/html' }) })],
  ])('imports again when the chunk %s', async (_case, answer) => {
    const { loader, ports } = await failedOnce(answer);
    expect(await loader.retry()).toBe('the page');
    expect(ports.reload).not.toHaveBeenCalled();
  });
});

describe('lazyModule', () => {
  it('gives the whole module, loads it once, and again after a failure', async () => {
    const procedures = { follow: () => 'followed', unfollow: () => 'unfollowed' };
    const importModule = vi
      .fn<() => Promise<typeof procedures>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(procedures);
    const load = lazyModule(importModule, 'follow');
    await expect(load()).rejects.toBeInstanceOf(ChunkLoadError);
    expect((await load()).unfollow()).toBe('unfollowed');
    expect(await load()).toBe(procedures);
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
