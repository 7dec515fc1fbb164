/*
 * Checks how an icon file's text becomes a symbol, and how the symbols are gathered into one
 * sprite. The cases pass SVG text straight in, so no icon folder is read.
 */
import { describe, expect, it } from 'vitest';
import { spriteOf, symbolOf } from './iconFiles';

describe("the page's icon sprite", () => {
  // Colours move from attributes into a style with the tint as a variable, because a var() works
  // in a style and not in a plain fill or stroke attribute. The root with fill="none" gets no
  // black default, since it does name a fill.
  it.each<[string, string, string]>([
    [
      'a stroked icon, sized by its box alone, its stroke colour the tint when it has one',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2"><path d="M1 1"/></svg>\n',
      '<symbol id="icon-close" viewBox="0 0 24 24" fill="none" stroke-width="2" style="stroke:var(--icon-tint,#FFFFFF)"><path d="M1 1"/></symbol>',
    ],
    [
      'a filled icon, with a part of another colour',
      '<svg id="old" viewBox="0 0 20 20" fill="#FFFFFF"><path d="M2 2"/><path d="M3 3" fill="#000" opacity=".5" /></svg>',
      '<symbol id="icon-close" viewBox="0 0 20 20" style="fill:var(--icon-tint,#FFFFFF)"><path d="M2 2"/><path d="M3 3" opacity=".5" style="fill:var(--icon-tint,#000)" /></symbol>',
    ],
    [
      'an icon that names no fill, which paints black',
      '<svg viewBox="0 0 24 24"><circle r="4" style="stroke-linecap:round"/></svg>',
      '<symbol id="icon-close" viewBox="0 0 24 24" style="fill:var(--icon-tint,#000)"><circle r="4" style="stroke-linecap:round"/></symbol>',
    ],
    [
      'a paint that is none or a reference, left as it is',
      '<svg viewBox="0 0 24 24" fill="none"><path stroke="url(#g)" d="M1 1"/></svg>',
      '<symbol id="icon-close" viewBox="0 0 24 24" fill="none"><path stroke="url(#g)" d="M1 1"/></symbol>',
    ],
  ])('holds %s', (_name, svg, symbol) => {
    // Compares the exact text, so the order counts too: the id first, the kept attributes next,
    // the style last.
    expect(symbolOf('close', svg)).toBe(symbol);
  });

  it('holds every icon once, out of the layout and of what assistive technology reads', () => {
    const sprite = spriteOf([
      { name: 'close', svg: '<svg viewBox="0 0 24 24" fill="none"><path d="M1 1"/></svg>' },
      { name: 'back', svg: '<svg viewBox="0 0 24 24" fill="none"><path d="M2 2"/></svg>' },
    ]);
    expect(sprite).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">/,
    );
    // The global match returns every symbol's opening, so a missing, repeated or reordered icon
    // fails here.
    expect(sprite.match(/<symbol id="[^"]+"/g)).toEqual([
      '<symbol id="icon-close"',
      '<symbol id="icon-back"',
    ]);
  });
});
