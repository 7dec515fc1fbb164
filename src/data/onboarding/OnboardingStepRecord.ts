/*
 * Keeps the progress of one onboarding step and converts it to and from its stored JSON. Reading
 * fills absent keys with the same values as the initial record, and writing leaves out a missing
 * completion time and empty metrics, so both come back as they were. Progress is advanced by
 * copyWith, which returns a new record and leaves the old one as it is.
 */
import { type DateTime, parseJsonDateTime, toUtcIsoString } from '../DateTime';
import type { JsonMap } from '../json';
import { isJsonMap, jsonMapOrEmpty, readInt, readText } from '../jsonReaders';
import { OnboardingStepStatus, onboardingStepStatusWords } from './OnboardingStep';
import { OnboardingStepMetrics } from './OnboardingStepMetrics';

/**
 * An absent or unknown word counts as in progress, so a status word not known here does not fail
 * the read.
 */
function statusFromWord(word: string | undefined): OnboardingStepStatus {
  if (word === 'completed') return OnboardingStepStatus.completed;
  if (word === 'skipped') return OnboardingStepStatus.skipped;
  return OnboardingStepStatus.inProgress;
}

/** One step's progress for onboarding analytics. */
export class OnboardingStepRecord {
  /** A step that has no record yet counts as this one. */
  static readonly initial = new OnboardingStepRecord(
    OnboardingStepStatus.inProgress,
    1,
    undefined,
    0,
    OnboardingStepMetrics.empty,
  );

  constructor(
    readonly status: OnboardingStepStatus,
    readonly visitCount: number,
    readonly completedAt: DateTime | undefined,
    readonly activeDurationSeconds: number,
    readonly metrics: OnboardingStepMetrics,
  ) {}

  /** A present value of the wrong kind raises; an unreadable completion time reads as none. */
  static fromJson(json: JsonMap): OnboardingStepRecord {
    const metrics = json.metrics;
    return new OnboardingStepRecord(
      statusFromWord(readText(json, 'status')),
      readInt(json, 'visit_count') ?? 1,
      parseJsonDateTime(json.completed_at),
      readInt(json, 'active_duration_seconds') ?? 0,
      isJsonMap(metrics)
        ? OnboardingStepMetrics.fromJson(jsonMapOrEmpty(metrics))
        : OnboardingStepMetrics.empty,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      status: onboardingStepStatusWords[this.status],
      visit_count: this.visitCount,
      active_duration_seconds: this.activeDurationSeconds,
    };
    const completedAt = toUtcIsoString(this.completedAt);
    if (completedAt !== undefined) json.completed_at = completedAt;
    if (!this.metrics.isEmpty) json.metrics = this.metrics.toJson();
    return json;
  }

  copyWith(changes: {
    status?: OnboardingStepStatus;
    visitCount?: number;
    completedAt?: DateTime;
    /** Wins over a given completion time. */
    clearCompletedAt?: boolean;
    activeDurationSeconds?: number;
    metrics?: OnboardingStepMetrics;
  }): OnboardingStepRecord {
    // Because undefined means "keep", removing a completion time needs its own flag. The ??
    // operator lets 0 through, so a duration can be reset. Metrics are replaced whole, not merged:
    // to add one measurement, pass the result of the current metrics' own copyWith.
    return new OnboardingStepRecord(
      changes.status ?? this.status,
      changes.visitCount ?? this.visitCount,
      changes.clearCompletedAt ? undefined : (changes.completedAt ?? this.completedAt),
      changes.activeDurationSeconds ?? this.activeDurationSeconds,
      changes.metrics ?? this.metrics,
    );
  }
}
