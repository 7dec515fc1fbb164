/*
 * Draws a sheet for picking one country from a searchable list. Typing puts the field's text into
 * state, and the render that follows filters the given options by it. Tapping a row pops the route
 * with that option, while the close action pops it without a value, so the opener has to handle a
 * result with no country.
 */
import { useState } from 'react';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../../ui/TextEditingController';
import type { PhoneCountryOption } from './phone/PhoneCountryOption';
import './CountryCodeSheet.css';
import { useOwnedInstance } from '../../ui/useOwnedNotifier';

/**
 * Dragging the list calls this, so an on-screen keyboard makes room for the rows. The active
 * element can be null or a non-HTML element such as SVG, hence the check.
 */
function blurFocusedField(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The searchable country list; closes with the tapped country. */
export function CountryCodeSheet({
  options,
  selectedRegionCode,
  route,
}: {
  /**
   * Region codes must be unique, as they key the rows; dial codes would not do, since the United
   * States and Canada share +1.
   */
  options: readonly PhoneCountryOption[];
  /**
   * Compared exactly; a code that matches no option leaves every row unticked.
   */
  selectedRegionCode: string;
  route: ModalRoute<PhoneCountryOption>;
}) {
  const search = useOwnedInstance(() => new TextEditingController());
  const [query, setQuery] = useState('');
  // Derived on each render and not stored, so it follows new options too; their order is kept.
  const shown = options.filter((option) => option.matches(query));
  return (
    <NativeSheetScaffold
      title="Country Code"
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <div className="country-code-sheet">
          <QuorvelSearchField
            controller={search}
            placeholder="Search countries"
            autofocus
            testId="onboardingPhoneCountrySearchField"
            onChanged={setQuery}
          />
          <ul className="country-code-sheet__list" onTouchMove={blurFocusedField}>
            {shown.map((option) => (
              <li key={option.regionCode} className="country-code-sheet__item">
                <button
                  type="button"
                  className="country-code-sheet__row"
                  data-testid={`onboardingPhoneCountry-${option.regionCode}`}
                  onClick={() => route.pop(option)}
                >
                  <span className="country-code-sheet__flag">{option.flag}</span>
                  <span className="country-code-sheet__name">{option.countryName}</span>
                  <span className="country-code-sheet__dial">+{option.dialCode}</span>
                  <span className="country-code-sheet__check">
                    {option.regionCode === selectedRegionCode && (
                      <QuorvelIcon name="check-mark" size={18} color={0xffffffff} semanticLabel="Selected" />
                    )}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
