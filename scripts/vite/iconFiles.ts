import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const virtualId = 'virtual:icon-set';
const resolvedId = `\0${virtualId}`;

/**
 * The icons ship as files under one folder named by a hash of the whole set, so the first script
 * carries only the names and that one hash instead of an address per icon.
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
      return `export const iconFolder = ${JSON.stringify(`${base}${folder}/`)};\nexport const iconNames = ${JSON.stringify(names.join(' '))};`;
    },
    configureServer(server) {
      server.watcher.add(iconDir);
      server.middlewares.use((req, res, next) => {
        const { names, folder } = read();
        const path = req.url?.split('?')[0] ?? '';
        const prefix = `${base}${folder}/`;
        const name = path.startsWith(prefix) ? path.slice(prefix.length, -'.svg'.length) : '';
        // Only a name of the set is served: nothing here can leave the icon folder.
        if (!path.endsWith('.svg') || !names.includes(name)) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(readFileSync(join(iconDir, `${name}.svg`)));
      });
    },
    generateBundle() {
      const { names, folder } = read();
      for (const name of names) {
        this.emitFile({
          type: 'asset',
          fileName: `${folder}/${name}.svg`,
          source: readFileSync(join(iconDir, `${name}.svg`)),
        });
      }
    },
  };
}

/** The app's icon set. */
export const iconDir = fileURLToPath(new URL('../../src/assets/icons', import.meta.url));
