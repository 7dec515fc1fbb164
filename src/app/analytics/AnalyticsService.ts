import type { ApiClient } from '../../data/ApiClient';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { lazyModule } from '../../data/ChunkLoader';
import { type Clock, systemClock } from '../../data/clock';
import type { OnboardingAnalyticsSnapshot } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import type { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import { type PreferenceKey, type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { AppMetadataService } from '../bridges/AppMetadataService';
import type { ConnectivityNotifier } from '../ConnectivityNotifier';
import { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import type { AnalyticsScreen } from './AnalyticsScreen';
import type { AppSessionEndReason } from './AppSessionState';
import type { AnalyticsOperations, AnalyticsOperationsInputs } from './analyticsOperations';
import type { Delay } from './analyticsTime';
import type { FeedImpressionTarget } from './feedImpressions';

// The tracker, the uploader and their records load with the first signed-in screen, not with the app.
const analyticsOperations = lazyModule(() => import('./analyticsOperations'), 'openAnalyticsOperations');

export interface AnalyticsServiceOptions {
  preferences?: () => Promise<PreferenceStore>;
  clock?: Clock;
  delay?: Delay;
  /** Where the operations' code comes from; tests hold or fail its load. */
  operations?: () => Promise<{
    openAnalyticsOperations(inputs: AnalyticsOperationsInputs): Promise<AnalyticsOperations>;
  }>;
}

/**
 * For a call made before the operations have loaded: whether it waits for a later load, starts
 * one, or starts one and gives the caller its result once it has run.
 */
type Urgency = 'whenLoaded' | 'loadNow' | 'awaitResult';

/** A call made before the operations loaded, with the time it was made at. */
interface QueuedCall {
  readonly at: number;
  readonly run: (operations: AnalyticsOperations) => unknown;
  /** The caller waiting for the call's result; none once it has been told that the load failed. */
  waiter: { resolve(result: unknown): void; reject(error: unknown): void } | undefined;
}

/**
 * The one analytics front of the app: usage sessions, screens, feed impressions and onboarding
 * reports, with the device's opt-out applied. It never notifies.
 *
 * Calls made before the operations have loaded wait in order, each with the time it was made,
 * and run as made once they have: a session starts, and a screen opens, when the user did it.
 * Nothing is tracked while signed out, so the welcome page never loads them; a signed-in user,
 * the app going to the background, a session's end and an onboarding report load them at once.
 * An opted-out device never loads them.
 */
export class AnalyticsService extends ChangeNotifier {
  private onboardingTrackingActive = false;
  private loaded: AnalyticsOperations | undefined;
  private loading: Promise<AnalyticsOperations> | undefined;
  /** Once a load has been asked for, every later call asks again until one succeeds. */
  private loadWanted = false;
  private queue: QueuedCall[] = [];
  private readonly clock: Clock;

  private constructor(
    private readonly inputs: AnalyticsOperationsInputs,
    private readonly loadCode: NonNullable<AnalyticsServiceOptions['operations']>,
    readonly optedOut: boolean,
  ) {
    super();
    this.clock = inputs.clock;
  }

  static async create(
    appMetadata: AppMetadataService,
    clearOnboardingState: () => void,
    connectivity: ConnectivityNotifier,
    api: Pick<ApiClient, 'trackAppSessionAnalytics' | 'trackOnboardingAnalytics'>,
    options: AnalyticsServiceOptions = {},
  ): Promise<AnalyticsService> {
    const store = await (options.preferences ?? sharedPreferenceStore)();
    const optedOut = (await store.get(preferenceKeys.analyticsBlocked)) ?? false;
    if (optedOut) {
      // Nothing an earlier run tracked may stay behind, or be sent later.
      await removeQuietly(store, preferenceKeys.appSessionAnalyticsState);
      await removeQuietly(store, preferenceKeys.onboardingAnalyticsSession);
      clearOnboardingState();
    }
    const inputs: AnalyticsOperationsInputs = {
      appMetadata,
      connectivity,
      api,
      preferences: async () => store,
      clock: options.clock ?? systemClock,
      delay: options.delay,
      enabled: !optedOut,
    };
    return new AnalyticsService(inputs, options.operations ?? analyticsOperations, optedOut);
  }

  /** The operations, loading them (and running the calls that waited) when they have not loaded yet. */
  operations(): Promise<AnalyticsOperations> {
    this.loadWanted = true;
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      for (const call of this.queue) {
        call.waiter?.reject(error);
        call.waiter = undefined;
      }
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<AnalyticsOperations> {
    const code = await this.loadCode();
    const operations = await code.openAnalyticsOperations(this.inputs);
    const waiting = this.queue;
    this.queue = [];
    if (this.disposed) {
      operations.dispose();
      for (const call of waiting) call.waiter?.resolve(undefined);
      return operations;
    }
    for (const call of waiting) {
      let result: unknown;
      try {
        result = operations.at(call.at, () => call.run(operations));
      } catch (error) {
        result = Promise.reject(error);
      }
      call.waiter?.resolve(result);
    }
    this.loaded = operations;
    return operations;
  }

  /**
   * Runs `run` on the operations: at once when they have loaded, otherwise once they have, with
   * the clock at the time of this call. Before then, `urgency` says whether the call starts the
   * load and whether the caller waits for its result.
   */
  private perform(run: (operations: AnalyticsOperations) => unknown, urgency: Urgency): Promise<void> {
    if (this.loaded) return Promise.resolve(run(this.loaded)).then(() => undefined);
    if (this.optedOut || this.disposed) return Promise.resolve();
    const call: QueuedCall = { at: this.clock.now(), run, waiter: undefined };
    this.queue.push(call);
    if (urgency === 'whenLoaded' && !this.loadWanted) return Promise.resolve();
    const result =
      urgency === 'awaitResult'
        ? new Promise<void>((resolve, reject) => {
            call.waiter = {
              resolve: (value) => resolve(Promise.resolve(value).then(() => undefined)),
              reject,
            };
          })
        : Promise.resolve();
    // A failed load leaves the calls queued; the next call tries again.
    this.operations().catch(() => undefined);
    return result;
  }

  /** Whether a user's onboarding analytics are open (between begin and end). */
  get isOnboardingAnalyticsOpen(): boolean {
    return this.onboardingTrackingActive;
  }

  onLifecycleChanged(state: AppLifecycleState): Promise<void> {
    // Away from the foreground the session is stored and sent now: the page may not come back.
    const away = state !== AppLifecycleState.resumed && state !== AppLifecycleState.inactive;
    return this.perform((o) => o.tracker.onLifecycleChanged(state), away ? 'loadNow' : 'whenLoaded');
  }

  setUser(signedIn: boolean, userId: string | undefined): void {
    const tracked = signedIn && userId !== undefined && userId !== '';
    void this.perform((o) => o.tracker.setUser(signedIn, userId), tracked ? 'loadNow' : 'whenLoaded');
  }

  setDisplayedScreen(screen: AnalyticsScreen | undefined): void {
    void this.perform((o) => o.tracker.setDisplayedScreen(screen), 'whenLoaded');
  }

  trackFeedImpression(target: FeedImpressionTarget): void {
    void this.perform((o) => o.tracker.trackFeedImpression(target), 'whenLoaded');
  }

  /** How the app was opened; the next session that starts takes it. */
  setLaunchSource(source: string): void {
    void this.perform((o) => o.tracker.setPendingLaunchSource(source), 'whenLoaded');
  }

  endSession(reason: AppSessionEndReason): Promise<void> {
    return this.perform((o) => o.tracker.endSession(reason), 'awaitResult');
  }

  resetSession(): Promise<void> {
    return this.perform((o) => o.tracker.reset(), 'whenLoaded');
  }

  /** Opens the user's onboarding analytics and sends the first report. */
  async beginOnboardingAnalytics(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot) {
    this.onboardingTrackingActive = true;
    await this.perform((o) => o.onboardingUploader.upload(snapshot, user), 'awaitResult');
  }

  /** Sends a report while the onboarding analytics are open. */
  async reportOnboardingProgress(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot) {
    if (!this.onboardingTrackingActive) return;
    await this.perform((o) => o.onboardingUploader.upload(snapshot, user), 'awaitResult');
  }

  /** Sends the final report, then closes the onboarding analytics. */
  async endOnboardingAnalytics(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot) {
    try {
      await this.perform((o) => o.onboardingUploader.upload(snapshot, user), 'awaitResult');
    } finally {
      this.onboardingTrackingActive = false;
    }
  }

  async resetOnboardingAnalytics(): Promise<void> {
    this.onboardingTrackingActive = false;
    await this.perform((o) => o.onboardingUploader.reset(), 'whenLoaded');
  }

  override dispose(): void {
    this.loaded?.dispose();
    super.dispose();
  }
}

async function removeQuietly(store: PreferenceStore, key: PreferenceKey<'string'>): Promise<void> {
  try {
    await store.remove(key);
  } catch {
    // An unreadable store holds nothing to send either.
  }
}
