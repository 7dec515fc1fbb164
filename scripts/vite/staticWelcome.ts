import react from '@vitejs/plugin-react';
import { createElement, type FunctionComponent } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createServer, type Plugin } from 'vite';
import { iconDir, iconFiles } from './iconFiles';

interface FirstPaintModule {
  WelcomeFirstPaint: FunctionComponent;
  staticWelcomeId: string;
  builtSupabaseUrl: string;
}

/** The welcome page's first screen as HTML, rendered from the app's own component. */
async function renderWelcome(root: string, mode: string): Promise<FirstPaintModule & { markup: string }> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react(), iconFiles(iconDir)],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/app/WelcomeFirstPaint.tsx')) as FirstPaintModule;
    // Test ids stay with the live page, so a test never finds the copy.
    const markup = renderToStaticMarkup(createElement(module.WelcomeFirstPaint)).replace(
      /\sdata-testid="[^"]*"/g,
      '',
    );
    // The copy is drawn by the build's stylesheet alone: an address of the development server
    // (a picture or an icon) would not exist in the build.
    if (/\s(src|href|srcset)=/.test(markup)) {
      throw new Error('The welcome page drew an address; its HTML copy cannot hold one.');
    }
    return { ...module, markup };
  } finally {
    await server.close();
  }
}

/**
 * Puts the welcome page's first screen into index.html, so a start with no stored session paints
 * its greeting with the HTML instead of after the first script. A small script shows the copy only
 * when the backend client's session key is absent (a stored session keeps the splash); the app
 * takes the copy away in the commit that draws its own first page. The copy is inert and hidden from
 * assistive technology: a tap before the app runs reaches nothing, and a screen reader hears the
 * app's own splash ("Loading") beneath it.
 */
export function staticWelcome(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'static-welcome',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { markup, staticWelcomeId, builtSupabaseUrl } = await renderWelcome(root, mode);
        const id = JSON.stringify(staticWelcomeId);
        // The key the backend client keeps its session under: "sb-", the project reference, "-auth-token".
        const show =
          `(()=>{const copy=document.getElementById(${JSON.stringify(`${staticWelcomeId}-markup`)});` +
          `try{let url=${JSON.stringify(builtSupabaseUrl)};` +
          `if(url.startsWith("origin:"))url=location.origin+url.slice(7);` +
          `if(localStorage.getItem("sb-"+new URL(url).hostname.split(".")[0]+"-auth-token")!==null)return copy.remove()}catch(_){}` +
          `copy.replaceWith(copy.content)})()`;
        const block =
          `<template id="${staticWelcomeId}-markup"><div id=${id} class="boot-welcome" inert aria-hidden="true">${markup}</div></template>\n` +
          `    <script>${show}</script>\n    `;
        const rootDiv = '<div id="root">';
        if (!html.includes(rootDiv))
          throw new Error('index.html has no #root to put the welcome page before.');
        return html.replace(rootDiv, block + rootDiv);
      },
    },
  };
}
