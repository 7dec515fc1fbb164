import { defaultPhoneRegion } from '../../../data/defaultPhoneRegion';
import type { PhoneCountryFormat } from './PhoneCountryFormat';

const regionalIndicatorOffset = 127397;

/** The flag of a two-letter region code; "" for any other code. */
export function flagEmoji(regionCode: string): string {
  if (!/^[A-Z]{2}$/.test(regionCode)) return '';
  return String.fromCodePoint(
    ...[...regionCode].map((letter) => letter.charCodeAt(0) + regionalIndicatorOffset),
  );
}

/** One row of the country list. */
export class PhoneCountryOption {
  constructor(
    readonly regionCode: string,
    /** Digits without "+". */
    readonly dialCode: string,
    readonly countryName: string,
    readonly flag: string,
  ) {}

  static fromFormat(format: PhoneCountryFormat): PhoneCountryOption {
    const regionCode = defaultPhoneRegion(format.regionCode);
    const name = format.countryName.trim();
    return new PhoneCountryOption(
      regionCode,
      format.dialCode.trim(),
      name === '' ? regionCode : name,
      flagEmoji(regionCode),
    );
  }

  /** Whether the row answers a search of the country sheet: by name, code or "+" and dial code. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    return (
      q === '' ||
      this.countryName.toLowerCase().includes(q) ||
      this.regionCode.toLowerCase().includes(q) ||
      `+${this.dialCode}`.includes(q)
    );
  }
}

/** The initial list before any country data is read. */
export const initialCountryOptions: readonly PhoneCountryOption[] = [
  new PhoneCountryOption('US', '1', 'United States', ''),
];

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The countries with a code and a dial code: the United States first, the rest by name. */
export function buildCountryOptions(formats: readonly PhoneCountryFormat[]): PhoneCountryOption[] {
  return formats
    .filter((format) => format.regionCode.trim() !== '' && format.dialCode.trim() !== '')
    .map((format) => PhoneCountryOption.fromFormat(format))
    .sort(
      (a, b) =>
        Number(b.regionCode === 'US') - Number(a.regionCode === 'US') ||
        compareCodeUnits(a.countryName, b.countryName),
    );
}
