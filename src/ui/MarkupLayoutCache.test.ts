/*
 * Checks where text may be cut, how the cut is found and how finished cuts are cached, without
 * measuring real text. A word wrap that counts characters serves as the line check for the cuts.
 * For the cache, a measure function records every width it is called with, so the length of that
 * record tells hits from misses: a hit adds nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TextStyle } from './AppTypography';
import {
  computeMarkupSplit,
  MarkupLayoutCache,
  type MarkupMeasure,
  MarkupSplitKey,
  markupBreakCandidates,
  markupWidthBucket,
} from './MarkupLayoutCache';
import { ParsedMarkup } from './ParsedMarkup';

/** Greedy word wrap at a fixed number of characters per line; line feeds always break. */
function lineCount(plain: string, perLine: number): number {
  let lines = 0;
  for (const paragraph of plain.split('\n')) {
    let used = 0;
    lines++;
    for (const word of paragraph.split(/[ \t\r]+/).filter(Boolean)) {
      // The extra 1 is the space that joins the word to those already on the line.
      const needed = used === 0 ? word.length : used + 1 + word.length;
      if (needed <= perLine) used = needed;
      else {
        lines += used === 0 ? 0 : 1;
        // A word longer than a line is broken across several: 25 characters at 10 per line add two
        // lines and leave 5 characters on the last.
        lines += Math.ceil(word.length / perLine) - 1;
        // An exact multiple leaves a remainder of 0, which stands for a full last line, so
        // `perLine` is used instead.
        used = word.length % perLine || perLine;
      }
    }
  }
  return lines;
}

/**
 * True means too long, with the same limit of four lines that the cache puts in its keys.
 */
const fourLinesOf = (perLine: number) => (markup: ParsedMarkup) => lineCount(markup.plainText, perLine) > 4;

