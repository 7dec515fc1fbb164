import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { cachedUserProfileKeyName } from '../../src/data/cachedProfileKey';

/** The chunk of each module and the chunks they import statically, the entry left out. */
export function chunkFiles(bundle: OutputBundle, moduleSuffixes: readonly string[]): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (output?.type !== 'chunk' || output.isEntry || files.includes(fileName)) return;
    files.push(fileName);
    for (const imported of output.imports) visit(imported);
  };
  for (const moduleSuffix of moduleSuffixes) {
    const start = Object.values(bundle).find(
      (output) => output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(moduleSuffix)),
    );
    if (start === undefined) throw new Error(`No chunk of ${moduleSuffix} in the build.`);
    visit(start.fileName);
  }
  return files;
}

/** The stylesheets the chunks bring, which the page would otherwise ask for only on import. */
function chunkStyles(bundle: OutputBundle, files: readonly string[]): string[] {
  const styles = new Set<string>();
  for (const file of files) {
    const output = bundle[file];
    if (output?.type !== 'chunk') continue;
    const metadata = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
    for (const css of metadata?.importedCss ?? []) styles.add(css);
  }
  return [...styles];
}

// The Latin faces of the feed's text, labels and title: in hand before the first cards are laid
// out, so the cards do not shrink under the reader when the faces swap in. A start without a
// profile does not preload them: a preloaded face holds the first paint back, while the welcome
// page's copy paints at once in the fallback face and takes each face when it comes.
const firstScreenFontFile = /(^|\/)roboto-latin-(400|600|700|800)-normal-[^/]*\.woff2$/;

function firstScreenFonts(bundle: OutputBundle): string[] {
  return Object.values(bundle)
    .filter((output) => output.type === 'asset' && firstScreenFontFile.test(output.fileName))
    .map((output) => output.fileName);
}

/**
 * What a start with a stored session draws first: the profile records the shell reads, the home
 * tab's root page with the feed's cards, and the feed's pages.
 */
export const firstScreenModules = [
  '/src/data/profileRecords.ts',
  '/src/feed/HomeFeedPage.tsx',
  '/src/feed/feedPages.ts',
];

// The services start-up makes before the session starts, whose code is not in the first script.
export const startUpModules = ['/src/app/laterServiceClasses.ts'];

/**
 * A start with a cached profile shows the signed-in shell from it and then the home feed, whose
 * code is not in the first script (in a few chunks, see firstScreenChunks.ts). While a profile is
 * cached, the page fetches those chunks and their stylesheets beside the first script, all at once
 * rather than one import after another, with the faces of the cards' text; a signed-out start
 * fetches only the start-up services' chunk beside it, which every start needs.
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
        // Every start waits for the start-up services: those come beside the entry always.
        const startUp = chunkFiles(context.bundle, startUpModules);
        // The entry's own imports the build preloads itself.
        const entryImports = Object.values(context.bundle).flatMap((output) =>
          output.type === 'chunk' && output.isEntry ? output.imports : [],
        );
        const scripts = chunkFiles(context.bundle, firstScreenModules).filter(
          (file) => !startUp.includes(file),
        );
        const everyStartLinks = startUp
          .filter((file) => !entryImports.includes(file))
          .map((file) => `<link rel="modulepreload" crossorigin href="${base + file}" />`);
        const links = [
          ...scripts.map((file) => ['modulepreload', base + file, '']),
          ...chunkStyles(context.bundle, scripts).map((file) => ['preload', base + file, 'style']),
          ...firstScreenFonts(context.bundle).map((file) => ['preload', base + file, 'font']),
        ];
        const key = JSON.stringify(cachedUserProfileKeyName);
        // A preload serves only a request of its own mode: the loader links each sheet with
        // crossorigin, and a stylesheet asks for its face without credentials.
        const code =
          `try{if(localStorage.getItem(${key})!==null)for(const[rel,href,as]of ${JSON.stringify(links)})` +
          `{const link=document.createElement("link");link.rel=rel;link.href=href;` +
          `if(as){link.as=as;link.crossOrigin="anonymous"}if(as==="font")link.type="font/woff2";` +
          `document.head.appendChild(link)}}catch(_){}`;
        // Right after the charset, ahead of the stylesheets: a script after one would wait for it.
        const charset = /<meta charset="[^"]*" \/>/;
        if (!charset.test(html)) throw new Error('index.html has no charset to place the preload after.');
        return html.replace(charset, (meta) =>
          [meta, `<script>${code}</script>`, ...everyStartLinks].join('\n    '),
        );
      },
    },
  };
}
