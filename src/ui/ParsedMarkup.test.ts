/*
 * Checks how user text is parsed into styled runs and what can be done with the result: slicing,
 * trimming and comparing by signature. Runs are rewritten in a compact form so that a table row
 * holds an input next to its whole expected output. Link addresses go on to externalHttpUrl to see
 * which may be opened, and the style class is also tested without the parser.
 */
import { describe, expect, it } from 'vitest';
import { MarkupStyle } from './MarkupStyle';
import { externalHttpUrl } from './openExternalUrl';
import { type MentionUsernames, ParsedMarkup } from './ParsedMarkup';

/** A run written compactly: its text and the flags and targets that are set. */
type CompactRun = [text: string, style?: { b?: 1; i?: 1; s?: 1; link?: string; mention?: string }];

/**
 * Flags that are off are left out, so a plain run becomes a one-element tuple. Targets are
 * compared with undefined, not tested for truthiness, so an empty one would still show up.
 */
function describeRuns(markup: ParsedMarkup): CompactRun[] {
  return markup.runs.map(({ text, style }) => {
    const flags: NonNullable<CompactRun[1]> = {};
    if (style.bold) flags.b = 1;
    if (style.italic) flags.i = 1;
    if (style.strikethrough) flags.s = 1;
    if (style.link !== undefined) flags.link = style.link;
    if (style.mention !== undefined) flags.mention = style.mention;
    return Object.keys(flags).length === 0 ? [text] : [text, flags];
  });
}

/**
 * This id has the 36 characters a mention token needs; cases below drop or add one to get 35 and
 * 37.
 */
const annId = '0f8fad5b-d9cb-469f-a165-70867728950e';
const bobId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const usernames: MentionUsernames = new Map([
  [annId, 'ann'],
  [bobId, ''],
]);

describe('ParsedMarkup.parse', () => {
  // Where markers compete, the rows fix the outcome. In "**a*" the double marker finds no partner,
  // so its first asterisk stays text and the second pairs with the last. In "[a [b](c)](d)" the
  // label runs to the first closing bracket, giving "a [b" linked to c and "](d)" left as text.
  it.each<[string, string, CompactRun[]]>([
    ['empty text', '', []],
    ['bold then italic', '**bold** and *it*', [['bold', { b: 1 }], [' and '], ['it', { i: 1 }]]],
    ['double underscore is bold', '__x__', [['x', { b: 1 }]]],
    ['tildes strike through', '~~x~~', [['x', { s: 1 }]]],
    ['single underscore is italic', '_x_', [['x', { i: 1 }]]],
    ['four asterisks stay literal', '****', [['****']]],
    ['a lone double marker stays literal', '**', [['**']]],
    ['a lone single marker stays literal', '*', [['*']]],
    ['an unclosed opener stays literal', '**unclosed', [['**unclosed']]],
    ['spaced asterisks pair up', 'a * b * c', [['a '], [' b ', { i: 1 }], [' c']]],
    ['a failed double marker leaves the single one to pair', '**a*', [['*'], ['a', { i: 1 }]]],
    [
      'nested markers add up',
      '**bold _and italic_**',
      [
        ['bold ', { b: 1 }],
        ['and italic', { b: 1, i: 1 }],
      ],
    ],
    ['intra-word markers count', 'snake_case_name', [['snake'], ['case', { i: 1 }], ['name']]],
    ['a backslash escapes nothing', '\\*x*', [['\\'], ['x', { i: 1 }]]],
    ['line breaks are ordinary text', 'a\n*b*\n', [['a\n'], ['b', { i: 1 }], ['\n']]],
    ['a link carries its address', '[see](page)', [['see', { link: 'page' }]]],
    ['an empty label is literal', '[](page)', [['[](page)']]],
    ['an empty address is literal', '[see]()', [['[see]()']]],
    ['a space before the address is literal', '[see] (page)', [['[see] (page)']]],
    ['an unclosed address is literal', '[see](page', [['[see](page']]],
    ['a link inside bold', '**[see](page)**', [['see', { b: 1, link: 'page' }]]],
    ['bold inside a link label', '[**see**](page)', [['see', { b: 1, link: 'page' }]]],
    ['a marker closing past the label is literal', '[a *b](x) c*', [['a *b', { link: 'x' }], [' c*']]],
    ['brackets do not nest', '[a [b](c)](d)', [['a [b', { link: 'c' }], ['](d)']]],
    [
      'a known mention shows the name',
      `hi @{user:${annId}}!`,
      [['hi '], ['@ann', { mention: annId }], ['!']],
    ],
    [
      'upper-case hex digits resolve to the lower-case id',
      `@{user:${annId.toUpperCase()}}`,
      [['@ann', { mention: annId }]],
    ],
    ['an unknown mention stays as written', `@{user:${'a'.repeat(36)}}`, [[`@{user:${'a'.repeat(36)}}`]]],
    ['a mention mapped to an empty name stays as written', `@{user:${bobId}}`, [[`@{user:${bobId}}`]]],
    ['35 characters are no token', `@{user:${annId.slice(1)}}`, [[`@{user:${annId.slice(1)}}`]]],
    ['37 characters are no token', `@{user:${annId}a}`, [[`@{user:${annId}a}`]]],
    [
      'a mention inside a link loses the link',
      `[x @{user:${annId}}](u)`,
      [
        ['x ', { link: 'u' }],
        ['@ann', { mention: annId }],
      ],
    ],
    ['a mention inside italic keeps the italic', `_@{user:${annId}}_`, [['@ann', { i: 1, mention: annId }]]],
  ])('%s', (_name, text, expected) => {
    expect(describeRuns(ParsedMarkup.parse(text, usernames))).toEqual(expected);
  });

  it('keeps every character of unmatched openers in the plain text', () => {
    // Nothing here is closed, and the mention breaks off before its id, so each marker must come
    // back as the user typed it.
    const text = '[[[ ((( *** ___ ~~~ @{user:';
    expect(ParsedMarkup.parse(text).plainText).toBe(text);
  });
});

