/*
 * Holds the link between a user and a backend report session, and builds the report body from an
 * onboarding snapshot. The session converts to JSON and back, and the guarded parser is the way to
 * read a stored one without risking an exception.
 */
import { type DateTime, localEpoch, parseJsonDateTime, toUtcIsoString } from '../../data/DateTime';
import type { JsonMap } from '../../data/json';
import { readText } from '../../data/jsonReaders';
import type { OnboardingAnalyticsSnapshot } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import type { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import { type AnalyticsDeviceContext, deviceContextJson } from './AnalyticsDeviceInfo';

/** Which backend report belongs to which user. */
export class OnboardingAnalyticsSession {
  constructor(
    readonly userId: string,
    readonly sessionId: string,
    readonly createdAt: DateTime,
  ) {}

  toJson(): JsonMap {
    return {
      userId: this.userId,
      sessionId: this.sessionId,
      createdAt: toUtcIsoString(this.createdAt) ?? null,
    };
  }

  /**
   * A missing userId or sessionId becomes an empty string instead of an error, so a returned
   * session does not prove that both ids were stored.
   */
  static fromJson(json: JsonMap): OnboardingAnalyticsSession {
    return new OnboardingAnalyticsSession(
      readText(json, 'userId') ?? '',
      readText(json, 'sessionId') ?? '',
      parseJsonDateTime(json.createdAt, localEpoch),
    );
  }
}

/** The stored session, or none when it cannot be read. */
export function parseStoredOnboardingSession(json: JsonMap): OnboardingAnalyticsSession | undefined {
  try {
    return OnboardingAnalyticsSession.fromJson(json);
  } catch {
    return undefined;
  }
}

/** The "p_snapshot" object: the snapshot, who reports it and on what device. */
export function onboardingAnalyticsReport(
  snapshot: OnboardingAnalyticsSnapshot,
  user: OnboardingAnalyticsUser,
  device: AnalyticsDeviceContext,
): JsonMap {
  // The steps are copied into a plain object keyed by step, because JSON.stringify does not write
  // out the entries of a Map. Import sources are likewise spread into an array.
  const steps: JsonMap = {};
  for (const [step, record] of snapshot.steps) steps[step] = record.toJson();
  return {
    version: snapshot.schemaVersion,
    authProvider: user.authProvider,
    currentStep: snapshot.currentStep,
    activeDurationSeconds: snapshot.activeSeconds,
    ...deviceContextJson(device),
    appsInstalled: [...snapshot.importSources],
    steps,
  };
}
