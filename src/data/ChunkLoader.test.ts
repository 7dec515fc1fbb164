/*
 * Drives the loader of code chunks through success, failure and retry without reloading a real
 * page. Fake ports decide whether the network answers and whether a reload is allowed, while
 * import stubs fail or resolve on demand. A first failure is expected only to reject; a second
 * load on the same loader is what may lead to a reload, so the reload cases call load twice in
 * order. The remaining cases cover the limit on reloads and the loading of whole modules.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ChunkLoadError,
  ChunkLoader,
  chunkReloadInterval,
  claimChunkReload,
  lazyModule,
} from './ChunkLoader';
import { ChunkFetchError } from './chunkPreload';

const origin = 'https://app.test';
const chunkUrl = `${origin}/assets/SettingsScreen-x1.js`;
const module = { Page: 'the page', Other: 'another export' };

/** A page whose network answers until told otherwise, and that may reload. */
function platform() {
  // Read at each call, so offline() and online() also change ports that a loader already holds.
  let answers = true;
  const ports = {
    pageAnswers: vi.fn(async () => answers),
    claimReload: vi.fn(() => true),
    reload: vi.fn(),
  };
  return {
    ports,
    offline: () => {
      answers = false;
    },
    online: () => {
      answers = true;
    },
  };
}

/** An import that fails with `error` until `arrive()`. */
function importFailing(error: unknown) {
  // Checked at each call, so the very same import function, and the loaders built on it, can fail
  // first and succeed later.
  let arrived = false;
  const importModule = vi.fn(async () => {
    if (!arrived) throw error;
    return module;
  });
  return { importModule, arrive: () => (arrived = true) };
}

