import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** A dependency list that holds the imported chunk itself, which the build leaves out when alone. */
export function withOwnChunk(chunk: string, deps: readonly string[]): string[] {
  return deps.includes(chunk) ? [...deps] : [chunk, ...deps];
}

/**
 * Puts the app's own helper around each dynamic import of the build (src/data/chunkPreload.ts): it
 * fetches the chunk and its dependencies before it imports them, so a failed fetch never reaches
 * the browser's module map. It needs every list to name the chunk, also one with no dependencies.
 */
export function fetchChunksBeforeImport(): Plugin {
  const helper = fileURLToPath(new URL('../../src/data/chunkPreload.ts', import.meta.url));
  return {
    name: 'fetch-chunks-before-import',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ build: { modulePreload: { resolveDependencies: withOwnChunk } } }),
    load: {
      filter: { id: /^\0vite\/preload-helper/ },
      handler: () => `export { __vitePreload } from ${JSON.stringify(helper)};`,
    },
  };
}
