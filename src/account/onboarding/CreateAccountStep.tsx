import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import { OnboardingTextField } from './OnboardingTextField';
import { syncTextController } from './syncTextController';
import { usernameFieldText } from './usernameFieldText';
import { useSyncedTextController } from './useSyncedTextController';

/** The username step: capitals turn lower-case and outer spaces go as they are typed. */
export function CreateAccountStep({ flow }: { flow: OnboardingFlowController }) {
  const controller = useSyncedTextController(flow.usernameInput, usernameFieldText);
  return (
    <>
      <OnboardingStepHeader
        title="Choose your username"
        subtitle="This is how people will find you on Quorvel."
      />
      <OnboardingTextField
        controller={controller}
        label="Username"
        hint="quorvelfan"
        autoComplete="username"
        onChanged={(text) => flow.onUsernameChanged(text)}
        // A space left at the end goes once the field is left.
        onBlur={() => syncTextController(controller, flow.usernameInput)}
      />
    </>
  );
}
