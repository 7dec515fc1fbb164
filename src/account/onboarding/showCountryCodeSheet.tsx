/*
 * Reads the country options and the current code from the flow once, before the sheet opens, and
 * returns the pick to the same flow by region code.
 */
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { CountryCodeSheet } from './CountryCodeSheet';
import type { OnboardingFlowController } from './OnboardingFlowController';
import type { PhoneCountryOption } from './phone/PhoneCountryOption';

/** Opens the country sheet and applies the pick while the step is still shown. */
export async function showCountryCodeSheet(
  flow: OnboardingFlowController,
  isMounted: () => boolean,
): Promise<void> {
  // Must run before the sheet opens: a text field left focused would keep receiving keystrokes
  // behind it.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const options = flow.countryOptions;
  const selected = flow.phoneCountryCode;
  const picked = await showNativeSheet<PhoneCountryOption>(
    (route) => <CountryCodeSheet options={options} selectedRegionCode={selected} route={route} />,
    { height: new NativeSheetFractionHeight(0.75), barrierColor: 0x80000000 },
  );
  // Undefined leaves the country as it was; mounting is asked after the wait because the step can
  // go meanwhile.
  if (picked !== undefined && isMounted()) flow.selectCountry(picked.regionCode);
}
