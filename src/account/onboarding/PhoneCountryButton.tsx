/*
 * Draws the country it is given as a button and leaves opening the sheet to the caller's `onTap`.
 */
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import type { PhoneCountryOption } from './phone/PhoneCountryOption';
import './PhoneCountryButton.css';

/** The selected country's flag and dial code; a tap opens the country sheet. */
export function PhoneCountryButton({ country, onTap }: { country: PhoneCountryOption; onTap: () => void }) {
  // The dial code comes without its plus sign, so 44 is shown as "+44". The label adds the
  // country's name, which the button does not show.
  return (
    <button
      type="button"
      className="phone-country-button"
      data-testid="onboardingPhoneCountryButton"
      aria-label={`Country code ${country.countryName} +${country.dialCode}`}
      onClick={onTap}
    >
      {country.flag !== '' && <span className="phone-country-button__flag">{country.flag}</span>}
      <span className="phone-country-button__dial">+{country.dialCode}</span>
      <QuorvelIcon name="expand" size={16} color={0xb3ffffff} />
    </button>
  );
}
