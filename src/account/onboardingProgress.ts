import type { DateTime } from '../data/DateTime';
import { isJsonMap } from '../data/jsonReaders';
import {
  OnboardingAnalyticsSnapshot,
  OnboardingResult,
} from '../data/onboarding/OnboardingAnalyticsSnapshot';
import { OnboardingStep, OnboardingStepStatus, onboardingStepNamed } from '../data/onboarding/OnboardingStep';
import type { OnboardingStepMetrics } from '../data/onboarding/OnboardingStepMetrics';
import { OnboardingStepRecord } from '../data/onboarding/OnboardingStepRecord';
import type { PreferenceStore } from '../data/PreferenceStore';
import { preferenceKeys } from '../data/preferenceKeys';
import type { OnboardingTracking } from './OnboardingTracking';

// The step records of onboarding analytics: loaded with the onboarding page, or with a sign-up
// that leads to it, never with the app's first script.

const microsecondsPerSecond = 1_000_000;

export function wholeSecondsBetween(from: DateTime, to: DateTime): number {
  return Math.floor(to.differenceInMicroseconds(from) / microsecondsPerSecond);
}

export function recordFor(tracking: OnboardingTracking, step: OnboardingStep): OnboardingStepRecord {
  return tracking.stepRecords.get(step) ?? OnboardingStepRecord.initial;
}

/** In progress again, completion cleared, one more visit; the step mark moves while the timer runs. */
export function markStepStarted(tracking: OnboardingTracking, step: OnboardingStep, time: DateTime): void {
  const stored = tracking.stepRecords.get(step);
  tracking.stepRecords.set(
    step,
    (stored ?? OnboardingStepRecord.initial).copyWith({
      status: OnboardingStepStatus.inProgress,
      clearCompletedAt: true,
      visitCount: stored ? stored.visitCount + 1 : 1,
    }),
  );
  if (tracking.activeSince !== undefined) tracking.stepMark = time;
}

export function setStepStatus(
  tracking: OnboardingTracking,
  step: OnboardingStep,
  time: DateTime,
  status: OnboardingStepStatus,
): void {
  tracking.stepRecords.set(step, recordFor(tracking, step).copyWith({ completedAt: time, status }));
}

export function updateStepMetrics(
  tracking: OnboardingTracking,
  step: OnboardingStep,
  transform: (metrics: OnboardingStepMetrics) => OnboardingStepMetrics,
): void {
  const record = recordFor(tracking, step);
  tracking.stepRecords.set(step, record.copyWith({ metrics: transform(record.metrics) }));
}

/** Adds the whole seconds since the step mark to the step; true when it changed anything. */
export function accrueStepTime(tracking: OnboardingTracking, step: OnboardingStep, time: DateTime): boolean {
  const mark = tracking.stepMark;
  if (mark === undefined) return false;
  const seconds = wholeSecondsBetween(mark, time);
  if (seconds < 1) return false;
  const record = recordFor(tracking, step);
  tracking.stepRecords.set(
    step,
    record.copyWith({ activeDurationSeconds: record.activeDurationSeconds + seconds }),
  );
  tracking.stepMark = time;
  return true;
}

/** The stored form under "onboarding_analytics_state_v1". */
export function trackingText(tracking: OnboardingTracking): string {
  const steps: Record<string, ReturnType<OnboardingStepRecord['toJson']>> = {};
  for (const [step, record] of tracking.stepRecords) steps[step] = record.toJson();
  return JSON.stringify({ accumulated_active_seconds: tracking.accumulatedSeconds, steps });
}

/**
 * Reads the stored state back. Text that is not a JSON object, or a step record that fails to
 * read, removes the key and leaves nothing restored. A clear of the state meanwhile wins.
 */
export async function restoreTracking(tracking: OnboardingTracking, store: PreferenceStore): Promise<void> {
  const generation = tracking.generation;
  const text = await store.get(preferenceKeys.onboardingAnalyticsState);
  if (text === undefined || text === '' || tracking.generation !== generation) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isJsonMap(decoded)) {
    await store.remove(preferenceKeys.onboardingAnalyticsState);
    return;
  }
  const seconds = decoded.accumulated_active_seconds;
  if (typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0)
    tracking.accumulatedSeconds = seconds;
  const steps = decoded.steps;
  if (!isJsonMap(steps)) return;
  try {
    for (const [name, value] of Object.entries(steps)) {
      if (!isJsonMap(value)) continue;
      tracking.stepRecords.set(
        onboardingStepNamed(name) ?? OnboardingStep.createAccount,
        OnboardingStepRecord.fromJson(value),
      );
    }
  } catch {
    tracking.stepRecords.clear();
    tracking.accumulatedSeconds = 0;
    await store.remove(preferenceKeys.onboardingAnalyticsState);
  }
}

export function analyticsSnapshot(
  tracking: OnboardingTracking,
  currentStep: OnboardingStep,
  importSources: readonly string[],
  activeSeconds?: number,
): OnboardingAnalyticsSnapshot {
  return new OnboardingAnalyticsSnapshot(
    currentStep,
    activeSeconds ?? tracking.accumulatedSeconds,
    importSources,
    new Map(tracking.stepRecords),
  );
}

/** What finishing onboarding yields: the final snapshot. */
export function onboardingResult(snapshot: OnboardingAnalyticsSnapshot): OnboardingResult {
  return new OnboardingResult(snapshot);
}

/** The operations above as one value, the form their loader hands out. */
export const onboardingProgress = {
  wholeSecondsBetween,
  recordFor,
  markStepStarted,
  setStepStatus,
  updateStepMetrics,
  accrueStepTime,
  trackingText,
  restoreTracking,
  analyticsSnapshot,
  onboardingResult,
};
