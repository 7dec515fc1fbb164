/*
 * Checks the path from raw country data to what the phone step shows: building and searching the
 * country list, laying out numbers by mask, choosing the locale's country, and reading the real
 * phone library. The first groups use hand-made or fallback formats, so their expected values are
 * exact. The last group runs against libphonenumber-js itself and therefore checks example numbers
 * by shape, not by value.
 */
import { describe, expect, it } from 'vitest';
import { applyPhoneMask, formatPhoneNumber } from './formatPhoneNumber';
import { localeRegion } from './localeRegion';
import { fallbackPhoneFormats, type PhoneCountryFormat } from './PhoneCountryFormat';
import { buildCountryOptions, flagEmoji, PhoneCountryOption } from './PhoneCountryOption';
import { formatAsYouType, loadPhoneCountryFormats } from './phoneLibrary';

/**
 * Masks and examples are borrowed from the US entry; the list tests depend only on the three
 * fields given here.
 */
const format = (regionCode: string, dialCode: string, countryName: string): PhoneCountryFormat => ({
  ...(fallbackPhoneFormats.US as PhoneCountryFormat),
  regionCode,
  dialCode,
  countryName,
});

describe('the country list', () => {
  // Names compare by code unit, so capitals precede lowercase and "Å" follows both: Germany, South
  // Africa, united Arab Emirates, Åland Islands. The blank code and the blank dial code drop out.
  it('puts the United States first and the rest by name in character order, without blank codes', () => {
    const options = buildCountryOptions([
      format('ZA', '27', 'South Africa'),
      format('us', ' 1 ', 'United States'),
      format('AX', '358', 'Åland Islands'),
      format('DE', '49', 'Germany'),
      format('', '1', 'Nowhere'),
      format('XK', ' ', 'No dial code'),
      format('ae', '971', 'united Arab Emirates'),
    ]);
    expect(options.map((o) => o.regionCode)).toEqual(['US', 'DE', 'ZA', 'AE', 'AX']);
    // The input was "us" and " 1 ", so this also proves that code and dial code are cleaned, and
    // that "us" is upper-cased before the US-first sort.
    expect(options[0]).toEqual(new PhoneCountryOption('US', '1', 'United States', '🇺🇸'));
  });

  it('names a country without a name by its code', () => {
    expect(PhoneCountryOption.fromFormat(format('FR', '33', '  ')).countryName).toBe('FR');
  });

  it.each([
    ['GB', '🇬🇧'],
    ['gb', ''],
    ['GBR', ''],
    ['1A', ''],
  ])('gives %s the flag "%s"', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });
});

describe('the country sheet’s search', () => {
  const germany = new PhoneCountryOption('DE', '49', 'Germany', '🇩🇪');
  const uk = new PhoneCountryOption('GB', '44', 'United Kingdom', '🇬🇧');
  const cyprus = new PhoneCountryOption('CY', '357', 'Cyprus', '🇨🇾');
  const us = new PhoneCountryOption('US', '1', 'United States', '🇺🇸');
  const guernsey = new PhoneCountryOption('GG', '44', 'Guernsey', '🇬🇬');

  // "US" also finds Cyprus, because the lower-cased query "us" occurs inside "cyprus". A blank
  // query keeps every row.
  it.each<[string, PhoneCountryOption[]]>([
    ['ger', [germany]],
    ['44', [uk, guernsey]],
    ['+44', [uk, guernsey]],
    ['US', [cyprus, us]],
    ['  ', [germany, uk, cyprus, us, guernsey]],
  ])('"%s" finds the matching rows', (query, found) => {
    expect([germany, uk, cyprus, us, guernsey].filter((o) => o.matches(query))).toEqual(found);
  });
});

describe('laying out a number', () => {
  const uk = fallbackPhoneFormats.GB as PhoneCountryFormat;
  const ca = fallbackPhoneFormats.CA as PhoneCountryFormat;

  // In the last row the GB mask keeps its "+00 " part: 44 fills it, 74001 fills the next five
  // slots, and 23456 leaves the final slot unused. For "506" the loop stops before the closing
  // bracket.
  it.each([
    ['a national number in the national mask', ca, '5062345678', false, '(506) 234-5678'],
    ['a short number fills the first slots', ca, '506', false, '(506'],
    ['extra digits follow the mask', ca, '50623456789', false, '(506) 234-56789'],
    ['a national mask that starts with "+" loses the dial code', uk, '07400123456', false, '07400 123456'],
    ['an international number keeps it', uk, '+447400123456', true, '+44 74001 23456'],
  ])('%s', (_case, country, number, international, laidOut) => {
    expect(formatPhoneNumber(number, country, international)).toBe(laidOut);
  });

  it('takes every run of digits, whatever stands between them', () => {
    expect(applyPhoneMask('000-000', '12 a 3-45')).toBe('123-45');
  });
});

describe('the locale’s country', () => {
  // Only the first tag counts. "de" carries no region, and "not a tag!" makes Intl.Locale throw,
  // which localeRegion catches; both end at "US".
  it.each([
    [['de-DE'], 'DE'],
    [['en-CA', 'de-DE'], 'CA'],
    [['de'], 'US'],
    [[], 'US'],
    [['not a tag!'], 'US'],
  ])('%j gives %s', (languages, region) => {
    expect(localeRegion(languages)).toBe(region);
  });
});

describe('the phone library’s data', () => {
  // Runs while the tests are being collected, once for the whole group.
  const formats = loadPhoneCountryFormats();
  const byCode = new Map(formats.map((f) => [f.regionCode, f]));

  it('lists the countries with English names, dial codes and masks made from the examples', () => {
    expect(byCode.get('DE')).toMatchObject({ countryName: 'Germany', dialCode: '49' });
    const ca = byCode.get('CA') as PhoneCountryFormat;
    // The example's digits come from the library's data, so only their layout is fixed.
    expect(ca.exampleMobileNational).toMatch(/^\(\d{3}\) \d{3}-\d{4}$/);
    expect(ca.mobileMaskNational).toBe('(000) 000-0000');
    expect(buildCountryOptions(formats)[0]?.regionCode).toBe('US');
  });

  it('lays out a Canadian number as it is typed, with room for three digits more than the mask', () => {
    const ca = byCode.get('CA') as PhoneCountryFormat;
    expect(formatAsYouType(ca, '5062345678')).toBe('(506) 234-5678');
    // The mask has 10 slots, so 13 of the 16 typed digits stay and the last three are dropped.
    // Separators are stripped to compare digits alone.
    expect(formatAsYouType(ca, '5062345678999999').replace(/\D/g, '')).toBe('5062345678999');
  });
});
