/*
 * Lays out the phone step from the flow's fields: the country button, the number field and, when
 * there is something to tell, a status mark and a message. Typed text passes through
 * `formatPhoneInput` and on to `onPhoneChanged`, while the synced controller carries `phoneInput`
 * back to the field. The component subscribes to nothing itself and depends on
 * `OnboardingStepView` to draw it again.
 */
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { useMountedRef } from '../../ui/useMountedRef';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import { OnboardingTextField } from './OnboardingTextField';
import { PhoneCountryButton } from './PhoneCountryButton';
import { OnboardingPhoneValidationStatus } from './phone/OnboardingPhoneEntry';
import { showCountryCodeSheet } from './showCountryCodeSheet';
import { useSyncedTextController } from './useSyncedTextController';
import './PhoneNumberStep.css';

const Status = OnboardingPhoneValidationStatus;
const green = 0xff34c759;
const red = 0xffff3b30;

function StatusMark({ status }: { status: OnboardingPhoneValidationStatus }) {
  switch (status) {
    case Status.checking:
      return <QuorvelProgressIndicator size="small" />;
    case Status.valid:
      return <QuorvelIcon name="toast-success" size={22} color={green} semanticLabel="Valid number" />;
    case Status.invalid:
      return <QuorvelIcon name="toast-error" size={22} color={red} semanticLabel="Invalid number" />;
    // A status without a case above draws no mark. For `none` the step below leaves out the
    // surrounding span as well.
    default:
      return null;
  }
}

/** The phone step: a country and a number, laid out as it is typed and checked as it changes. */
export function PhoneNumberStep({ flow }: { flow: OnboardingFlowController }) {
  const controller = useSyncedTextController(flow.phoneInput);
  // The country sheet can still be open when this step goes away. It is given a function that
  // reads this ref when called, not a value taken at the tap, so it can notice a later unmount.
  const mounted = useMountedRef();
  // With no format, or an example made only of spaces, the hint falls back to "555 123 4567";
  // otherwise the trimmed example is the hint.
  const example = flow.phoneFormat?.exampleMobileNational.trim() ?? '';
  const status = flow.phoneValidationStatus;
  const message = flow.phoneValidationMessage;
  return (
    <>
      <OnboardingStepHeader title="Add Phone Number" subtitle="We use it to help you find friends" />
      <div className="phone-number-step__row">
        <PhoneCountryButton
          country={flow.selectedCountry}
          onTap={() => void showCountryCodeSheet(flow, () => mounted.current)}
        />
        <OnboardingTextField
          controller={controller}
          label="Phone Number"
          hint={example === '' ? '555 123 4567' : example}
          inputMode="tel"
          autoComplete="tel-national"
          bare
          onChanged={(text) => flow.onPhoneChanged(flow.formatPhoneInput(text))}
        />
        {status !== Status.none && (
          <span
            className="phone-number-step__status"
            data-testid="onboardingPhoneStatus"
            data-status={status}
          >
            <StatusMark status={status} />
          </span>
        )}
      </div>
      {message !== undefined && (
        <p className="phone-number-step__message" data-valid={status === Status.valid}>
          {message}
        </p>
      )}
    </>
  );
}
