/*
 * Checks that region codes are trimmed and upper-cased whatever their length, and that blank, null
 * or undefined ones give US.
 */
import { describe, expect, it } from 'vitest';
import { defaultPhoneRegion } from './defaultPhoneRegion';

describe('defaultPhoneRegion', () => {
  it.each<[string | null | undefined, string]>([
    [' fr ', 'FR'],
    ['Gb', 'GB'],
    ['usa', 'USA'],
    ['', 'US'],
    ['\t \n', 'US'],
    [null, 'US'],
    [undefined, 'US'],
  ])('%j gives %s', (code, expected) => {
    expect(defaultPhoneRegion(code)).toBe(expected);
  });
});
