import { useEffect, useState } from 'react';
import {
  type ServiceLookup,
  type ServicesOf,
  useServiceLookup,
  useServicesOf,
} from '../../app/services/ServiceScope';
import { ChunkLoadFailure } from '../../ui/lazy/ChunkLoadFailure';
import { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingLoadingView, OnboardingPageBody } from './OnboardingPageBody';
import { OnboardingUnavailableView } from './OnboardingUnavailableView';
import { onboardingAppServiceKeys, onboardingAppServices } from './onboardingAppServices';

/** Makes and starts the flow once the page is on screen and the step records are ready. */
function OnboardingFlowScope({
  services,
  lookup,
  retry,
}: {
  services: ServicesOf<typeof onboardingAppServiceKeys>;
  lookup: ServiceLookup;
  retry: () => void;
}) {
  const [flow, setFlow] = useState<OnboardingFlowController>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let created: OnboardingFlowController | undefined;
    let unmounted = false;
    services.onboarding.ready().then(
      () => {
        if (unmounted) return;
        created = new OnboardingFlowController(onboardingAppServices(services, lookup));
        created.start();
        setFlow(created);
      },
      () => {
        if (!unmounted) setFailed(true);
      },
    );
    return () => {
      unmounted = true;
      created?.dispose();
    };
  }, [services, lookup]);
  if (failed) return <ChunkLoadFailure retry={retry} />;
  if (flow === undefined || flow.disposed) return <OnboardingLoadingView />;
  return <OnboardingPageBody flow={flow} />;
}

/** The onboarding page: one flow controller for as long as the page is shown. */
export function OnboardingPage() {
  const lookup = useServiceLookup();
  const services = useServicesOf(onboardingAppServiceKeys);
  // A retry makes the scope anew, which asks for the step records again.
  const [attempt, setAttempt] = useState(0);
  if (services === undefined) return <OnboardingUnavailableView />;
  return (
    <OnboardingFlowScope
      key={attempt}
      services={services}
      lookup={lookup}
      retry={() => setAttempt((count) => count + 1)}
    />
  );
}
