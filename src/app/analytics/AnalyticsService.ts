import type { OnboardingAnalyticsUser } from '../../account/onboarding/authProviderOf';
import type { OnboardingAnalyticsSnapshot } from '../../account/onboarding/OnboardingAnalyticsSnapshot';
import type { ApiClient } from '../../data/ApiClient';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { Clock } from '../../data/clock';
import type { JsonMap } from '../../data/json';
import type { PreferenceKey, PreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { AppMetadataService } from '../bridges/AppMetadataService';
import type { ConnectivityNotifier } from '../ConnectivityNotifier';
import type { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import { AnalyticsDeviceInfo } from './AnalyticsDeviceInfo';
import { AnalyticsPreferences } from './AnalyticsPreferences';
import type { AnalyticsScreen } from './AnalyticsScreen';
import { type AppSessionEndReason, AppSessionState } from './AppSessionState';
import { AppSessionTracker } from './AppSessionTracker';
import type { Delay } from './analyticsTime';
import type { FeedImpressionTarget } from './feedImpressions';
import { OnboardingAnalyticsUploader } from './OnboardingAnalyticsUploader';
import { type OnboardingAnalyticsSession, parseStoredOnboardingSession } from './onboardingAnalytics';

export interface AnalyticsServiceOptions {
  preferences?: () => Promise<PreferenceStore>;
  clock?: Clock;
  delay?: Delay;
}

/** The stored session when it can be read and its times add up; none otherwise. */
export function parseStoredSession(json: JsonMap): AppSessionState | undefined {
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

/**
 * The one analytics front of the app: usage sessions, screens, feed impressions and onboarding
 * reports, with the device's opt-out applied. It never notifies.
 */
export class AnalyticsService extends ChangeNotifier {
  private onboardingTrackingActive = false;

  private constructor(
    readonly tracker: AppSessionTracker,
    readonly onboardingUploader: OnboardingAnalyticsUploader,
    /** Clears the onboarding controller's own analytics state. */
    private readonly clearOnboardingState: () => void,
    readonly optedOut: boolean,
  ) {
    super();
  }

  static async create(
    appMetadata: AppMetadataService,
    clearOnboardingState: () => void,
    connectivity: ConnectivityNotifier,
    api: Pick<ApiClient, 'trackAppSessionAnalytics' | 'trackOnboardingAnalytics'>,
    options: AnalyticsServiceOptions = {},
  ): Promise<AnalyticsService> {
    const preferences = new AnalyticsPreferences(options.preferences);
    const deviceInfo = new AnalyticsDeviceInfo(appMetadata, connectivity);
    const optedOut = await preferences.readOptOut();
    const session = await restore(preferences, preferenceKeys.appSessionAnalyticsState, parseStoredSession);
    const onboardingSession: OnboardingAnalyticsSession | undefined = await restore(
      preferences,
      preferenceKeys.onboardingAnalyticsSession,
      parseStoredOnboardingSession,
    );
    const tracker = new AppSessionTracker(api, deviceInfo, preferences, session, {
      clock: options.clock,
      delay: options.delay,
    });
    const uploader = new OnboardingAnalyticsUploader(
      api,
      deviceInfo,
      preferences,
      onboardingSession,
      options.clock,
    );
    const service = new AnalyticsService(tracker, uploader, clearOnboardingState, optedOut);
    await service.applyOptOut();
    return service;
  }

  private async applyOptOut(): Promise<void> {
    const enabled = !this.optedOut;
    this.tracker.setEnabled(enabled);
    this.onboardingUploader.enabled = enabled;
    if (enabled) return;
    this.tracker.reset();
    this.onboardingTrackingActive = false;
    await this.onboardingUploader.reset();
    this.clearOnboardingState();
  }

  /** Whether a user's onboarding analytics are open (between begin and end). */
  get isOnboardingAnalyticsOpen(): boolean {
    return this.onboardingTrackingActive;
  }

  onLifecycleChanged(state: AppLifecycleState): Promise<void> {
    return this.tracker.onLifecycleChanged(state);
  }

  setUser(signedIn: boolean, userId: string | undefined): void {
    this.tracker.setUser(signedIn, userId);
  }

  setDisplayedScreen(screen: AnalyticsScreen | undefined): void {
    this.tracker.setDisplayedScreen(screen);
  }

  trackFeedImpression(target: FeedImpressionTarget): void {
    this.tracker.trackFeedImpression(target);
  }

  /** How the app was opened; the next session that starts takes it. */
  setLaunchSource(source: string): void {
    this.tracker.setPendingLaunchSource(source);
  }

  endSession(reason: AppSessionEndReason): Promise<void> {
    return this.tracker.endSession(reason);
  }

  async resetSession(): Promise<void> {
    this.tracker.reset();
  }

  /** Opens the user's onboarding analytics and sends the first report. */
  async beginOnboardingAnalytics(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot) {
    this.onboardingTrackingActive = true;
    await this.onboardingUploader.upload(snapshot, user);
  }

  /** Sends a report while the onboarding analytics are open. */
  async reportOnboardingProgress(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot) {
    if (!this.onboardingTrackingActive) return;
    await this.onboardingUploader.upload(snapshot, user);
  }

  /** Sends the final report, then closes the onboarding analytics. */
  async endOnboardingAnalytics(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot) {
    await this.onboardingUploader.upload(snapshot, user);
    this.onboardingTrackingActive = false;
  }

  async resetOnboardingAnalytics(): Promise<void> {
    this.onboardingTrackingActive = false;
    await this.onboardingUploader.reset();
  }

  override dispose(): void {
    this.onboardingUploader.dispose();
    this.tracker.dispose();
    super.dispose();
  }
}
