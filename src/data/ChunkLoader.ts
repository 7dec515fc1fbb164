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
  reload(): void;
  /** When this tab last reloaded for a chunk (ms since the epoch), kept across the reload. */
  lastReload(): number | undefined;
  /** Keeps the time of a reload; false when it cannot be kept. */
  markReload(at: number): boolean;
}

const reloadMark = 'quorvel.chunkReloadAt';

const browserPlatform: ChunkLoaderPlatform = {
  pageAnswers: () =>
    fetch(window.location.href, { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  reload: () => window.location.reload(),
  lastReload: () => {
    try {
      const at = Number(sessionStorage.getItem(reloadMark));
      return at > 0 ? at : undefined;
    } catch {
      return undefined;
    }
  },
  markReload: (at) => {
    try {
      sessionStorage.setItem(reloadMark, String(at));
      return true;
    } catch {
      return false;
    }
  },
};

/** A reload for a chunk is not repeated within this time: a chunk that fails after one is broken. */
export const chunkReloadInterval = 60_000;

/**
 * What names the module an import function loads: its text from the import on, without the build's
 * list of the chunk's dependencies, which is written out anew in each chunk. Two places that import
 * one module (or one part of a chunk several modules share) hand in two functions; this tells they
 * are one. None for a function that imports nothing.
 */
function moduleKey(importModule: () => unknown): string | undefined {
  const text = String(importModule).replace(/\s|__vite__mapDeps\([^)]*\)/g, '');
  const start = text.search(/import_*\(/);
  return start < 0 ? undefined : text.slice(start);
}

/** One module's load, shared by every loader of it. */
class ModuleLoad {
  loaded: unknown;
  private pending: Promise<unknown> | undefined;
  private failed = false;

  constructor(
    private readonly importModule: () => Promise<unknown>,
    private readonly platform: ChunkLoaderPlatform,
  ) {}

  load(): Promise<unknown> {
    this.pending ??= this.attempt().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.failed = true;
        throw error;
      },
    );
    return this.pending;
  }

  private async attempt(): Promise<unknown> {
    const again = this.failed;
    try {
      return await this.importModule();
    } catch (error) {
      // The build fetches a chunk and its dependencies before it imports them, so a fetch that
      // failed never reaches the browser's module map. An import that fails again while the page
      // answers met one that did, or a deployment replaced the chunk: a reload clears both.
      const { platform } = this;
      const now = Date.now();
      const last = platform.lastReload() ?? Number.NEGATIVE_INFINITY;
      if (
        again &&
        now - last >= chunkReloadInterval &&
        (await platform.pageAnswers()) &&
        // Without the mark the bound could not hold across the reload.
        platform.markReload(now)
      ) {
        platform.reload();
        return new Promise<never>(() => {});
      }
      throw new ChunkLoadError(error);
    }
  }
}

// By the module's key, else by the import function itself.
const loads = new Map<unknown, ModuleLoad>();

/** The one load of the module `importModule` gives, however many places ask for it. */
function moduleLoadOf(importModule: () => Promise<unknown>, platform: ChunkLoaderPlatform): ModuleLoad {
  const key = moduleKey(importModule) ?? importModule;
  let load = loads.get(key);
  if (load === undefined) {
    load = new ModuleLoad(importModule, platform);
    loads.set(key, load);
  }
  return load;
}

/**
 * Loads one export of a lazily imported module; `exportName` names it. Every loader of a module
 * shares one load: it imports once, and after a failure the next call, whoever makes it, tries
 * again. An attempt that fails again while the network answers reloads the page where it is (once
 * a minute at most, never offline).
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
    return (await this.loadModule())[this.exportName];
  }

  /** As `load`, giving the whole module. */
  loadModule(): Promise<M> {
    return this.module.load() as Promise<M>;
  }
}

/**
 * A module that loads on first use through the shared loader, as a function giving it; the second
 * argument names one of its exports. Kept once loaded; after a failure the next call loads it again. Handed to
 * another loader (`lazyOperation`, `ChunkLoader`), the function still shares its one load.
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
