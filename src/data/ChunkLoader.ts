import { ChunkFetchError } from './chunkPreload';

/** What the user reads when a part of the app could not be fetched. */
export const chunkLoadFailureText =
  "Couldn't load this part of the app. Check your connection and try again.";

/**
 * A script chunk of the app that could not be loaded: offline, blocked or replaced by a
 * deployment. Its message is for the user; the browser's own is its cause.
 */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';

  constructor(override readonly cause: unknown) {
    super(chunkLoadFailureText);
  }
}

/** How a loader reaches the page; tests hand in their own. */
export interface ChunkLoaderPlatform {
  /** Whether the server answers for the page's own address, past every cache. */
  pageAnswers(): Promise<boolean>;
  /** Notes a reload for a chunk about to happen; false when the tab may not reload again yet. */
  claimReload(): boolean;
  reload(): void;
}

/** A reload for a chunk is not repeated within this time: a chunk that fails after one is broken. */
export const chunkReloadInterval = 60_000;

/**
 * Notes in `storage`, which outlives the reload, that the tab reloads for a chunk now, unless it
 * did less than `chunkReloadInterval` ago; false then, and when nothing can be noted.
 */
export function claimChunkReload(storage: Pick<Storage, 'getItem' | 'setItem'>, now: number): boolean {
  try {
    const last = Number(storage.getItem('quorvel.chunkReloadAt'));
    if (!(now - last >= chunkReloadInterval)) return false;
    storage.setItem('quorvel.chunkReloadAt', String(now));
    return true;
  } catch {
    return false;
  }
}

const browserPlatform: ChunkLoaderPlatform = {
  pageAnswers: () => fetch(window.location.href, { cache: 'no-store' }).then(Boolean, () => false),
  claimReload: () => claimChunkReload(sessionStorage, Date.now()),
  reload: () => window.location.reload(),
};

/**
 * What names the module an import function loads: its text from the import on, without the build's
 * list of the chunk's dependencies, which is written out anew in each chunk. Two places that import
 * one module (or one part of a chunk several modules share) hand in two functions; this tells they
 * are one. None for a function that imports nothing.
 */
function moduleKey(importModule: () => unknown): string | undefined {
  return /import_*\(.*/.exec(String(importModule).replace(/\s|__vite__mapDeps\([^)]*\)/g, ''))?.[0];
}

/** One module's load, shared by every loader of it. */
interface ModuleLoad {
  readonly loaded: unknown;
  load(): Promise<unknown>;
}

function moduleLoad(importModule: () => Promise<unknown>, platform: ChunkLoaderPlatform): ModuleLoad {
  let pending: Promise<unknown> | undefined;
  let failed = false;
  const attempt = async () => {
    const again = failed;
    try {
      return await importModule();
    } catch (error) {
      // The build fetches a chunk and its dependencies before it imports them, so a fetch that
      // failed never reaches the browser's module map: the next attempt fetches again. An import
      // that fails again while the page answers met a failure that did reach it (as everywhere
      // without that fetch), or a deployment replaced the chunk: a reload clears both.
      if (
        again &&
        (error instanceof ChunkFetchError ? error.answered : await platform.pageAnswers()) &&
        platform.claimReload()
      ) {
        platform.reload();
        return new Promise<never>(() => {});
      }
      throw new ChunkLoadError(error);
    }
  };
  const state: { loaded: unknown; load(): Promise<unknown> } = {
    loaded: undefined,
    load: () =>
      (pending ??= attempt().then(
        (module) => {
          state.loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          failed = true;
          throw error;
        },
      )),
  };
  return state;
}

// By the module's key, else by the import function itself.
const loads = new Map<unknown, ModuleLoad>();

/** The one load of the module `importModule` gives, however many places ask for it. */
function moduleLoadOf(importModule: () => Promise<unknown>, platform: ChunkLoaderPlatform): ModuleLoad {
  const key = moduleKey(importModule) ?? importModule;
  let load = loads.get(key);
  if (load === undefined) {
    load = moduleLoad(importModule, platform);
    loads.set(key, load);
  }
  return load;
}

/**
 * Loads one export of a lazily imported module; `exportName` names it. Every loader of a module
 * shares one load: it imports once, and after a failure the next call, whoever makes it, tries
 * again. An attempt after a failure that fails again while the network answers reloads the page
 * where it is (once a minute at most, never offline).
 */
export class ChunkLoader<M, K extends keyof M> {
  private readonly module: ModuleLoad;

  constructor(
    importModule: () => Promise<M>,
    private readonly exportName: K,
    platform: ChunkLoaderPlatform = browserPlatform,
  ) {
    this.module = moduleLoadOf(importModule, platform);
  }

  /** The export once it has loaded; none before. */
  get value(): M[K] | undefined {
    return (this.module.loaded as M | undefined)?.[this.exportName];
  }

  /** Starts the load, or joins the one under way; a failure lets the next call try again. */
  async load(): Promise<M[K]> {
    return ((await this.module.load()) as M)[this.exportName];
  }
}

/**
 * A module that loads on first use through the shared loader, as a function giving it; the second
 * argument names one of its exports, for the reader. Kept once loaded; after a failure the next call loads it
 * again. Handed to another loader (`lazyOperation`, `ChunkLoader`), the function still shares its
 * one load.
 */
export function lazyModule<M, K extends keyof M>(
  importModule: () => Promise<M>,
  _probe: K,
): () => Promise<M> {
  const module = moduleLoadOf(importModule, browserPlatform);
  const load = () => module.load() as Promise<M>;
  loads.set(load, module);
  return load;
}