describe('links from user text', () => {
  // Whatever a user writes between the parentheses, only absolute http(s) links may ever be opened.
  it.each<[string, string | undefined]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['page', undefined],
    ['javascript:alert`1`', undefined],
    ['JaVaScRiPt:alert`1`', undefined],
    [' javascript:alert`1`', undefined],
    ['java\tscript:alert`1`', undefined],
    ['java%0ascript:alert`1`', undefined],
    ['javascript%3Aalert`1`', undefined],
    ['%0ajavascript:alert`1`', undefined],
    ['https:%0a//evil', undefined],
    ['data:text/html,<script>alert`1`</script>', undefined],
    ['DATA:text/html;base64,PHNjcmlwdD4=', undefined],
    ['vbscript:msgbox`1`', undefined],
    ['//evil.example/path', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://example.com/1', undefined],
  ])('%s', (address, openable) => {
    const [run] = ParsedMarkup.parse(`[tap](${address})`).runs;
    expect(run?.style.link).toBe(address);
    expect(externalHttpUrl(run!.style.link!)).toBe(openable);
  });

  it('a line break inside the address is no escape from the check', () => {
    // URL parsing in browsers drops line breaks, so this address would read as a javascript: one.
    const [run] = ParsedMarkup.parse('[tap](java\nscript:alert`1`)').runs;
    expect(externalHttpUrl(run!.style.link!)).toBeUndefined();
  });
});

