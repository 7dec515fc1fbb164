/*
 * Checks which source pixel lands at each output position. `coordinatePicture` builds the input
 * and `sourceOf` tells which source position an output pixel came from, so the table can compare
 * coordinates instead of colours. A separate test uses plain byte values to cover the copying of
 * the channels.
 */
import { describe, expect, it } from 'vitest';
import { coordinatePicture, sourceOf } from './imageTestPictures';
import { resampleSquare } from './resampleSquare';

describe('resampleSquare', () => {
  // A row holds the name, width, height, side, output positions and, in the same order, the source
  // positions expected there. For 1000 x 2000 at side 500 the scaled height is 1000, the offset
  // 250 and the step 2, so output row 1 reads source row 2 × 251 = 502.
  it.each<[string, number, number, number, [number, number][], [number, number][]]>([
    [
      'a 1000 x 2000 portrait gives its middle square at half size',
      1000,
      2000,
      500,
      [
        [0, 0],
        [1, 1],
        [499, 499],
      ],
      [
        [0, 500],
        [2, 502],
        [998, 1498],
      ],
    ],
    [
      'a 2000 x 1000 landscape gives its middle square at half size',
      2000,
      1000,
      500,
      [
        [0, 0],
        [499, 499],
      ],
      [
        [500, 0],
        [1498, 998],
      ],
    ],
    [
      'a square picture of the side is copied pixel for pixel',
      500,
      500,
      500,
      [
        [0, 0],
        [123, 456],
        [499, 499],
      ],
      [
        [0, 0],
        [123, 456],
        [499, 499],
      ],
    ],
    [
      'a scaled length is truncated and the offset is half the excess, rounded down',
      4,
      9,
      3,
      // scaled 3 x 6 (6.75 truncated), offset 1: rows trunc(1.5 × (1 + y)) = 1, 3, 4
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [
        [0, 1],
        [1, 3],
        [2, 4],
      ],
    ],
    [
      'the source row is the quotient times the position, taken in that order',
      11,
      98,
      5,
      // (98 / 44) × 22 is just under 49 in double precision, where 98 × 22 / 44 is exactly 49.
      [[0, 3]],
      [[0, 48]],
    ],
    [
      'a tiny picture is blown up by repeating pixels',
      2,
      2,
      4,
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      [
        [0, 0],
        [0, 0],
        [1, 1],
        [1, 1],
      ],
    ],
  ])('%s', (_name, width, height, side, outputs, sources) => {
    const square = resampleSquare(coordinatePicture(width, height), side);
    expect([square.width, square.height]).toEqual([side, side]);
    expect(outputs.map(([x, y]) => sourceOf(square, x, y))).toEqual(sources);
  });

  it('copies all four channels of a pixel', () => {
    // The four channel values differ, so a swapped or skipped channel would show. At side 2 the
    // step is 0.5, both indexes truncate to 0, and the one pixel is written four times.
    const picture = { width: 1, height: 1, data: new Uint8ClampedArray([10, 20, 30, 40]) };
    expect([...resampleSquare(picture, 2).data]).toEqual([
      10, 20, 30, 40, 10, 20, 30, 40, 10, 20, 30, 40, 10, 20, 30, 40,
    ]);
  });
});
