/*
 * Checks how PhoneValidationResult.fromJson picks between two spellings of a field and rejects
 * fields of the wrong type, including ones it does not keep.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { PhoneValidationResult } from './PhoneValidationResult';

describe('PhoneValidationResult', () => {
  // The first row sets the flags against each other, so "isValid" wins; a null counts as absent
  // and falls through to "is_valid".
  it.each<[string, JsonMap, boolean]>([
    ['"isValid"', { isValid: true, is_valid: false }, true],
    ['"is_valid" when "isValid" is absent', { isValid: null, is_valid: true }, true],
    ['false when both are absent', {}, false],
  ])('takes the valid flag from %s', (_case, json, valid) => {
    expect(PhoneValidationResult.fromJson(json).valid).toBe(valid);
  });

  it.each<[string, JsonMap]>([
    ['a number form of another type', { e164: 15550100 }],
    ['a country code of another type', { countryCode: 1 }],
    ['a fallback country code of another type', { country_code: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => PhoneValidationResult.fromJson(json)).toThrow(TypeError);
  });

  // The number 1 would raise if it were read; a present "countryCode" means it never is.
  it('checks the fallback country code only without "countryCode"', () => {
    expect(() => PhoneValidationResult.fromJson({ countryCode: 'US', country_code: 1 })).not.toThrow();
  });

  it('keeps the region and the error', () => {
    expect(PhoneValidationResult.fromJson({ region: 'GB', error: 'Too short' })).toMatchObject({
      region: 'GB',
      error: 'Too short',
    });
  });
});
