/*
 * Parses a phone number with libphonenumber and answers with its E.164, national and international
 * forms, saving it on the caller's account when asked. Wrong field types give 400 and saving
 * without a signed-in caller 401, but an invalid number is an ordinary 200 answer with isValid
 * false.
 */
import { type CountryCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { EdgeFunction } from './FunctionRegistry';

/** "validate-phone": checks a number for a region; with store true also saves it on the caller's account. */
export const validatePhone: EdgeFunction = ({ body, callerId, state }) => {
  const { phoneNumber, region, store } = body;
  if (typeof phoneNumber !== 'string' || typeof region !== 'string' || typeof store !== 'boolean') {
    return {
      status: 400,
      body: { isValid: false, error: 'Send "phoneNumber" and "region" as text and "store" as a boolean.' },
    };
  }
  if (store && callerId === null) {
    return { status: 401, body: { isValid: false, error: 'Sign in to save a phone number.' } };
  }
  const regionCode = region.trim().toUpperCase();
  // An unsupported region is not an error: the number is then parsed without a default country, so
  // it must bring its own "+" and calling code.
  const parsed = isSupportedCountry(regionCode)
    ? parsePhoneNumberFromString(phoneNumber, regionCode as CountryCode)
    : parsePhoneNumberFromString(phoneNumber);
  if (!parsed?.isValid()) {
    return {
      status: 200,
      body: {
        isValid: false,
        region: parsed?.country ?? (isSupportedCountry(regionCode) ? regionCode : null),
        error: 'Enter a valid phone number.',
      },
    };
  }
  // E.164 begins with "+", which slice drops: +12025550123 is saved as 12025550123.
  if (store && callerId !== null) state.auth.updateUser(callerId, { phone: parsed.number.slice(1) });
  return {
    status: 200,
    body: {
      isValid: true,
      e164: parsed.number,
      national: parsed.formatNational(),
      international: parsed.formatInternational(),
      countryCode: parsed.countryCallingCode,
      region: parsed.country ?? regionCode,
    },
  };
};
