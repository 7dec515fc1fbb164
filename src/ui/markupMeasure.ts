import type { CSSProperties } from 'react';
import type { ParsedMarkup } from './ParsedMarkup';

// Values React would write without a unit.
const unitless = new Set([
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'flexGrow',
  'flexShrink',
  'order',
]);

/** Writes React-style CSS onto an element the page builds by hand (measuring only). */
export function applyCss(element: HTMLElement, css: CSSProperties): void {
  const style = element.style as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(css)) {
    if (value === undefined || value === null) continue;
    style[key] = typeof value === 'number' && !unitless.has(key) ? `${value}px` : String(value);
  }
}

/**
 * The markup as a tree of spans over a base style, for measuring. Run texts go in as text nodes;
 * nothing here is ever parsed as HTML.
 */
export function markupToTextSpan(
  markup: ParsedMarkup,
  base: CSSProperties,
  doc: Document = document,
): HTMLSpanElement {
  const root = doc.createElement('span');
  applyCss(root, base);
  for (const run of markup.runs) {
    const span = doc.createElement('span');
    applyCss(span, run.style.applyTo({}));
    span.textContent = run.text;
    root.append(span);
  }
  return root;
}

/** Whether the content, laid out at the box's width, needs more than `maxLines` lines. */
function clampOverflows(box: HTMLElement, maxLines: number): boolean {
  box.style.setProperty('display', '-webkit-box');
  box.style.setProperty('-webkit-box-orient', 'vertical');
  box.style.setProperty('-webkit-line-clamp', String(maxLines));
  box.style.setProperty('overflow', 'hidden');
  box.style.setProperty('max-height', 'none');
  // A clamped box keeps the full content height as its scroll height.
  return box.scrollHeight > box.clientHeight + 0.5;
}

/** A hidden box inside `host`, so it inherits the ambient text style, at a fixed width. */
function hiddenBox(host: HTMLElement, width: number): HTMLDivElement {
  const box = host.ownerDocument.createElement('div');
  box.className = 'markup-text markup-text-measure';
  box.setAttribute('aria-hidden', 'true');
  box.style.width = `${width}px`;
  host.append(box);
  return box;
}

export type MarkupLineCheck = (markup: ParsedMarkup) => boolean;

/**
 * Measures markups laid out in `host`'s text style at `width`, reusing one hidden box for every
 * check, and releases the box at once.
 */
export function withMarkupMeasurer<T>(
  host: HTMLElement,
  base: CSSProperties,
  width: number,
  maxLines: number,
  use: (exceedsLines: MarkupLineCheck) => T,
): T {
  const box = hiddenBox(host, width);
  applyCss(box, base);
  try {
    return use((markup) => {
      box.replaceChildren(markupToTextSpan(markup, {}, box.ownerDocument));
      return clampOverflows(box, maxLines);
    });
  } finally {
    box.remove();
  }
}

/** Whether an element's own content needs more than `maxLines` lines at its current width. */
export function elementExceedsLines(element: HTMLElement, maxLines: number): boolean {
  const width = element.getBoundingClientRect().width;
  if (!Number.isFinite(width) || width <= 0 || !element.parentElement) return false;
  const box = hiddenBox(element.parentElement, width);
  try {
    box.style.cssText += element.style.cssText;
    box.style.width = `${width}px`;
    for (const child of element.childNodes) box.append(child.cloneNode(true));
    return clampOverflows(box, maxLines);
  } finally {
    box.remove();
  }
}
