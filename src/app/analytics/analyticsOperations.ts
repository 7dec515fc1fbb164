import type { ApiClient } from '../../data/ApiClient';
import type { Clock } from '../../data/clock';
import type { JsonMap } from '../../data/json';
import type { PreferenceKey, PreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { AppMetadataService } from '../bridges/AppMetadataService';
import type { ConnectivityNotifier } from '../ConnectivityNotifier';
import { AnalyticsDeviceInfo } from './AnalyticsDeviceInfo';
import { AnalyticsPreferences } from './AnalyticsPreferences';
import { AppSessionState } from './AppSessionState';
import { AppSessionTracker } from './AppSessionTracker';
import type { Delay } from './analyticsTime';
import { OnboardingAnalyticsUploader } from './OnboardingAnalyticsUploader';
import { parseStoredOnboardingSession } from './onboardingAnalytics';
import { ReplayClock } from './ReplayClock';

/** What the analytics operations are built from. */
export interface AnalyticsOperationsInputs {
  readonly appMetadata: AppMetadataService;
  readonly connectivity: ConnectivityNotifier;
  readonly api: Pick<ApiClient, 'trackAppSessionAnalytics' | 'trackOnboardingAnalytics'>;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly clock: Clock;
  readonly delay?: Delay | undefined;
  /** False when the device opted out: nothing is tracked or sent. */
  readonly enabled: boolean;
}

/** The usage session tracker and the onboarding uploader, with their stored state read back. */
export interface AnalyticsOperations {
  readonly tracker: AppSessionTracker;
  readonly onboardingUploader: OnboardingAnalyticsUploader;
  /** Runs `run` as if it were `time`: whatever `run` records at once carries that time. */
  at<T>(time: number, run: () => T): T;
  dispose(): void;
}

/** The stored session when it can be read and its times add up; none otherwise. */
function parseStoredSession(json: JsonMap): AppSessionState | undefined {
  try {
    const session = AppSessionState.fromJson(json);
    return session.isPlausible ? session : undefined;
  } catch {
    return undefined;
  }
}

async function restore<T>(
  preferences: AnalyticsPreferences,
  key: PreferenceKey<'string'>,
  parse: (json: JsonMap) => T | undefined,
): Promise<T | undefined> {
  const json = await preferences.readJsonMap(key);
  if (json === undefined) return undefined;
  const value = parse(json);
  if (value === undefined) await preferences.remove(key);
  return value;
}

/** Reads back the stored sessions (an unusable one is removed) and builds the operations over them. */
export async function openAnalyticsOperations(
  inputs: AnalyticsOperationsInputs,
): Promise<AnalyticsOperations> {
  const preferences = new AnalyticsPreferences(inputs.preferences);
  const deviceInfo = new AnalyticsDeviceInfo(inputs.appMetadata, inputs.connectivity);
  const session = await restore(preferences, preferenceKeys.appSessionAnalyticsState, parseStoredSession);
  const onboardingSession = await restore(
    preferences,
    preferenceKeys.onboardingAnalyticsSession,
    parseStoredOnboardingSession,
  );
  const clock = new ReplayClock(inputs.clock);
  const tracker = new AppSessionTracker(inputs.api, deviceInfo, preferences, session, {
    clock,
    delay: inputs.delay,
  });
  const onboardingUploader = new OnboardingAnalyticsUploader(
    inputs.api,
    deviceInfo,
    preferences,
    onboardingSession,
    clock,
  );
  tracker.setEnabled(inputs.enabled);
  onboardingUploader.enabled = inputs.enabled;
  return {
    tracker,
    onboardingUploader,
    at: (time, run) => clock.at(time, run),
    dispose() {
      onboardingUploader.dispose();
      tracker.dispose();
    },
  };
}
