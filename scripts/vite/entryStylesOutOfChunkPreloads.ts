import { posix } from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

// The file list a chunk's dynamic imports share, and each import's indices into it.
const fileList = /(__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/;
const depsCall = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * The chunk's code with the files `drop` names gone from the deps lists of its dynamic imports,
 * every import's indices renumbered to match. Code without such a list is returned as it is.
 */
export function withoutPreloadDeps(code: string, drop: (file: string) => boolean): string {
  const list = fileList.exec(code);
  if (list === null) return code;
  const files = JSON.parse(list[2] as string) as unknown;
  // A list that is not plain addresses (a runtime expression) is left alone.
  if (!Array.isArray(files) || !files.every((file) => typeof file === 'string')) return code;
  const renumbered = new Map<number, number>();
  const kept: string[] = [];
  files.forEach((file: string, index) => {
    if (drop(file)) return;
    renumbered.set(index, kept.length);
    kept.push(file);
  });
  if (kept.length === files.length) return code;
  return code
    .replace(fileList, (_match, head: string) => `${head}${JSON.stringify(kept)}`)
    .replace(depsCall, (_match, indices: string) => {
      const left = indices
        .split(',')
        .filter((index) => index !== '')
        .flatMap((index) => {
          const next = renumbered.get(Number(index));
          return next === undefined ? [] : [next];
        });
      return `__vite__mapDeps([${left.join(',')}])`;
    });
}

/** The stylesheets of the build's entries, as the deps lists name them. */
function entryStyles(bundle: OutputBundle): Set<string> {
  const styles = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry) continue;
    const metadata = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
    for (const css of metadata?.importedCss ?? []) styles.add(css);
  }
  return styles;
}

/**
 * The page has the entry's stylesheets from its start (index.html links them, or holds their
 * text): a lazy chunk that shares a module with the entry would otherwise list them among the
 * files to fetch before it runs, and the first such import would link the sheet again, restyling
 * and laying out the whole page once it came.
 */
export function entryStylesOutOfChunkPreloads(): Plugin {
  return {
    name: 'entry-styles-out-of-chunk-preloads',
    apply: 'build',
    generateBundle: {
      // After the build has written the deps lists.
      order: 'post',
      handler(_options, bundle) {
        const styles = entryStyles(bundle);
        if (styles.size === 0) return;
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          // A relative base names the files from the chunk's own folder.
          const dir = posix.dirname(output.fileName);
          output.code = withoutPreloadDeps(output.code, (file) =>
            styles.has(file.startsWith('.') ? posix.join(dir, file) : file),
          );
        }
      },
    },
  };
}
