import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const virtualId = 'virtual:icon-set';
const resolvedId = `\0${virtualId}`;

/** What an icon's symbol id starts with, before its name. */
export const iconIdPrefix = 'icon-';

// A paint given as a colour; "none" and references to paint servers stay as they are.
const colourPaint = /\s(fill|stroke)="(?!none"|url\()([^"]+)"/g;

/**
 * One icon's file as a symbol of the page's sprite. Each colour it paints in becomes the tint the
 * icon is drawn with, when it has one (`--icon-tint`), else stays its own: every painted part then
 * takes the tint with its own alpha, as it would through a mask of the file's shape.
 */
export function symbolOf(name: string, svg: string): string {
  const tag = /<([a-zA-Z][\w-]*)\b([^>]*?)(\s*\/?)>/g;
  const drawn = svg.trim().replace(tag, (_tag, element: string, attributes: string, end: string) => {
    const root = element === 'svg';
    const paints: string[] = [];
    // A file that names no fill paints its shapes black.
    if (root && !/\sfill="/.test(attributes)) paints.push('fill:var(--icon-tint,#000)');
    let kept = attributes
      .replace(colourPaint, (_paint, property: string, colour: string) => {
        paints.push(`${property}:var(--icon-tint,${colour})`);
        return '';
      })
      .replace(/\sstyle="([^"]*)"/, (_style, declared: string) => {
        paints.push(declared);
        return '';
      });
    if (root) kept = ` id="${iconIdPrefix}${name}"${kept.replace(/\s(width|height|id|xmlns)="[^"]*"/g, '')}`;
    const style = paints.length === 0 ? '' : ` style="${paints.join(';')}"`;
    return `<${root ? 'symbol' : element}${kept.trimEnd()}${style}${root ? '' : end}>`;
  });
  return drawn.replace(/<\/svg>$/, '</symbol>');
}

/**
 * Every icon as a symbol of one sprite written into the page, drawn where it is used by reference
 * (`<svg><use href="#icon-…">`): the page fetches nothing for its icons, and the browser draws
 * each icon as part of the page instead of as an image document of its own.
 */
export function spriteOf(icons: ReadonlyArray<{ name: string; svg: string }>): string {
  const symbols = icons.map(({ name, svg }) => symbolOf(name, svg)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${symbols}</svg>`;
}

/**
 * The app's icon set: index.html holds the one sprite, at the end of its body (after the copy
 * that paints first); the first script takes only the prefix of its symbols' ids. The names are
 * offered too, for the checks of what ships.
 */
export function iconFiles(iconDir: string): Plugin {
  const names = () =>
    readdirSync(iconDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -'.svg'.length))
      .sort();
  return {
    name: 'icon-files',
    resolveId(source) {
      return source === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      return `export const iconIdPrefix = ${JSON.stringify(iconIdPrefix)};\nexport const iconNames = ${JSON.stringify(names().join(' '))};`;
    },
    configureServer(server) {
      server.watcher.add(iconDir);
    },
    transformIndexHtml(html) {
      const sprite = spriteOf(
        names().map((name) => ({ name, svg: readFileSync(join(iconDir, `${name}.svg`), 'utf8') })),
      );
      if (!html.includes('</body>')) throw new Error('index.html has no body to put the icons in.');
      return html.replace('</body>', `  ${sprite}\n  </body>`);
    },
  };
}

/** The app's icon set. */
export const iconDir = fileURLToPath(new URL('../../src/assets/icons', import.meta.url));