describe('slice and trim', () => {
  // The plain text is "ab cd ef": bold at 0 to 2, plain at 2 to 6, italic at 6 to 8. Slice offsets
  // count these characters, not the markers.
  const markup = ParsedMarkup.parse('**ab** cd *ef*');

  it('returns the same markup for the whole range', () => {
    expect(markup.slice(0, markup.plainText.length)).toBe(markup);
    // Bounds are clamped, so -5 means 0 here, while String.slice would count it from the end. toBe
    // demands the same object, not an equal copy.
    expect(markup.slice(-5, 99)).toBe(markup);
  });

  it.each<[string, number, number, CompactRun[]]>([
    ['inside one run keeps its style', 0, 1, [['a', { b: 1 }]]],
    ['across runs keeps both styles', 1, 4, [['b', { b: 1 }], [' c']]],
    ['an empty range is empty', 3, 3, []],
    ['from the middle to the end', 4, 99, [['d '], ['ef', { i: 1 }]]],
  ])('%s', (_name, start, end, expected) => {
    expect(describeRuns(markup.slice(start, end))).toEqual(expected);
  });

  // The columns are the input, then the text after trimStart and after trimEnd, each taken from
  // the untrimmed parse. The no-break space stops trimStart, though JavaScript's own trim would
  // remove it.
  it.each<[string, string, string, string]>([
    ['only the four whitespace characters count', ' \t\r\n\u00a0x \n', '\u00a0x \n', ' \t\r\n\u00a0x'],
    ['a text of whitespace trims to nothing', ' \n ', '', ''],
    ['untouched text', 'x', 'x', 'x'],
  ])('%s', (_name, text, afterStart, afterEnd) => {
    const parsed = ParsedMarkup.parse(text);
    expect(parsed.trimStart().plainText).toBe(afterStart);
    expect(parsed.trimEnd().plainText).toBe(afterEnd);
  });

  it('trimming keeps styles and merges nothing it should not', () => {
    // trimStart uses up the leading plain run whole, and trimEnd shortens the last run to " b",
    // whose inner space stays.
    expect(describeRuns(ParsedMarkup.parse('  *a* b  ').trimStart().trimEnd())).toEqual([
      ['a', { i: 1 }],
      [' b'],
    ]);
  });
});

describe('signature', () => {
  it('differs when only a style differs', () => {
    // Both have the plain text "a", so the signature must carry the flags too.
    expect(ParsedMarkup.parse('*a*').signature).not.toBe(ParsedMarkup.parse('a').signature);
  });

  it('differs when a mention name arrives', () => {
    const text = `@{user:${annId}}`;
    expect(ParsedMarkup.parse(text).signature).not.toBe(ParsedMarkup.parse(text, usernames).signature);
  });

  it('is equal for two parses of the same text and names', () => {
    const text = `**a** [b](c) @{user:${annId}}`;
    expect(ParsedMarkup.parse(text, usernames).signature).toBe(ParsedMarkup.parse(text, usernames).signature);
  });

  it('writes flags, absent targets and run separators', () => {
    // A run is written as its text, three flags, link and mention, with null for an absent target;
    // U+0001 stands between runs.
    expect(ParsedMarkup.parse('a[b](c)').signature).toBe(
      'a|false|false|false|null|null\u0001b|false|false|false|c|null',
    );
  });
});

describe('MarkupStyle', () => {
  it('copyWith keeps targets that are left out and clears those passed as absent', () => {
    const linked = MarkupStyle.plain.copyWith({ link: 'x', mention: 'm' });
    expect(linked.copyWith({ bold: true }).link).toBe('x');
    // A key passed as undefined clears its target while a missing key keeps it, so copyWith must
    // tell the two apart.
    expect(linked.copyWith({ link: undefined }).link).toBeUndefined();
    expect(linked.copyWith({ link: undefined }).mention).toBe('m');
  });

  // The constructor takes bold, italic, strikethrough, link and mention in that order. In the
  // struck link row, the link's decoration of none wins over the line-through.
  it.each<[string, MarkupStyle, Record<string, unknown>]>([
    ['bold', new MarkupStyle(true, false, false, undefined, undefined), { fontWeight: 700 }],
    ['italic', new MarkupStyle(false, true, false, undefined, undefined), { fontStyle: 'italic' }],
    ['struck', new MarkupStyle(false, false, true, undefined, undefined), { textDecoration: 'line-through' }],
    [
      'a struck link shows no line',
      new MarkupStyle(false, false, true, 'u', undefined),
      { color: '#0A84FF', textDecoration: 'none' },
    ],
    [
      'a mention is blue',
      new MarkupStyle(false, false, false, undefined, 'id'),
      { color: '#0A84FF', textDecoration: 'none' },
    ],
  ])('applyTo: %s', (_name, style, expected) => {
    // The expected entries are spread over the base style, so rows without a colour still require
    // white.
    expect(style.applyTo({ fontSize: 14, color: 'white' })).toEqual({
      fontSize: 14,
      color: 'white',
      ...expected,
    });
  });
});
