import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { cachedUserProfileKeyName } from '../../src/data/cachedProfileKey';

/** The chunk of the module and the chunks it imports statically, the entry left out. */
function chunkFiles(bundle: OutputBundle, moduleSuffix: string): string[] {
  const start = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(moduleSuffix)),
  );
  if (start === undefined) throw new Error(`No chunk of ${moduleSuffix} in the build.`);
  const files: string[] = [];
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (output?.type !== 'chunk' || output.isEntry || files.includes(fileName)) return;
    files.push(fileName);
    for (const imported of output.imports) visit(imported);
  };
  visit(start.fileName);
  return files;
}

/**
 * A start with a cached profile shows the signed-in shell from it, and reading it needs the
 * profile records, which are not in the first script. While a profile is cached, the page fetches
 * their chunks beside the first script, so the shell waits for no further request; a signed-out
 * start fetches nothing more.
 */
export function preloadCachedProfileReader(): Plugin {
  let base = '/';
  return {
    name: 'preload-cached-profile-reader',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const addresses = chunkFiles(context.bundle, '/src/data/profileRecords.ts').map(
          (file) => base + file,
        );
        const key = JSON.stringify(cachedUserProfileKeyName);
        const code =
          `try{if(localStorage.getItem(${key})!==null)for(const href of ${JSON.stringify(addresses)})` +
          `{const link=document.createElement("link");link.rel="modulepreload";link.href=href;` +
          `document.head.appendChild(link)}}catch(_){}`;
        // Right after the charset, ahead of the stylesheets: a script after one would wait for it.
        const charset = /<meta charset="[^"]*" \/>/;
        if (!charset.test(html)) throw new Error('index.html has no charset to place the preload after.');
        return html.replace(charset, (meta) => `${meta}\n    <script>${code}</script>`);
      },
    },
  };
}
