import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * Puts the text of each stylesheet the page links into the page itself: the copy of the welcome
 * page paints with the HTML, not after a stylesheet that shares the slow link with the first
 * script and the faces. Links to sheets the build did not make stay as they are.
 */
export function inlineLinkedStyles(html: string, styleOf: (href: string) => string | undefined): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    const style = href === undefined ? undefined : styleOf(href);
    // A sheet's text could only close the element early through this sequence.
    return style === undefined ? link : `<style>${style.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

function styleSources(bundle: OutputBundle, base: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue;
    const text = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
    sources.set(base + output.fileName, text);
  }
  return sources;
}

/** The entry's stylesheets, written into index.html instead of linked from it. */
export function inlineEntryStyles(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const sources = styleSources(context.bundle, base);
        return inlineLinkedStyles(html, (href) => sources.get(href));
      },
    },
  };
}
