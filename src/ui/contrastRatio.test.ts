/*
 * Checks the contrast formula against known ratios, then checks that the text colour chosen for an
 * avatar's initials stays readable on the backgrounds the avatar generates.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTextOn } from './contrastRatio';
import { UserAvatar } from './UserAvatar';

describe('contrast ratio', () => {
  it.each<[string, number, number, number]>([
    ['black on white is the most there is', 0xff000000, 0xffffffff, 21],
    ['a colour on itself is none', 0xff8e8e93, 0xff8e8e93, 1],
    ['the order does not matter', 0xffffffff, 0xff000000, 21],
    ['white on the tab badge pink', 0xffffffff, 0xffff7db5, 2.37],
  ])('%s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('initials on the generated avatar colours', () => {
  // Each letter A to Z has its own hue; "é" (its capital lies past Z) and the empty name both fall
  // back to the grey.
  const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'é', ''];
  it.each(letters)('"%s" reads at 4.5:1 or more', (letter) => {
    const background = UserAvatar.colorFor(letter);
    expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });

  // Pins the choice itself, including red, where white at 4.49:1 narrowly loses to black.
  it.each<[string, string, number]>([
    ['the yellow of F takes black (white is 2.0:1)', 'F', 0xff000000],
    ['the red of A takes black (white falls just short, 4.49:1)', 'A', 0xff000000],
    ['the deep blue of S keeps white', 'S', 0xffffffff],
    ['the grey of a name without a letter keeps white', '2pac', 0xffffffff],
  ])('%s', (_name, name, text) => {
    expect(readableTextOn(UserAvatar.colorFor(name))).toBe(text);
  });
});
