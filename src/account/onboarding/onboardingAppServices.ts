import type { AppDependencies } from '../../app/AppDependencies';
import { appDependencyOffers } from '../../app/AppDependenciesScope';
import { pickImageFromGallery } from '../../app/bridges/pickImageFromGallery';
import { browserLifecycle } from '../../app/lifecycle/AppLifecycleSource';
import { openers } from '../../app/navigation/openers';
import { sharedPreferenceStore } from '../../data/PreferenceStore';
import type { OnboardingFlowServices } from './onboardingServices';

/** The flow's services over the app's own. */
export function onboardingAppServices(dependencies: AppDependencies): OnboardingFlowServices {
  const { session, feedRepository, logDetailsRepository, profileRepository, discover } = dependencies;
  return {
    onboarding: dependencies.onboarding,
    session,
    analytics: dependencies.analytics,
    profiles: profileRepository,
    discover,
    feed: feedRepository,
    logs: logDetailsRepository,
    push: dependencies.pushConfig,
    pickImage: pickImageFromGallery,
    openImportPage: (source, started) =>
      openers().importPage(source, started, new Map(appDependencyOffers(dependencies))),
    lifecycle: browserLifecycle,
    preferences: sharedPreferenceStore,
    loadPhoneLibrary: () => import('./phone/phoneLibrary'),
    preferredLanguages: () => navigator.languages,
    now: () => new Date(),
  };
}
