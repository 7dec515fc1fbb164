/** One country's phone data: its dial code, example numbers and digit masks ("0" marks a digit). */
export interface PhoneCountryFormat {
  /**
   * Readers pass this through defaultPhoneRegion before using it as a key or list code.
   */
  readonly regionCode: string;
  /** Digits without "+". */
  readonly dialCode: string;
  /**
   * The examples and masks may be "": loadPhoneCountryFormats leaves them empty when the library
   * has no example for a country.
   */
  readonly exampleMobileNational: string;
  readonly exampleFixedLineNational: string;
  readonly exampleMobileInternational: string;
  readonly exampleFixedLineInternational: string;
  /**
   * This is the mask formatPhoneNumber uses, even for international numbers. It may start with "+"
   * and the dial code, as GB's "+00 00000 000000" does; for a national number the first 44.length
   * + 2 = 4 characters are cut, leaving "00000 000000".
   */
  readonly mobileMaskNational: string;
  readonly fixedLineMaskNational: string;
  readonly mobileMaskInternational: string;
  readonly fixedLineMaskInternational: string;
  readonly countryName: string;
}

/**
 * Both arrays are positional: mobile example, fixed-line example, mobile mask, fixed-line mask.
 * Swapping entries still type-checks, since all are strings.
 */
function fallback(
  regionCode: string,
  dialCode: string,
  countryName: string,
  [exampleMobileNational, exampleFixedLineNational, mobileMaskNational, fixedLineMaskNational]: string[],
  [
    exampleMobileInternational,
    exampleFixedLineInternational,
    mobileMaskInternational,
    fixedLineMaskInternational,
  ]: string[],
): PhoneCountryFormat {
  // A short array gives "" for the missing entries, so the fields are strings in any case.
  return {
    regionCode,
    dialCode,
    countryName,
    exampleMobileNational: exampleMobileNational ?? '',
    exampleFixedLineNational: exampleFixedLineNational ?? '',
    mobileMaskNational: mobileMaskNational ?? '',
    fixedLineMaskNational: fixedLineMaskNational ?? '',
    exampleMobileInternational: exampleMobileInternational ?? '',
    exampleFixedLineInternational: exampleFixedLineInternational ?? '',
    mobileMaskInternational: mobileMaskInternational ?? '',
    fixedLineMaskInternational: fixedLineMaskInternational ?? '',
  };
}

/**
 * Spread into the last two places of the US and CA arrays, as mobile and fixed-line masks.
 */
const northAmericanNational = ['(000) 000-0000', '(000) 000-0000'];
/**
 * The dial code's digit is a slot too, so a number poured in must include its leading 1.
 */
const northAmericanInternational = ['+0 000-000-0000', '+0 000-000-0000'];

/** The four countries used when the phone library's data cannot be read. */
export const fallbackPhoneFormats: Readonly<Record<string, PhoneCountryFormat>> = {
  US: fallback(
    'US',
    '1',
    'United States',
    ['(201) 555-0123', '(201) 555-0123', ...northAmericanNational],
    ['+1 201-555-0123', '+1 201-555-0123', ...northAmericanInternational],
  ),
  GB: fallback(
    'GB',
    '44',
    'United Kingdom',
    ['07400 123456', '0121 234 5678', '+00 00000 000000', '+00 0000 000 0000'],
    ['+44 7400 123456', '+44 121 234 5678', '+00 0000 000000', '+00 000 000 0000'],
  ),
  CA: fallback(
    'CA',
    '1',
    'Canada',
    ['(506) 234-5678', '(506) 234-5678', ...northAmericanNational],
    ['+1 506-234-5678', '+1 506-234-5678', ...northAmericanInternational],
  ),
  MX: fallback(
    'MX',
    '52',
    'Mexico',
    ['55 1234 5678', '55 1234 5678', '00 0000 0000', '00 0000 0000'],
    ['+52 55 1234 5678', '+52 55 1234 5678', '+00 00 0000 0000', '+00 00 0000 0000'],
  ),
};
