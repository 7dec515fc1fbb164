/*
 * Checks that inlineLinkedStyles swaps a stylesheet link for a style element when the lookup knows
 * its address, and otherwise leaves the tag as it was.
 */
import { describe, expect, it } from 'vitest';
import { inlineLinkedStyles } from './inlineEntryStyles';

const sheets: Record<string, string> = {
  '/assets/index-a1.css': '.welcome{color:#fff}',
  '/assets/odd-b2.css': 'a::after{content:"</style><script>"}',
};
/**
 * Gives undefined for an address not in the table, which is what keeps the font sheet's link in
 * place.
 */
const styleOf = (href: string) => sheets[href];

describe('linked styles written into the page', () => {
  it.each<[string, string, string]>([
    [
      "the build's own sheet",
      '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
      '<style>.welcome{color:#fff}</style>',
    ],
    [
      'a sheet whose text holds the closing tag, which stays inside the element',
      '<link rel="stylesheet" href="/assets/odd-b2.css" />',
      '<style>a::after{content:"<\\/style><script>"}</style>',
    ],
    [
      'a sheet the build did not make, left linked',
      '<link rel="stylesheet" href="https://fonts.example/face.css">',
      '<link rel="stylesheet" href="https://fonts.example/face.css">',
    ],
    [
      'a preload of a sheet, left alone',
      '<link rel="preload" as="style" href="/assets/index-a1.css">',
      '<link rel="preload" as="style" href="/assets/index-a1.css">',
    ],
  ])('%s', (_name, link, expected) => {
    // The head around the link shows that the text outside the matched tag comes through
    // unchanged.
    expect(inlineLinkedStyles(`<head>\n${link}\n</head>`, styleOf)).toBe(`<head>\n${expected}\n</head>`);
  });
});
