// The phone-number library and its country data: a chunk of their own, loaded by the phone step.
import {
  AsYouType,
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
} from 'libphonenumber-js';
import mobileExamples from 'libphonenumber-js/examples.mobile.json';
import type { PhoneCountryFormat } from './PhoneCountryFormat';

const asMask = (example: string) => example.replace(/[0-9]/g, '0');

/**
 * Every country the library knows, with English names. The library holds mobile examples only, so
 * the fixed-line fields repeat them.
 */
export function loadPhoneCountryFormats(): PhoneCountryFormat[] {
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  return getCountries().map((regionCode) => {
    const example = getExampleNumber(regionCode, mobileExamples);
    const national = example?.formatNational() ?? '';
    const international = example?.formatInternational() ?? '';
    return {
      regionCode,
      dialCode: getCountryCallingCode(regionCode),
      countryName: names.of(regionCode) ?? regionCode,
      exampleMobileNational: national,
      exampleFixedLineNational: national,
      exampleMobileInternational: international,
      exampleFixedLineInternational: international,
      mobileMaskNational: asMask(national),
      fixedLineMaskNational: asMask(national),
      mobileMaskInternational: asMask(international),
      fixedLineMaskInternational: asMask(international),
    };
  });
}

/**
 * Lays out a number as it is typed for one country, keeping at most three digits more than the
 * country's mask holds.
 */
export function formatAsYouType(format: PhoneCountryFormat, text: string): string {
  const slots = (format.mobileMaskNational.match(/0/g) ?? []).length;
  let kept = 0;
  let limited = '';
  for (const char of text) {
    if (/[0-9]/.test(char)) {
      if (kept >= slots + 3) continue;
      kept += 1;
    }
    limited += char;
  }
  return new AsYouType(format.regionCode as CountryCode).input(limited);
}
