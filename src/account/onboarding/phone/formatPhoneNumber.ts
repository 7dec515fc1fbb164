import type { PhoneCountryFormat } from './PhoneCountryFormat';

/** The number's digits poured into the mask's "0" slots; digits beyond the mask follow it. */
export function applyPhoneMask(mask: string, number: string): string {
  const digits = (number.match(/[0-9]+/g) ?? []).join('');
  let next = 0;
  let text = '';
  for (const char of mask) {
    if (next >= digits.length) break;
    if (char === '0') {
      text += digits[next];
      next += 1;
    } else {
      text += char;
    }
  }
  return text + digits.slice(next);
}

/**
 * A number laid out by the country's national mobile mask. A national number does not take the
 * mask's leading "+" and dial code.
 */
export function formatPhoneNumber(
  number: string,
  format: PhoneCountryFormat,
  international: boolean,
): string {
  let mask = format.mobileMaskNational;
  if (!international && mask.startsWith('+')) mask = mask.slice(format.dialCode.length + 2);
  return applyPhoneMask(mask, number);
}
