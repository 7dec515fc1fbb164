import { useEffect, useState } from 'react';
import type { AppDependencies } from '../../app/AppDependencies';
import { appDependenciesKey, onboardingControllerKey } from '../../app/appServiceKeys';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingLoadingView, OnboardingPageBody } from './OnboardingPageBody';
import { OnboardingUnavailableView } from './OnboardingUnavailableView';
import { onboardingAppServices } from './onboardingAppServices';

/**
 * Makes the flow once the page is on screen: a controller starts listening and loading as it is
 * made, and one made in a render that React threw away would never be disposed.
 */
function OnboardingFlowScope({ dependencies }: { dependencies: AppDependencies }) {
  const [flow, setFlow] = useState<OnboardingFlowController>();
  useEffect(() => {
    const created = new OnboardingFlowController(onboardingAppServices(dependencies));
    setFlow(created);
    return () => created.dispose();
  }, [dependencies]);
  if (flow === undefined || flow.disposed) return <OnboardingLoadingView />;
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
