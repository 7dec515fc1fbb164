import type { DateTime } from '../data/DateTime';
import type { OnboardingStep } from '../data/onboarding/OnboardingStep';
import type { OnboardingStepRecord } from '../data/onboarding/OnboardingStepRecord';

/**
 * The analytics state kept beside the step flow: written only by the onboarding controller and
 * its progress operations. The generation goes up whenever the state is cleared, so a restore
 * that read the stored state before a clear does not bring it back after it.
 */
export class OnboardingTracking {
  readonly stepRecords = new Map<OnboardingStep, OnboardingStepRecord>();
  activeSince: DateTime | undefined;
  stepMark: DateTime | undefined;
  accumulatedSeconds = 0;
  generation = 0;

  /** No step records and no running or counted active time. */
  clear(): void {
    this.stepRecords.clear();
    this.activeSince = undefined;
    this.stepMark = undefined;
    this.accumulatedSeconds = 0;
    this.generation += 1;
  }
}
