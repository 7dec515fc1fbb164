/** How the preload reaches the page; tests hand in their own. */
export interface ChunkPreloadPorts {
  /** Resolves once the whole script has arrived (so it is in the HTTP cache). */
  fetchScript(href: string): Promise<void>;
  /** Resolves once the stylesheet applies; a failed one leaves nothing behind. */
  loadStyle(href: string): Promise<void>;
  /** The address of a dependency as the build lists it. */
  resolve(dep: string): string;
}

/**
 * A file of a chunk that did not arrive, in the browser's words for a module it could not fetch; it
 * never reached the module map. `answered` when the server answered without the script: a
 * deployment replaced it.
 */
export class ChunkFetchError extends TypeError {
  constructor(
    href: string,
    readonly answered = false,
  ) {
    super(`Failed to fetch dynamically imported module: ${href}`);
  }
}

/**
 * The build's helper around each dynamic import: `deps` is the chunk with its static dependencies
 * and their stylesheets. A browser may keep a module fetch that failed as failed for the page's
 * lifetime, and so every later import of a module that depends on it; so nothing is imported until
 * every file has arrived by plain fetch, which a failure leaves no trace of. The import then takes
 * them from the HTTP cache. A file that arrived is not fetched again; one that failed is, next time.
 */
export function chunkPreload(ports: ChunkPreloadPorts) {
  // A file's arrival; one that failed leaves, so the next import fetches it again.
  const arrivals = new Map<string, Promise<void>>();
  const arrive = (href: string): Promise<void> => {
    let arrival = arrivals.get(href);
    if (arrival === undefined) {
      arrival = (href.endsWith('.css') ? ports.loadStyle(href) : ports.fetchScript(href)).catch(
        (error: unknown) => {
          arrivals.delete(href);
          throw error;
        },
      );
      arrivals.set(href, arrival);
    }
    return arrival;
  };

  return function preload<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
    if (deps === undefined || deps.length === 0) return baseModule();
    return Promise.all(deps.map((dep) => arrive(ports.resolve(dep)))).then(baseModule);
  };
}

const browserPorts: ChunkPreloadPorts = {
  fetchScript: async (href) => {
    let response: Response;
    try {
      response = await fetch(href);
      if (response.ok && /javascript/i.test(response.headers.get('content-type') ?? '')) {
        // Read to the end, so the whole script is in the HTTP cache.
        await response.arrayBuffer();
        return;
      }
    } catch {
      throw new ChunkFetchError(href);
    }
    // Gone, or a page in its place: a deployment replaced it.
    throw new ChunkFetchError(href, true);
  },
  loadStyle: (href) =>
    new Promise((resolve, reject) => {
      const address = new URL(href, document.baseURI).href;
      const linked = document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
      // The page's own sheets, and those a first-screen preload already linked.
      if (Array.from(linked).some((link) => link.href === address)) {
        resolve();
        return;
      }
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      // As the first screen's style preloads ask, so a preloaded sheet is taken, not fetched again.
      link.crossOrigin = '';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new ChunkFetchError(href));
      };
      document.head.appendChild(link);
    }),
  resolve: (dep) => import.meta.env.BASE_URL + dep,
};

export const __vitePreload = chunkPreload(browserPorts);
