/*
 * Drives the preload with fake page ports that note each requested address and fail for the
 * refused ones. The cases cover the order of arrival and import, the retry after a failure,
 * sharing between overlapping imports, and an empty dependency list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkFetchError, type ChunkPreloadPorts, chunkPreload } from './chunkPreload';

const resolve = (dep: string) => `https://app.test/${dep}`;

/** Ports whose fetches fail for the addresses in `refused`, as they do offline. */
function ports(refused: Set<string>) {
  const fetched: string[] = [];
  // The address is noted before the refusal, so failed attempts count as fetched too. The refused
  // set is consulted on each call, which lets a test lift a refusal midway.
  const arrive = async (href: string) => {
    fetched.push(href);
    if (refused.has(href)) throw new ChunkFetchError(href);
  };
  const page: ChunkPreloadPorts = { fetchScript: vi.fn(arrive), loadStyle: vi.fn(arrive), resolve };
  return { page, fetched };
}

const deps = ['assets/a.js', 'assets/b.js', 'assets/a.css'];

describe('the preload before a dynamic import', () => {
  it('imports only once the chunk, its dependencies and its styles have all arrived', async () => {
    const { page, fetched } = ports(new Set());
    // The check sits inside the import itself, so it proves that every file was requested before
    // the import began.
    const baseModule = vi.fn(async () => {
      expect(fetched).toEqual(deps.map(resolve));
      return 'module';
    });
    expect(await chunkPreload(page)(baseModule, deps)).toBe('module');
    expect(page.loadStyle).toHaveBeenCalledWith(resolve('assets/a.css'));
    expect(baseModule).toHaveBeenCalledTimes(1);
  });

  it('never imports while a file is refused, naming it, and fetches only that one again later', async () => {
    const refused = new Set([resolve('assets/b.js')]);
    const { page, fetched } = ports(refused);
    const preload = chunkPreload(page);
    const baseModule = vi.fn(async () => 'module');
    await expect(preload(baseModule, deps)).rejects.toThrow(
      'Failed to fetch dynamically imported module: https://app.test/assets/b.js',
    );
    expect(baseModule).not.toHaveBeenCalled();

    // Both collections are emptied in place because the ports hold these same objects. The preload
    // function is kept as well, since its memory of a.js and a.css having arrived is what limits
    // the second attempt to b.js.
    refused.clear();
    fetched.length = 0;
    expect(await preload(baseModule, deps)).toBe('module');
    expect(fetched).toEqual([resolve('assets/b.js')]);
  });

  it('fetches a file once for imports that overlap', async () => {
    const { page, fetched } = ports(new Set());
    const preload = chunkPreload(page);
    // The second import finds the arrival of a.js already recorded, though still pending, and
    // waits on it. That works only within one preload function, as each has its own record.
    await Promise.all([
      preload(async () => 1, ['assets/a.js']),
      preload(async () => 2, ['assets/a.js', 'assets/b.js']),
    ]);
    expect(fetched).toEqual([resolve('assets/a.js'), resolve('assets/b.js')]);
  });

  it('imports at once what has no list', async () => {
    const { page, fetched } = ports(new Set());
    expect(await chunkPreload(page)(async () => 'module', [])).toBe('module');
    expect(fetched).toEqual([]);
  });
});
