/*
 * Checks which texts parse as a colour and which give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseHexColor } from './parseHexColor';

const fallback = 0xff123456;

describe('parseHexColor', () => {
  it.each([
    ['#1DB954', 0xff1db954],
    ['  1db954  ', 0xff1db954],
    ['1DB954', 0xff1db954],
    ['#000000', 0xff000000],
    ['ffffff', 0xffffffff],
    ['1DB#954', 0xff1db954],
  ])('%j gives its colour, fully opaque', (text, expected) => {
    expect(parseHexColor(text, fallback)).toBe(expected);
  });

  // Only one "#" is removed, so "##1DB954" still holds one and fails the six-digit test, while
  // "1DB#954" above passes.
  it.each([['#FFF'], ['##1DB954'], ['#1DB9545'], ['red'], ['#1DB95G'], [''], [null], [undefined]])(
    '%j gives the fallback',
    (text) => {
      expect(parseHexColor(text, fallback)).toBe(fallback);
    },
  );
});
