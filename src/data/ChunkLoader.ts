/** What the user reads when a part of the app could not be fetched. */
export const chunkLoadFailureText =
  "Couldn't load this part of the app. Check your connection and try again.";

/**
 * A script chunk of the app that could not be loaded: offline, blocked or replaced by a
 * deployment. Its message is for the user; the browser's own is its cause.
 */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';

  constructor(
    override readonly cause: unknown,
    /** The chunk's address when the browser named it. */
    readonly url: string | undefined,
  ) {
    super(chunkLoadFailureText);
  }
}

/** How a loader reaches the page; tests hand in their own. */
export interface ChunkLoaderPlatform {
  importUrl(url: string): Promise<unknown>;
  fetchUrl(url: string): Promise<Pick<Response, 'ok' | 'headers'>>;
  reload(): void;
  origin(): string;
}

const browserPlatform: ChunkLoaderPlatform = {
  importUrl: (url) => import(/* @vite-ignore */ url),
  fetchUrl: (url) => fetch(url, { cache: 'no-store' }),
  reload: () => window.location.reload(),
  origin: () => window.location.origin,
};

/** The script the browser says it failed to fetch, when it is one of this app's own. */
function failedScriptUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /https?:\/\/[^\s'"]+/.exec(message)?.[0];
  if (found === undefined) return undefined;
  try {
    const url = new URL(found);
    return url.origin === origin && url.pathname.endsWith('.js') ? `${url.origin}${url.pathname}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What holds the export of that name in a chunk imported by its address: the module itself, or
 * for a chunk that several parts of the app share, whose exports have shortened names, the object
 * in it that gathers one module's own exports.
 */
function holderOf(module: unknown, name: PropertyKey): Record<PropertyKey, unknown> | undefined {
  if (typeof module !== 'object' || module === null) return undefined;
  const exports = module as Record<PropertyKey, unknown>;
  if (name in exports) return exports;
  for (const value of Object.values(exports)) {
    if (typeof value === 'object' && value !== null && name in value)
      return value as Record<PropertyKey, unknown>;
  }
  return undefined;
}

/**
 * Loads a lazily imported module once, and again after a failure; `exportName` names the export
 * it is for (and by which it knows the module in a shared chunk). A browser may keep a failed
 * module fetch for the page's lifetime and answer every later import of that address with the same
 * failure, so when the import fails again a new attempt imports the chunk under a fresh query.
 */
export class ChunkLoader<M, K extends keyof M> {
  private loaded: M | undefined;
  private pending: Promise<M> | undefined;
  private lastFailure: ChunkLoadError | undefined;
  private attempts = 0;

  constructor(
    private readonly importModule: () => Promise<M>,
    private readonly exportName: K,
    private readonly platform: ChunkLoaderPlatform = browserPlatform,
  ) {}

  /** The export once it has loaded; none before. */
  get value(): M[K] | undefined {
    return this.loaded?.[this.exportName];
  }

  /** Starts the load, or joins the one under way; a failure lets the next call try again. */
  async load(): Promise<M[K]> {
    return (await this.loadModule())[this.exportName];
  }

  /** As `load`, giving the whole module. */
  loadModule(): Promise<M> {
    if (this.pending === undefined) {
      const pending = this.importOnce().then(
        (module) => {
          this.loaded = module;
          return module;
        },
        (error: unknown) => {
          this.pending = undefined;
          throw error;
        },
      );
      this.pending = pending;
    }
    return this.pending;
  }

  /**
   * The user's "Try Again". When the chunk's address now answers with something other than a
   * script (a deployment replaced it and the host serves its page instead), only a reload can
   * find the new chunk; otherwise the import runs again.
   */
  async retry(): Promise<M[K]> {
    const url = this.lastFailure?.url;
    if (url !== undefined) {
      const replaced = await this.platform.fetchUrl(url).then(
        (response) => response.ok && !/javascript/i.test(response.headers.get('content-type') ?? ''),
        () => false,
      );
      if (replaced) {
        this.platform.reload();
        return new Promise<never>(() => {});
      }
    }
    return this.load();
  }

  private async importOnce(): Promise<M> {
    try {
      const module = await this.importModule();
      // Read here, so a module whose export cannot be read fails as a load that can be tried again.
      void module[this.exportName];
      return module;
    } catch (first) {
      const url = failedScriptUrl(first, this.platform.origin());
      if (url === undefined) throw this.failed(first, undefined);
      this.attempts += 1;
      let module: unknown;
      try {
        module = await this.platform.importUrl(`${url}?attempt=${this.attempts}`);
      } catch (again) {
        throw this.failed(again, url);
      }
      const holder = holderOf(module, this.exportName);
      if (holder === undefined) throw this.failed(first, url);
      return holder as M;
    }
  }

  private failed(cause: unknown, url: string | undefined): ChunkLoadError {
    this.lastFailure = new ChunkLoadError(cause, url);
    return this.lastFailure;
  }
}

/**
 * A module that loads on first use through a `ChunkLoader`, as a function giving it; `probe` is
 * one of its exports. Kept once loaded; after a failure the next call loads it again.
 */
export function lazyModule<M, K extends keyof M>(importModule: () => Promise<M>, probe: K): () => Promise<M> {
  const loader = new ChunkLoader(importModule, probe);
  return () => loader.loadModule();
}
