import type { TextStyle } from './AppTypography';
import type { MarkupLineCheck } from './markupMeasure';
import { isMarkupWhitespace, type ParsedMarkup } from './ParsedMarkup';

/** A run of whitespace where a review may be cut: start inclusive, end exclusive. */
export interface MarkupLineRange {
  readonly start: number;
  readonly end: number;
}

/** The part shown beside the poster and, when the text is longer, the rest shown below it. */
export interface MarkupSplit {
  readonly leading: ParsedMarkup;
  readonly trailing: ParsedMarkup | undefined;
}

export const splitLeadingLines = 4;
export const markupLayoutCacheCapacity = 240;

/** Every maximal whitespace run that neither starts the text nor reaches its end. */
export function markupBreakCandidates(plain: string): MarkupLineRange[] {
  const ranges: MarkupLineRange[] = [];
  let i = 0;
  while (i < plain.length) {
    if (!isMarkupWhitespace(plain.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    while (i < plain.length && isMarkupWhitespace(plain.charCodeAt(i))) i++;
    if (start > 0 && i < plain.length) ranges.push({ start, end: i });
  }
  return ranges;
}

/**
 * Cuts the markup at the last word break whose text before it still fits in the line limit. When
 * not even the first break fits, the first one is still used.
 */
export function computeMarkupSplit(markup: ParsedMarkup, exceedsLines: MarkupLineCheck): MarkupSplit {
  const whole: MarkupSplit = { leading: markup, trailing: undefined };
  if (!exceedsLines(markup)) return whole;
  const plain = markup.plainText;
  const candidates = markupBreakCandidates(plain);
  if (candidates.length === 0) return whole;
  let best = candidates[0]!;
  let low = 0;
  let high = candidates.length - 1;
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    const candidate = candidates[mid]!;
    if (exceedsLines(markup.slice(0, candidate.start).trimEnd())) {
      high = mid - 1;
    } else {
      best = candidate;
      low = mid + 1;
    }
  }
  const leading = markup.slice(0, best.start).trimEnd();
  const trailing = markup.slice(best.end, plain.length).trimStart();
  if (leading.plainText.length === 0 || trailing.plainText.length === 0) return whole;
  return { leading, trailing };
}

/** The measuring width in buckets of 4, halves away from zero. */
export function markupWidthBucket(width: number): number {
  return Math.sign(width) * Math.round(Math.abs(width) / 4) * 4;
}

function styleKeyText(style: TextStyle): string {
  return [style.fontFamily, style.fontSize, style.fontWeight, style.height, style.letterSpacing, style.color]
    .map((value) => (value === undefined ? 'null' : String(value)))
    .join(',');
}

/**
 * The key of a cached split: the card, its parsed text, the style, the direction (always
 * left-to-right), the scaled font size, the width bucket and the line limit.
 */
export class MarkupSplitKey {
  readonly direction = 'ltr';
  readonly lines = splitLeadingLines;
  readonly scaledFontSize: number;
  readonly width: number;

  constructor(
    readonly id: string,
    readonly signature: string,
    readonly style: TextStyle,
    textScale: number,
    measuringWidth: number,
  ) {
    this.scaledFontSize = (style.fontSize ?? 15) * textScale;
    this.width = markupWidthBucket(measuringWidth);
  }

  get keyText(): string {
    return [
      this.id,
      this.signature,
      styleKeyText(this.style),
      this.direction,
      this.scaledFontSize,
      this.width,
      this.lines,
    ].join('\u0002');
  }

  equals(other: unknown): boolean {
    return other instanceof MarkupSplitKey && other.keyText === this.keyText;
  }
}

/** Runs `use` with a line check at the given exact width. */
export type MarkupMeasure = <T>(width: number, use: (exceedsLines: MarkupLineCheck) => T) => T;

/**
 * Computed review cuts, shared by every card for the page's life: at most 240, least recently
 * used dropped first. The width is bucketed for the key only; a split is computed at the exact width.
 */
export class MarkupLayoutCache {
  private readonly entries = new Map<string, MarkupSplit>();

  constructor(private readonly capacity = markupLayoutCacheCapacity) {}

  get size(): number {
    return this.entries.size;
  }

  /** The cached split for the key, made the most recent; none on a miss. */
  peek(key: MarkupSplitKey): MarkupSplit | undefined {
    const text = key.keyText;
    const split = this.entries.get(text);
    if (split === undefined) return undefined;
    this.entries.delete(text);
    this.entries.set(text, split);
    return split;
  }

  /**
   * The split for a card's markup at a measuring width, from the cache or measured now. With
   * `store` false (web fonts still loading) a measured split is not kept.
   */
  splitFor(
    id: string,
    markup: ParsedMarkup,
    style: TextStyle,
    textScale: number,
    width: number,
    measure: MarkupMeasure,
    store = true,
  ): MarkupSplit {
    const key = new MarkupSplitKey(id, markup.signature, style, textScale, width);
    const cached = this.peek(key);
    if (cached) return cached;
    const split = measure(width, (exceedsLines) => computeMarkupSplit(markup, exceedsLines));
    if (!store) return split;
    this.entries.set(key.keyText, split);
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return split;
  }
}

export const markupLayoutCache = new MarkupLayoutCache();
