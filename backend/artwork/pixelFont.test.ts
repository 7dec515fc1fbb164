/*
 * Checks how caption text is reduced to drawable characters and then wrapped; the drawing itself
 * is not tested here.
 */
import { describe, expect, it } from 'vitest';
import { drawableText, wrapWords } from './pixelFont';

describe('the pixel font', () => {
  it.each([
    ['capitals', 'The Night Desk', 'THE NIGHT DESK'],
    ['accents dropped', 'Café Noël', 'CAFE NOEL'],
    ['typographic punctuation as plain', 'It’s Late — Again…', "IT'S LATE - AGAIN..."],
    ['what it cannot draw left out', 'Stars ✨ 🎬 Fall', 'STARS FALL'],
  ])('draws %s', (_case, text, drawn) => {
    expect(drawableText(text)).toBe(drawn);
  });

  // The space counts towards the limit: "A B" fills a line of 3, so "C" starts the next. The rest
  // of a cut word is lost, not carried over.
  it.each([
    ['words kept whole', 'THE HARROWGATE LANE', 12, 3, ['THE', 'HARROWGATE', 'LANE']],
    ['words sharing a line', 'A B C D', 3, 3, ['A B', 'C D']],
    ['a word longer than a line cut', 'EXTRAORDINARILY', 5, 3, ['EXTRA']],
    ['lines past the last dropped', 'ONE TWO THREE FOUR', 5, 2, ['ONE', 'TWO']],
  ])('wraps with %s', (_case, text, perLine, maxLines, lines) => {
    expect(wrapWords(text, perLine, maxLines)).toEqual(lines);
  });
});
