import { enumText } from '../enumText';

/** The onboarding steps in their canonical order; the member name is the persisted word. */
export const OnboardingStep = {
  createAccount: 'createAccount',
  addProfileDetails: 'addProfileDetails',
  addPhoneNumber: 'addPhoneNumber',
  importLetterboxd: 'importLetterboxd',
  importSerializd: 'importSerializd',
  currentlyWatchingShows: 'currentlyWatchingShows',
  rateFavoriteMovies: 'rateFavoriteMovies',
  findFriends: 'findFriends',
  getNotified: 'getNotified',
} as const;
export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

export const onboardingStepsInOrder: readonly OnboardingStep[] = Object.freeze(Object.values(OnboardingStep));

/** The step a persisted member name stands for; none for a word that names no step. */
export function onboardingStepNamed(name: string): OnboardingStep | undefined {
  return onboardingStepsInOrder.find((step) => step === name);
}

export function onboardingStepText(step: OnboardingStep): string {
  return enumText('OnboardingStep', step);
}

export const OnboardingStepStatus = {
  inProgress: 'inProgress',
  completed: 'completed',
  skipped: 'skipped',
} as const;
export type OnboardingStepStatus = (typeof OnboardingStepStatus)[keyof typeof OnboardingStepStatus];

export const onboardingStepStatusWords: Readonly<Record<OnboardingStepStatus, string>> = {
  inProgress: 'in_progress',
  completed: 'completed',
  skipped: 'skipped',
};

export function onboardingStepStatusText(status: OnboardingStepStatus): string {
  return enumText('OnboardingStepStatus', status);
}

export const OnboardingImportStatus = { completed: 'completed', queued: 'queued' } as const;
export type OnboardingImportStatus = (typeof OnboardingImportStatus)[keyof typeof OnboardingImportStatus];

/** The wire word of an import status is its member name. */
export function onboardingImportStatusFromWord(word: string | undefined): OnboardingImportStatus | undefined {
  return word === 'completed' || word === 'queued' ? word : undefined;
}

export function onboardingImportStatusText(status: OnboardingImportStatus): string {
  return enumText('OnboardingImportStatus', status);
}
