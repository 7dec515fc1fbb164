import { MarkupStyle, type MarkupStyleChanges } from './MarkupStyle';
import { mentionTokenAt } from './mentionPatterns';

/** A piece of plain text with one style. */
export class MarkupRun {
  constructor(
    readonly text: string,
    readonly style: MarkupStyle,
  ) {}
}

/** An emphasis marker and what it switches on for the text it encloses. */
export interface MarkupMarker {
  readonly marker: string;
  readonly effect: MarkupStyleChanges;
}

/** Tried in this order, longer markers first, so "**" wins over "*". */
export const markupMarkers: readonly MarkupMarker[] = [
  { marker: '**', effect: { bold: true } },
  { marker: '__', effect: { bold: true } },
  { marker: '~~', effect: { strikethrough: true } },
  { marker: '*', effect: { italic: true } },
  { marker: '_', effect: { italic: true } },
];

/** Username of a mentioned user, keyed by the user id in lower case. */
export type MentionUsernames = ReadonlyMap<string, string>;

const noUsernames: MentionUsernames = new Map();

/** Tab, line feed, carriage return and space: the only whitespace user markup knows. */
export function isMarkupWhitespace(code: number): boolean {
  return code === 0x09 || code === 0x0a || code === 0x0d || code === 0x20;
}

function markerAt(text: string, index: number, end: number): MarkupMarker | undefined {
  return markupMarkers.find(({ marker }) => index + marker.length <= end && text.startsWith(marker, index));
}

/** Joins neighbours of equal style and drops empty runs. */
function mergeRuns(runs: readonly MarkupRun[]): MarkupRun[] {
  const kept: MarkupRun[] = [];
  for (const run of runs) {
    if (run.text.length === 0) continue;
    const last = kept[kept.length - 1];
    if (last?.style.equals(run.style))
      kept[kept.length - 1] = new MarkupRun(last.text + run.text, last.style);
    else kept.push(run);
  }
  return kept;
}

class MarkupParser {
  readonly runs: MarkupRun[] = [];

  constructor(
    private readonly text: string,
    private readonly usernames: MentionUsernames,
  ) {}

  parseRange(start: number, end: number, style: MarkupStyle): void {
    let p = start;
    while (p < end) {
      p =
        this.mention(p, end, style) ??
        this.link(p, end, style) ??
        this.marker(p, end, style) ??
        this.plain(p, end, style);
    }
  }

  private mention(p: number, end: number, style: MarkupStyle): number | undefined {
    const token = mentionTokenAt(this.text, p);
    if (!token || token.end > end) return undefined;
    const name = this.usernames.get(token.userId);
    if (name)
      this.runs.push(new MarkupRun(`@${name}`, style.copyWith({ link: undefined, mention: token.userId })));
    else this.runs.push(new MarkupRun(this.text.slice(p, token.end), style));
    return token.end;
  }

  private link(p: number, end: number, style: MarkupStyle): number | undefined {
    const { text } = this;
    if (text.charCodeAt(p) !== 0x5b /* [ */) return undefined;
    // Brackets do not nest: the first "]" and the first ")" decide, searched in the whole text.
    const close = text.indexOf(']', p + 1);
    if (close <= p + 1 || close + 1 >= end || text.charCodeAt(close + 1) !== 0x28 /* ( */) return undefined;
    const addressEnd = text.indexOf(')', close + 2);
    if (addressEnd <= close + 2 || addressEnd >= end) return undefined;
    this.parseRange(p + 1, close, style.copyWith({ link: text.slice(close + 2, addressEnd) }));
    return addressEnd + 1;
  }

  private marker(p: number, end: number, style: MarkupStyle): number | undefined {
    const found = markerAt(this.text, p, end);
    if (!found) return undefined;
    const length = found.marker.length;
    const closing = this.text.indexOf(found.marker, p + length);
    // Only the first marker that occurs here is tried; without a closer it is literal text.
    if (closing <= p + length || closing >= end) return undefined;
    this.parseRange(p + length, closing, style.copyWith(found.effect));
    return closing + length;
  }

  private plain(p: number, end: number, style: MarkupStyle): number {
    const { text } = this;
    let q = p + 1;
    while (q < end) {
      if (text.charCodeAt(q) === 0x5b /* [ */ || mentionTokenAt(text, q) || markerAt(text, q, end)) break;
      q++;
    }
    this.runs.push(new MarkupRun(text.slice(p, q), style));
    return q;
  }
}

/**
 * User text with inline markup, as a flat list of styled runs. No run is empty and no two
 * neighbours share a style; offsets count UTF-16 units of the plain text.
 */
export class ParsedMarkup {
  readonly runs: readonly MarkupRun[];
  private plain: string | undefined;

  private constructor(runs: readonly MarkupRun[]) {
    this.runs = Object.freeze(runs);
  }

  static readonly empty = new ParsedMarkup([]);

  static parse(text: string, usernames: MentionUsernames = noUsernames): ParsedMarkup {
    const parser = new MarkupParser(text, usernames);
    parser.parseRange(0, text.length, MarkupStyle.plain);
    return new ParsedMarkup(mergeRuns(parser.runs));
  }

  get plainText(): string {
    this.plain ??= this.runs.map((run) => run.text).join('');
    return this.plain;
  }

  slice(start: number, end: number): ParsedMarkup {
    if (start <= 0 && end >= this.plainText.length) return this;
    const pieces: MarkupRun[] = [];
    let offset = 0;
    for (const run of this.runs) {
      const length = run.text.length;
      if (start < offset + length && offset < end) {
        const from = Math.max(0, Math.min(length, start - offset));
        const to = Math.max(0, Math.min(length, end - offset));
        if (to > from) pieces.push(new MarkupRun(run.text.slice(from, to), run.style));
      }
      offset += length;
    }
    return new ParsedMarkup(mergeRuns(pieces));
  }

  trimStart(): ParsedMarkup {
    const plain = this.plainText;
    let count = 0;
    while (count < plain.length && isMarkupWhitespace(plain.charCodeAt(count))) count++;
    return this.slice(count, plain.length);
  }

  trimEnd(): ParsedMarkup {
    const plain = this.plainText;
    let end = plain.length;
    while (end > 0 && isMarkupWhitespace(plain.charCodeAt(end - 1))) end--;
    return this.slice(0, end);
  }

  /** Changes whenever any run's text or style changes; keys cached layouts. */
  get signature(): string {
    return this.runs
      .map(({ text, style }) =>
        [
          text,
          String(style.bold),
          String(style.italic),
          String(style.strikethrough),
          style.link ?? 'null',
          style.mention ?? 'null',
        ].join('|'),
      )
      .join('\u0001');
  }
}
