/** How the preload reaches the page; tests hand in their own. */
export interface ChunkPreloadPorts {
  /** Resolves once the whole script has arrived (so it is in the HTTP cache). */
  fetchScript(href: string): Promise<void>;
  /** Resolves once the stylesheet applies; a failed one leaves nothing behind. */
  loadStyle(href: string): Promise<void>;
  /** The address of a dependency as the build lists it. */
  resolve(dep: string): string;
}

/** The browser's words for a module it could not fetch, naming it, as the loader reads them. */
export const chunkFetchFailure = (href: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${href}`);

/**
 * The build's helper around each dynamic import: `deps` is the chunk with its static dependencies
 * and their stylesheets. A browser keeps a module fetch that failed as failed for the page's
 * lifetime, and so every later import of a module that depends on it; so nothing is imported until
 * every file has arrived by plain fetch, which a failure leaves no trace of. The import then takes
 * them from the HTTP cache. A file that arrived is not fetched again; one that failed is, next time.
 */
export function chunkPreload(ports: ChunkPreloadPorts) {
  const arrived = new Set<string>();
  const arriving = new Map<string, Promise<void>>();

  const arrive = (href: string): Promise<void> | undefined => {
    if (arrived.has(href)) return undefined;
    let pending = arriving.get(href);
    if (pending === undefined) {
      pending = (href.endsWith('.css') ? ports.loadStyle(href) : ports.fetchScript(href)).then(
        () => {
          arrived.add(href);
          arriving.delete(href);
        },
        (error: unknown) => {
          arriving.delete(href);
          throw error;
        },
      );
      arriving.set(href, pending);
    }
    return pending;
  };

  return function preload<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
    if (deps === undefined || deps.length === 0) return baseModule();
    return Promise.all(deps.map((dep) => arrive(ports.resolve(dep)))).then(baseModule);
  };
}

const browserPorts: ChunkPreloadPorts = {
  fetchScript: async (href) => {
    const whole = await fetch(href, { credentials: 'same-origin' })
      .then(async (response) => {
        // Gone, or a page in its place: a deployment replaced it.
        if (!response.ok || !/javascript/i.test(response.headers.get('content-type') ?? '')) return false;
        await response.arrayBuffer();
        return true;
      })
      .catch(() => false);
    if (!whole) throw chunkFetchFailure(href);
  },
  loadStyle: (href) =>
    new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        reject(new Error(`Unable to preload CSS for ${href}`));
      };
      document.head.appendChild(link);
    }),
  resolve: (dep) => new URL(import.meta.env.BASE_URL + dep, window.location.href).href,
};

export const __vitePreload = chunkPreload(browserPorts);
