/*
 * Binds the onboarding flow to the app's services and to the browser. The key table names what is
 * to be looked up; `onboardingAppServices` takes the services found under those names, gives some
 * of them the flow's shorter names, and joins them with the picker, lifecycle, preferences,
 * locales and clock. The picker, the import page and the phone library are handed over as
 * functions, to be called when the flow needs them.
 */
import { pushConfigKey } from '../../activity/activityServiceKeys';
import { pickImageFromGallery } from '../../app/bridges/pickImageFromGallery';
import { browserLifecycle } from '../../app/lifecycle/AppLifecycleSource';
import { openers } from '../../app/navigation/openers';
import type { ServiceLookup, ServicesOf } from '../../app/services/ServiceScope';
import { analyticsServiceKey } from '../../app/services/serviceKeys';
import { lazyModule } from '../../data/ChunkLoader';
import { sharedPreferenceStore } from '../../data/PreferenceStore';
import { logDetailsRepositoryKey } from '../../diary/diaryServiceKeys';
import { feedRepositoryKey } from '../../feed/feedServiceKeys';
import { profileRepositoryKey } from '../../profile/profileServiceKeys';
import { discoverServiceKey } from '../../search/searchServiceKeys';
import { onboardingControllerKey } from '../onboardingServiceKeys';
import { sessionControllerKey } from '../session/sessionServiceKeys';
import type { OnboardingFlowServices } from './onboardingServices';

// The phone number formats load with the phone step.
const phoneLibrary = lazyModule(() => import('./phone/phoneLibrary'), 'loadPhoneCountryFormats');

/** The app's services the flow works over. */
export const onboardingAppServiceKeys = {
  onboarding: onboardingControllerKey,
  session: sessionControllerKey,
  analytics: analyticsServiceKey,
  profileRepository: profileRepositoryKey,
  discover: discoverServiceKey,
  feedRepository: feedRepositoryKey,
  logDetailsRepository: logDetailsRepositoryKey,
  pushConfig: pushConfigKey,
};

/** The flow's services over the app's own; the import page sees the services of `lookup`. */
export function onboardingAppServices(
  services: ServicesOf<typeof onboardingAppServiceKeys>,
  lookup: ServiceLookup,
): OnboardingFlowServices {
  const { session, feedRepository, logDetailsRepository, profileRepository, discover } = services;
  // The declared return type is the check between the two sides: a service class that stops
  // fitting its interface in `onboardingServices` fails to compile here.
  return {
    onboarding: services.onboarding,
    session,
    analytics: services.analytics,
    profiles: profileRepository,
    discover,
    feed: feedRepository,
    logs: logDetailsRepository,
    push: services.pushConfig,
    pickImage: pickImageFromGallery,
    // `openers()` is called at the moment of opening, so the page opens through what it returns
    // then, not through something captured when this object was built.
    openImportPage: (source, started) => openers().importPage(source, started, lookup),
    lifecycle: browserLifecycle,
    preferences: sharedPreferenceStore,
    loadPhoneLibrary: phoneLibrary,
    // Read on each call, so a change of the browser's languages reaches the flow; a stored array
    // would keep the old order.
    preferredLanguages: () => navigator.languages,
    now: () => new Date(),
  };
}
