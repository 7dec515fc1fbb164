/*
 * Checks the bottom inset above, at and below the cap of 16, with the other three sides passed
 * through.
 */
import { expect, it } from 'vitest';
import { clampBottomInset } from './clampBottomInset';

it.each([
  [34, 16],
  [16, 16],
  [10, 10],
  [0, 0],
])('a bottom inset of %i lays the bar out as %i, other sides unchanged', (bottom, expected) => {
  expect(clampBottomInset({ top: 47, right: 3, bottom, left: 5 })).toEqual({
    top: 47,
    right: 3,
    bottom: expected,
    left: 5,
  });
});
