/*
 * Defines the typed service key for the onboarding controller, importing its type alone.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import type { OnboardingController } from './OnboardingController';

export const onboardingControllerKey = new ServiceKey<OnboardingController>('OnboardingController');
