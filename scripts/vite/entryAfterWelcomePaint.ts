import type { Plugin } from 'vite';
import { staticWelcomeId } from '../../src/app/staticWelcome';

const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The entry is fetched at once beside the page (a module preload, marked as the entry), but run
 * only once the frame that shows the welcome page's copy has been painted: its first run is a
 * long task, and a copy waiting behind it would paint late on a slow phone. Without the copy (a
 * stored session, the splash) or on a hidden page, where no frame comes, it runs at once.
 */
export function runEntryAfterWelcomePaint(html: string): string {
  const src = entryTag.exec(html)?.[1];
  if (src === undefined) throw new Error('index.html has no entry script to start after the first paint.');
  const address = JSON.stringify(src);
  const start =
    `const start=()=>import(${address});` +
    `if(document.getElementById(${JSON.stringify(staticWelcomeId)})&&document.visibilityState==="visible")` +
    'requestAnimationFrame(()=>setTimeout(start,0));else start();';
  return html.replace(
    entryTag,
    `<link rel="modulepreload" crossorigin href="${src}" data-entry />\n    <script type="module">${start}</script>`,
  );
}

export function entryAfterWelcomePaint(): Plugin {
  return {
    name: 'entry-after-welcome-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: runEntryAfterWelcomePaint },
  };
}
