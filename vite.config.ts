import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { entryAfterWelcomePaint } from './scripts/vite/entryAfterWelcomePaint';
import { entryStylesOutOfChunkPreloads } from './scripts/vite/entryStylesOutOfChunkPreloads';
import { fetchChunksBeforeImport } from './scripts/vite/fetchChunksBeforeImport';
import { firstScreenChunks } from './scripts/vite/firstScreenChunks';
import { iconDir, iconFiles } from './scripts/vite/iconFiles';
import { inlineEntryStyles } from './scripts/vite/inlineEntryStyles';
import {
  firstScreenModules,
  preloadCachedProfileReader,
  startUpModules,
} from './scripts/vite/preloadCachedProfile';
import { staticWelcome } from './scripts/vite/staticWelcome';

const appPort = Number(process.env.APP_PORT ?? 5173);

/** Opens the connection to the backend while the page's script is still on its way. */
function preconnectToBackend(backendUrl: string | undefined): Plugin {
  return {
    name: 'preconnect-to-backend',
    transformIndexHtml(html) {
      // "origin:" addresses are the page's own origin, which is connected already.
      const url = backendUrl || 'http://localhost:54321';
      if (!/^https?:\/\//.test(url)) return html;
      const link = `<link rel="preconnect" href="${new URL(url).origin}" crossorigin />`;
      return html.replace('<title>', `${link}\n    <title>`);
    },
  };
}

/**
 * The backend client builds its realtime, storage and edge-function clients when it is made,
 * though nothing uses them before a later page does. In the app's build its references to them
 * lead to stand-ins that load the real ones on first use (src/data/deferred/), which keeps the
 * socket, upload and function code out of the first script.
 */
function deferBackendSubClients(): Plugin {
  const standIns: Record<string, string> = {
    '@supabase/realtime-js': fileURLToPath(
      new URL('./src/data/deferred/DeferredRealtimeClient.ts', import.meta.url),
    ),
    '@supabase/storage-js': fileURLToPath(
      new URL('./src/data/deferred/DeferredStorageClient.ts', import.meta.url),
    ),
    '@supabase/functions-js': fileURLToPath(
      new URL('./src/data/deferred/DeferredFunctionsClient.ts', import.meta.url),
    ),
  };
  return {
    name: 'defer-backend-sub-clients',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const standIn = standIns[source];
      return standIn !== undefined &&
        importer !== undefined &&
        /[\\/]@supabase[\\/]supabase-js[\\/]/.test(importer)
        ? standIn
        : null;
    },
  };
}

/**
 * The auth client builds its admin API and passkey support when it is made, and links wallet
 * sign-in; the app uses none of them. In the app's build they lead to a small stand-in
 * (src/data/deferred/unusedAuthFeatures.ts) that refuses if ever called.
 */
function omitUnusedAuthFeatures(): Plugin {
  const standIn = fileURLToPath(new URL('./src/data/deferred/unusedAuthFeatures.ts', import.meta.url));
  const omitted = new Set(['./GoTrueAdminApi', './lib/webauthn', './lib/web3/ethereum']);
  return {
    name: 'omit-unused-auth-features',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return omitted.has(source) &&
        importer !== undefined &&
        /[\\/]@supabase[\\/]auth-js[\\/]dist[\\/]module[\\/](GoTrueClient|index)\.js$/.test(importer)
        ? standIn
        : null;
    },
  };
}

/**
 * A folder of public/ with its own index.html (the legal pages) is a page of its own, as a static
 * host serves it; without this the dev and preview servers would answer with the app.
 */
function publicFolderPages(): Plugin {
  const rewrite =
    (publicDir: string) =>
    (req: { url?: string }, _res: unknown, next: () => void): void => {
      const path = req.url?.split('?')[0] ?? '';
      // One plain folder name: nothing here can leave public/.
      const folder = /^\/([\w-]+)\/?$/.exec(path)?.[1];
      if (folder !== undefined && existsSync(join(publicDir, folder, 'index.html'))) {
        req.url = `/${folder}/index.html`;
      }
      next();
    };
  return {
    name: 'public-folder-pages',
    configureServer(server) {
      server.middlewares.use(rewrite(server.config.publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(rewrite(server.config.publicDir));
    },
  };
}

const firstScreen = firstScreenChunks(firstScreenModules, startUpModules);

export default defineConfig(({ mode }) => ({
  plugins: [
    firstScreen.plugin,
    react(),
    iconFiles(iconDir),
    deferBackendSubClients(),
    fetchChunksBeforeImport(),
    omitUnusedAuthFeatures(),
    publicFolderPages(),
    preloadCachedProfileReader(),
    staticWelcome(),
    inlineEntryStyles(),
    entryStylesOutOfChunkPreloads(),
    entryAfterWelcomePaint(),
    preconnectToBackend(loadEnv(mode, process.cwd(), 'VITE_').VITE_SUPABASE_URL),
  ],
  server: { port: appPort, strictPort: true, host: 'localhost' },
  preview: { port: appPort, strictPort: true },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    // The faces are declared in the page's first styles: a face's file comes only when text needs it.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      // The signed-in first screen comes in a few chunks instead of one per shared module.
      output: { codeSplitting: { groups: firstScreen.groups } },
    },
  },
}));