describe('markupBreakCandidates', () => {
  // Ranges are start inclusive and end exclusive: in the mixed run the whitespace fills indexes 1
  // to 5, so the range is [1, 6].
  it.each<[string, string, Array<[number, number]>]>([
    [
      'single spaces between words',
      'a b c',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['a run of mixed whitespace is one place', 'a \t\r\n b', [[1, 6]]],
    ['whitespace at either end is no place', '  a b  ', [[3, 4]]],
    ['no whitespace, no place', 'abc', []],
    ['other spaces do not count', 'a\u00a0b', []],
  ])('%s', (_name, plain, ranges) => {
    expect(markupBreakCandidates(plain).map(({ start, end }) => [start, end])).toEqual(ranges);
  });
});

describe('computeMarkupSplit', () => {
  const words = (count: number) =>
    Array.from({ length: count }, (_, i) => `w${String(i).padStart(2, '0')}`).join(' ');

  it('a review that fits stays whole beside the poster', () => {
    const markup = ParsedMarkup.parse('two short\nlines');
    expect(computeMarkupSplit(markup, fourLinesOf(20))).toEqual({ leading: markup, trailing: undefined });
  });

  it('a long review is cut at the last word break that keeps four lines', () => {
    // Three words of three characters fit on an 11-character line: four lines hold twelve words.
    const split = computeMarkupSplit(ParsedMarkup.parse(words(30)), fourLinesOf(11));
    expect(split.leading.plainText).toBe(words(12));
    // Twelve words and eleven spaces make 47 characters; the added 1 skips the space at the cut,
    // which belongs to neither side.
    expect(split.trailing?.plainText).toBe(words(30).slice(words(12).length + 1));
  });

  it('the cut trims whitespace on both sides and keeps styles', () => {
    const markup = ParsedMarkup.parse('aaa bbb ccc ddd eee \n\n **fff** ggg');
    // At three characters per line each word takes a line of its own, so the leading part ends
    // after the fourth word. Only whitespace next to the cut is trimmed; the line feeds after
    // "eee" stay.
    const split = computeMarkupSplit(markup, fourLinesOf(3));
    expect(split.leading.plainText).toBe('aaa bbb ccc ddd');
    expect(split.trailing?.runs.map((run) => [run.text, run.style.bold])).toEqual([
      ['eee \n\n ', false],
      ['fff', true],
      [' ggg', false],
    ]);
  });

  it('a review without whitespace runs beside the poster whole, however long', () => {
    const markup = ParsedMarkup.parse('x'.repeat(500));
    // The text needs 50 lines, but without a break there is nowhere to cut, so it comes back
    // whole.
    expect(computeMarkupSplit(markup, fourLinesOf(10)).trailing).toBeUndefined();
  });

  it('when not even the first word fits, the first break is still used', () => {
    // The only break comes after 100 characters, which already take ten lines. The search accepts
    // no candidate and keeps the first one it started with.
    const split = computeMarkupSplit(ParsedMarkup.parse(`${'x'.repeat(100)} tail`), fourLinesOf(10));
    expect(split.leading.plainText).toBe('x'.repeat(100));
    expect(split.trailing?.plainText).toBe('tail');
  });

  it('measures about log2 of the breaks plus one times', () => {
    const check = vi.fn(fourLinesOf(11));
    computeMarkupSplit(ParsedMarkup.parse(words(1000)), check);
    // One call tests the whole text, then the binary search over 999 breaks takes at most ten
    // more, so the bound is 11.
    expect(check.mock.calls.length).toBeLessThanOrEqual(Math.ceil(Math.log2(1000)) + 1);
  });
});

describe('MarkupLayoutCache', () => {
  const style: TextStyle = { fontFamily: 'Roboto', fontSize: 14, height: 1.38, color: 0xffffffff };
  const markup = ParsedMarkup.parse('a b');
  const measureAt = () => {
    const widths: number[] = [];
    const measure: MarkupMeasure = (width, use) => {
      widths.push(width);
      // The check reports that everything fits, so the split is simply the whole markup; these
      // tests care only about when measuring happens and at which width.
      return use(() => false);
    };
    return { measure, widths };
  };

  // The width is divided by 4, rounded and multiplied back: 301.9 gives 75.475 and so 300, while
  // 302 gives 75.5, which rounds up to 76 and so 304.
  it.each<[number, number]>([
    [300.5, 300],
    [301.9, 300],
    [302, 304],
    [197.9, 196],
    [198, 200],
    [199, 200],
    [201, 200],
  ])('width %d falls in bucket %d', (width, bucket) => {
    expect(markupWidthBucket(width)).toBe(bucket);
  });

  it('widths in one bucket share one split, measured at the first exact width', () => {
    const cache = new MarkupLayoutCache();
    const { measure, widths } = measureAt();
    const first = cache.splitFor('log', markup, style, 1, 300.5, measure);
    expect(cache.splitFor('log', markup, style, 1, 301.9, measure)).toBe(first);
    cache.splitFor('log', markup, style, 1, 302, measure);
    // The recorded width is 300.5 and not 300, since the bucket serves the key only. The call at
    // 301.9 hit the first entry and left no record.
    expect(widths).toEqual([300.5, 302]);
  });

  // Each case changes one part of the key and leaves the rest alone, so the second lookup has to
  // miss.
  it.each<[string, Partial<{ id: string; text: string; style: TextStyle; scale: number }>]>([
    ['another card', { id: 'other' }],
    ['another text', { text: 'a *b*' }],
    ['another style', { style: { ...style, fontWeight: 700 } }],
    ['another text scale', { scale: 1.2 }],
  ])('%s is another entry', (_name, change) => {
    const cache = new MarkupLayoutCache();
    const { measure, widths } = measureAt();
    cache.splitFor('log', markup, style, 1, 300, measure);
    cache.splitFor(
      change.id ?? 'log',
      change.text ? ParsedMarkup.parse(change.text) : markup,
      change.style ?? style,
      change.scale ?? 1,
      300,
      measure,
    );
    expect(widths).toHaveLength(2);
  });

  it('an equal style given as a new object hits the same entry', () => {
    const cache = new MarkupLayoutCache();
    const { measure, widths } = measureAt();
    cache.splitFor('log', markup, style, 1, 300, measure);
    // The key is built from the style's field values, so object identity plays no part.
    cache.splitFor('log', markup, { ...style }, 1, 300, measure);
    expect(widths).toHaveLength(1);
  });

  it('keeps 240 entries, dropping the least recently used', () => {
    const cache = new MarkupLayoutCache();
    const { measure, widths } = measureAt();
    for (let i = 0; i < 240; i++) cache.splitFor(`log${i}`, markup, style, 1, 300, measure);
    // This hit moves log0 to the newest place and leaves log1 as the oldest, so adding log240 next
    // drops log1.
    cache.splitFor('log0', markup, style, 1, 300, measure);
    cache.splitFor('log240', markup, style, 1, 300, measure);
    expect(cache.size).toBe(240);
    const measured = widths.length;
    cache.splitFor('log0', markup, style, 1, 300, measure);
    expect(widths).toHaveLength(measured);
    cache.splitFor('log1', markup, style, 1, 300, measure);
    // Looking up log0 measured nothing, while log1 had been dropped and is measured again.
    expect(widths).toHaveLength(measured + 1);
  });

  it('a split measured without its fonts is not kept', () => {
    const cache = new MarkupLayoutCache();
    const { measure, widths } = measureAt();
    // The final false skips only the saving, so the same lookup right after it finds no entry.
    cache.splitFor('log', markup, style, 1, 300, measure, false);
    cache.splitFor('log', markup, style, 1, 300, measure);
    expect(widths).toHaveLength(2);
  });

  it('keys compare by all their parts', () => {
    const key = new MarkupSplitKey('log', markup.signature, style, 1, 301);
    // Both 301 and 299.5 round to bucket 300, and the copied style has equal values.
    expect(key.equals(new MarkupSplitKey('log', markup.signature, { ...style }, 1, 299.5))).toBe(true);
    expect(key.equals(new MarkupSplitKey('log', markup.signature, style, 1.1, 301))).toBe(false);
    expect(key.scaledFontSize).toBe(14);
    // A style without a font size counts as 15, which the scale of 2 turns into 30.
    expect(new MarkupSplitKey('log', '', {}, 2, 0).scaledFontSize).toBe(30);
  });
});