describe('loading', () => {
  it('imports once for loads that overlap and keeps the export', async () => {
    const importModule = vi.fn(async () => module);
    const loader = new ChunkLoader(importModule, 'Page', platform().ports);
    expect(loader.value).toBeUndefined();
    // Both loads start before either is awaited; awaiting them in turn would not show that an
    // overlapping load joins the first.
    expect(await Promise.all([loader.load(), loader.load()])).toEqual(['the page', 'the page']);
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('the page');
  });

  it('shares one load among the loaders of a module, the one that failed included', async () => {
    const { ports } = platform();
    const { importModule, arrive } = importFailing(new TypeError('Importing a module script failed.'));
    const warm = new ChunkLoader(importModule, 'Other', ports);
    const tap = new ChunkLoader(importModule, 'Page', ports);
    await expect(warm.load()).rejects.toBeInstanceOf(ChunkLoadError);
    arrive();
    expect(await tap.load()).toBe('the page');
    // warm never loads again: its value comes from tap's successful load. The two imports are
    // warm's failed one and tap's.
    expect(warm.value).toBe('another export');
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('knows two import functions that name one module as one, and other modules and shapes apart', async () => {
    const { ports } = platform();
    const first = new ChunkLoader(() => import('./durations'), 'minuteMs', ports);
    const second = new ChunkLoader(() => import('./durations'), 'hourMs', ports);
    const other = new ChunkLoader(() => import('./englishMonthNames'), 'englishMonthNames', ports);
    // Imports the same file as first but alters the result, so a match on the file name alone
    // would give it the number in place of 'reshaped'.
    const reshaped = new ChunkLoader(
      () => import('./durations').then((m) => ({ ...m, minuteMs: 'reshaped' })),
      'minuteMs',
      ports,
    );
    await first.load();
    // second has loaded nothing itself; its 3,600,000 is there because first loaded the module
    // they share.
    expect(second.value).toBe(60 * 60 * 1000);
    expect(other.value).toBeUndefined();
    expect(reshaped.value).toBeUndefined();
    expect(await reshaped.load()).toBe('reshaped');
  });
});

describe('after a failure', () => {
  // Chromium and Firefox name the chunk, each in its own words; Safari names none.
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunkUrl}`)],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunkUrl}`)],
    ['Safari', new TypeError('Importing a module script failed.')],
  ])(
    'in %s, fails in words, offline keeps failing without a reload, and loads once online',
    async (_browser, error) => {
      const page = platform();
      const { importModule, arrive } = importFailing(error);
      const loader = new ChunkLoader(importModule, 'Page', page.ports);
      page.offline();
      const failure = await loader.load().catch((caught: unknown) => caught);
      expect(failure).toBeInstanceOf(ChunkLoadError);
      expect((failure as ChunkLoadError).cause).toBe(error);
      expect((failure as Error).message).toBe(
        "Couldn't load this part of the app. Check your connection and try again.",
      );
      // This is the retry, the point where a reload could come; pageAnswers resolves to false, so
      // the load just rejects again.
      await expect(loader.load()).rejects.toBeInstanceOf(ChunkLoadError);
      expect(page.ports.pageAnswers).toHaveBeenCalled();
      expect(page.ports.reload).not.toHaveBeenCalled();

      page.online();
      arrive();
      // The same loader succeeds after two failures, so a failed import must not be kept as its
      // result.
      expect(await loader.load()).toBe('the page');
      expect(page.ports.reload).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['names no address', new TypeError('Importing a module script failed.')],
    ['names the chunk', new TypeError(`Failed to fetch dynamically imported module: ${chunkUrl}`)],
  ])(
    'reloads the page once when an import that %s fails again while the network answers',
    async (_case, error) => {
      const page = platform();
      const loader = new ChunkLoader(() => Promise.reject(error), 'Page', page.ports);
      // The first failure may be the network's: it is only shown.
      await expect(loader.load()).rejects.toBeInstanceOf(ChunkLoadError);
      expect(page.ports.reload).not.toHaveBeenCalled();

      // Not awaited, because the outcome of interest is the call to reload; the fake leaves the
      // page running, and waitFor polls until the call is seen.
      void loader.load();
      await vi.waitFor(() => expect(page.ports.reload).toHaveBeenCalledTimes(1));
    },
  );

  it.each([
    ['a file that did not arrive, which left the module map clean', new ChunkFetchError(chunkUrl), 0],
    ['a file the server answered without: a new deployment', new ChunkFetchError(chunkUrl, true), 1],
  ])('on a retry after %s, reloads that many times', async (_case, error, reloads) => {
    const page = platform();
    const loader = new ChunkLoader(() => Promise.reject(error), 'Page', page.ports);
    await loader.load().catch(() => undefined);
    const retry = loader.load();
    // Zero calls would satisfy waitFor at once, before the retry had finished, so the rejection is
    // awaited first. With one reload expected, the promise is left alone.
    if (reloads === 0) await expect(retry).rejects.toBeInstanceOf(ChunkLoadError);
    await vi.waitFor(() => expect(page.ports.reload).toHaveBeenCalledTimes(reloads));
    // Unlike the import errors above, a ChunkFetchError settles the choice itself, so the network
    // is not asked in either case.
    expect(page.ports.pageAnswers).not.toHaveBeenCalled();
  });

  it.each<[string, (page: ReturnType<typeof platform>) => void]>([
    ['the network does not answer', (page) => page.offline()],
    ['the tab may not reload again yet', (page) => page.ports.claimReload.mockReturnValue(false)],
  ])('does not reload when %s: the failure stays on screen', async (_case, arrange) => {
    const page = platform();
    const loader = new ChunkLoader(
      () => Promise.reject(new TypeError('Importing a module script failed.')),
      'Page',
      page.ports,
    );
    // The first failure is used up while the network answers and a reload is allowed, so only the
    // retry meets the arranged obstacle.
    await loader.load().catch(() => undefined);
    arrange(page);
    await expect(loader.load()).rejects.toBeInstanceOf(ChunkLoadError);
    expect(page.ports.reload).not.toHaveBeenCalled();
  });
});

describe('the bound on reloads', () => {
  const storage = () => {
    const kept = new Map<string, string>();
    return {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
  };

  it('lets a tab reload once a minute at most', () => {
    const kept = storage();
    const at = 1_000_000_000;
    expect(claimChunkReload(kept, at)).toBe(true);
    // One short of the interval is refused, and the refusal must not restart the wait: if it did,
    // the next claim, just 1 later, would fail too.
    expect(claimChunkReload(kept, at + chunkReloadInterval - 1)).toBe(false);
    expect(claimChunkReload(kept, at + chunkReloadInterval)).toBe(true);
  });

  it('refuses when the tab cannot note the reload, so it could not keep the bound', () => {
    // Reading works and reports no earlier reload; only the write throws. Granting the claim on
    // the read alone would let each failure reload the page again.
    const blocked = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    expect(claimChunkReload(blocked, 1_000_000_000)).toBe(false);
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
    // One failed import and one successful one; the third load is served from the module already
    // held.
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('shares its load with a loader it is handed to', async () => {
    const procedures = { follow: () => 'followed' };
    const importModule = vi.fn(async () => procedures);
    const load = lazyModule(importModule, 'follow');
    // The loader is given load, not importModule, and its value is read without calling its own
    // load.
    const loader = new ChunkLoader(load, 'follow');
    await load();
    expect(loader.value).toBe(procedures.follow);
    expect(importModule).toHaveBeenCalledTimes(1);
  });
});
