// A 5 x 7 pixel font for the raster artwork: capitals, digits and the punctuation titles use.

const rows = 7;
/**
 * Inked columns of a glyph; cellWidth adds one blank column between characters.
 */
const columns = 5;

/** Each glyph as seven rows of five cells, "#" for ink. */
const glyphRows: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '(': '...#. ..#.. .#... .#... .#... ..#.. ...#.',
  ')': '.#... ..#.. ...#. ...#. ...#. ..#.. .#...',
  '/': '..... ....# ...#. ..#.. .#... #.... .....',
  '·': '..... ..... ..... .##.. .##.. ..... .....',
};

/**
 * Parsed once at load into booleans indexed by row, then column. Its keys also decide which
 * characters drawableText keeps, so a new glyph needs nothing more than an entry above.
 */
const glyphs = new Map(
  Object.entries(glyphRows).map(([char, text]) => [
    char,
    text.split(' ').map((row) => [...row].map((c) => c === '#')),
  ]),
);

/**
 * Looked up after capitals are made and accents dropped. A replacement may be longer than one
 * character, as the ellipsis is, but has to consist of characters that have a glyph, or the filter
 * removes it again.
 */
const lookalikes: Record<string, string> = { '’': "'", '‘': "'", '–': '-', '—': '-', '…': '...', '•': '·' };

/** The text as the font can draw it: capitals, accents dropped, other characters left out. */
export function drawableText(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which the \p{M} replacement removes. Joining and
  // splitting again turns "..." into three single characters for the filter. Left-out characters
  // can leave several spaces in a row, so spaces are squeezed last; text with nothing drawable
  // ends up empty.
  return [...text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase()]
    .map((char) => lookalikes[char] ?? char)
    .join('')
    .split('')
    .filter((char) => glyphs.has(char))
    .join('')
    .replace(/ +/g, ' ')
    .trim();
}

/** The width of one character cell at the scale, its spacing included. */
export function cellWidth(scale: number): number {
  // Five columns and one of spacing: at scale 5 a character takes 30 pixels.
  return (columns + 1) * scale;
}

/**
 * The distance from one line's top to the next: seven rows of ink and three of spacing, so 50
 * pixels at scale 5.
 */
export function lineHeight(scale: number): number {
  return (rows + 3) * scale;
}

/** Words wrapped to lines of at most `perLine` characters; a longer word is cut. */
export function wrapWords(text: string, perLine: number, maxLines: number): string[] {
  // Fills lines greedily. Words are split at single spaces, so callers squeeze runs of spaces
  // first. Empty text still gives one empty line, which takes up height in the layout.
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    // The 1 is the joining space; a line of exactly `perLine` characters is still allowed.
    if (last !== undefined && last.length + 1 + word.length <= perLine)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word.slice(0, perLine));
  }
  return lines.slice(0, maxLines);
}

/**
 * A picture being drawn in memory. The fields are readonly, but drawLine changes the bytes of
 * `rgb` in place; the array needs width * height * 3 of them.
 */
export interface Raster {
  readonly width: number;
  readonly height: number;
  /** Three bytes a pixel, row by row. */
  readonly rgb: Uint8Array;
}

/** Inks one line of drawable text with its top left corner at (x, y), blending by `opacity`. */
export function drawLine(
  raster: Raster,
  text: string,
  x: number,
  y: number,
  scale: number,
  colour: [number, number, number],
  opacity = 1,
): void {
  // The position follows from the character's index, so one without a glyph leaves a blank cell
  // instead of moving the rest left.
  [...text].forEach((char, index) => {
    const glyph = glyphs.get(char);
    if (!glyph) return;
    glyph.forEach((row, gy) => {
      row.forEach((ink, gx) => {
        if (!ink) return;
        // The corner and scale have to be whole numbers, since fractional positions would give
        // fractional array indexes, and writes to those are ignored.
        const left = x + index * cellWidth(scale) + gx * scale;
        const top = y + gy * scale;
        for (let py = top; py < top + scale; py++) {
          for (let px = left; px < left + scale; px++) {
            // Clips at the edges; without the test on `px`, ink past the right edge would appear
            // at the start of the next row.
            if (px < 0 || py < 0 || px >= raster.width || py >= raster.height) continue;
            const at = (py * raster.width + px) * 3;
            for (let c = 0; c < 3; c++) {
              const under = raster.rgb[at + c] as number;
              // Moves the channel towards the colour: 100 under black at opacity 0.55 becomes 45,
              // and opacity 1 replaces it.
              raster.rgb[at + c] = Math.round(under + (colour[c]! - under) * opacity);
            }
          }
        }
      });
    });
  });
}
