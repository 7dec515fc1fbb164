import { defaultPhoneRegion } from '../../../data/defaultPhoneRegion';

const replacedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The country of the first preferred locale, in its current code; "US" when it names none. */
export function localeRegion(languages: readonly string[]): string {
  const tag = languages[0];
  let region: string | undefined;
  try {
    region = tag === undefined ? undefined : new Intl.Locale(tag).region;
  } catch {
    region = undefined;
  }
  const code = defaultPhoneRegion(region);
  return replacedRegions[code] ?? code;
}
