import type { AppDependencies } from '../../app/AppDependencies';
import { appDependenciesKey, onboardingControllerKey } from '../../app/appServiceKeys';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { useOwnedNotifier } from '../useOwnedNotifier';
import { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingPageBody } from './OnboardingPageBody';
import { OnboardingUnavailableView } from './OnboardingUnavailableView';
import { onboardingAppServices } from './onboardingAppServices';

function OnboardingFlowScope({ dependencies }: { dependencies: AppDependencies }) {
  const flow = useOwnedNotifier(() => new OnboardingFlowController(onboardingAppServices(dependencies)));
  return <OnboardingPageBody flow={flow} />;
}

/** The onboarding page: one flow controller for as long as the page is shown. */
export function OnboardingPage() {
  const lookup = useServiceLookup();
  const dependencies = tryProviderOf(appDependenciesKey, lookup);
  const onboarding = tryProviderOf(onboardingControllerKey, lookup);
  if (dependencies === undefined || onboarding === undefined) return <OnboardingUnavailableView />;
  return <OnboardingFlowScope dependencies={dependencies} />;
}
