import { describe, expect, it } from 'vitest';
import { spriteOf } from './iconFiles';

describe('the icon sprite', () => {
  const sprite = spriteOf([
    {
      name: 'close',
      svg: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><path d="M1 1"/></svg>\n',
    },
    { name: 'back', svg: '<svg id="old" width="20" viewBox="0 0 20 20"><path d="M2 2"/></svg>' },
  ]);

  it.each<[string, string]>([
    [
      'close',
      '<svg id="close" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><path d="M1 1"/></svg>',
    ],
    ['back', '<svg id="back" viewBox="0 0 20 20"><path d="M2 2"/></svg>'],
  ])('holds "%s" under its name, sized by its box alone', (_name, nested) => {
    expect(sprite).toContain(nested);
  });

  it('draws only the document its fragment names', () => {
    expect(sprite).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*><style>svg>svg:not\(:target\)\{display:none\}<\/style>/,
    );
    expect(sprite.match(/<svg id=/g)).toHaveLength(2);
  });
});
