import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const virtualId = 'virtual:icon-set';
const resolvedId = `\0${virtualId}`;

/** The sprite's file name inside the set's folder. */
export const spriteFile = 'sprite.svg';

/**
 * Every icon as one nested document of a single sprite, shown by its fragment (`sprite.svg#name`):
 * the page fetches one file for all its icons instead of one request each. Only the fragment's
 * own document is drawn.
 */
export function spriteOf(icons: ReadonlyArray<{ name: string; svg: string }>): string {
  const nested = icons.map(({ name, svg }) =>
    svg.trim().replace(/^<svg\b([^>]*)>/, (_open, attributes: string) => {
      const kept = attributes.replace(/\s(width|height|id)="[^"]*"/g, '');
      return `<svg id="${name}"${kept}>`;
    }),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><style>svg>svg:not(:target){display:none}</style>${nested.join('')}</svg>`;
}

/**
 * The icons ship as one sprite under a folder named by a hash of the whole set, so the first
 * script carries only the names and that one hash instead of an address per icon.
 */
export function iconFiles(iconDir: string): Plugin {
  const read = () => {
    const names = readdirSync(iconDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length))
      .sort();
    const hash = createHash('sha256');
    for (const name of names) hash.update(name).update(readFileSync(join(iconDir, `${name}.svg`)));
    return { names, folder: `icons/${hash.digest('hex').slice(0, 10)}` };
  };
  const sprite = (names: readonly string[]) =>
    spriteOf(names.map((name) => ({ name, svg: readFileSync(join(iconDir, `${name}.svg`), 'utf8') })));
  let base = '/';
  return {
    name: 'icon-files',
    configResolved(config) {
      base = config.base;
    },
    resolveId(source) {
      return source === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      const { names, folder } = read();
      return `export const iconSprite = ${JSON.stringify(`${base}${folder}/${spriteFile}`)};\nexport const iconNames = ${JSON.stringify(names.join(' '))};`;
    },
    configureServer(server) {
      server.watcher.add(iconDir);
      server.middlewares.use((req, res, next) => {
        const { names, folder } = read();
        const path = req.url?.split(/[?#]/)[0] ?? '';
        // Only the one sprite is served: nothing here reads a path from the request.
        if (path !== `${base}${folder}/${spriteFile}`) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(sprite(names));
      });
    },
    generateBundle() {
      const { names, folder } = read();
      this.emitFile({ type: 'asset', fileName: `${folder}/${spriteFile}`, source: sprite(names) });
    },
  };
}

/** The app's icon set. */
export const iconDir = fileURLToPath(new URL('../../src/assets/icons', import.meta.url));
