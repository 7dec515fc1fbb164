import type { OnboardingStep } from './OnboardingStep';
import type { OnboardingStepRecord } from './OnboardingStepRecord';

/** The onboarding progress as analytics report it at one moment. */
export class OnboardingAnalyticsSnapshot {
  static readonly schemaVersion = '2.2';
  readonly schemaVersion = OnboardingAnalyticsSnapshot.schemaVersion;

  constructor(
    readonly currentStep: OnboardingStep,
    readonly activeSeconds: number,
    readonly importSources: readonly string[],
    /** A copy: later changes of the controller do not reach it. */
    readonly steps: ReadonlyMap<OnboardingStep, OnboardingStepRecord>,
  ) {}
}

/** What finishing onboarding yields. */
export class OnboardingResult {
  constructor(readonly snapshot: OnboardingAnalyticsSnapshot) {}
}
