import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The chunks a chunk imports statically, however far down, itself included. */
export function staticClosure(bundle: OutputBundle, fileName: string): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    const output = bundle[file];
    if (found.has(file) || output?.type !== 'chunk') return;
    found.add(file);
    for (const imported of output.imports) visit(imported);
  };
  visit(fileName);
  return found;
}

/**
 * What a dynamic import fetches before it imports: the chunk itself (which the build leaves out of
 * a list that would hold it alone), then its dependencies but those the importing chunk already
 * loaded with its own static imports.
 */
export function chunksToFetch(chunk: string, deps: readonly string[], loaded: ReadonlySet<string>): string[] {
  return [chunk, ...deps.filter((dep) => dep !== chunk && !loaded.has(dep))];
}

/**
 * Puts the app's own helper around each dynamic import of the build (src/data/chunkPreload.ts): it
 * fetches the chunk and its dependencies before it imports them, so a failed fetch never reaches
 * the browser's module map. Every list names the chunk first.
 */
export function fetchChunksBeforeImport(): Plugin {
  const helper = fileURLToPath(new URL('../../src/data/chunkPreload.ts', import.meta.url));
  let bundle: OutputBundle = {};
  const closures = new Map<string, Set<string>>();
  const loadedWith = (host: string) => {
    let closure = closures.get(host);
    if (closure === undefined) {
      closure = staticClosure(bundle, host);
      closures.set(host, closure);
    }
    return closure;
  };
  return {
    name: 'fetch-chunks-before-import',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (chunk, deps, { hostId }) => chunksToFetch(chunk, deps, loadedWith(hostId)),
        },
      },
    }),
    load: {
      filter: { id: /^\0vite\/preload-helper/ },
      handler: () => `export { __vitePreload } from ${JSON.stringify(helper)};`,
    },
    // Runs before the build writes the lists, which ask for the graph above.
    generateBundle(_options, output) {
      bundle = output;
      closures.clear();
    },
  };
}
