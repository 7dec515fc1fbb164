import { detectImportSources } from '../app/bridges/detectImportSources';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { ChunkLoader } from '../data/ChunkLoader';
import { type Clock, systemClock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import { StateError } from '../data/errors';
import type {
  OnboardingAnalyticsSnapshot,
  OnboardingResult,
} from '../data/onboarding/OnboardingAnalyticsSnapshot';
import {
  type OnboardingImportStatus,
  OnboardingStep,
  OnboardingStepStatus,
  onboardingStepNamed,
  onboardingStepsInOrder,
} from '../data/onboarding/OnboardingStep';
import type { OnboardingStepMetrics } from '../data/onboarding/OnboardingStepMetrics';
import type { OnboardingStepRecord } from '../data/onboarding/OnboardingStepRecord';
import { type PreferenceStore, sharedPreferenceStore } from '../data/PreferenceStore';
import { preferenceKeys } from '../data/preferenceKeys';
import { OnboardingTracking } from './OnboardingTracking';

/** Finds the history-import apps on the device: "letterboxd" and "serializd" when present. */
export type ImportSourceDetector = () => Promise<readonly string[]>;

/** A browser cannot ask whether another app is installed, so it finds none. */
export const detectNoImportSources: ImportSourceDetector = () => detectImportSources();

export interface OnboardingControllerOptions {
  preferences?: () => Promise<PreferenceStore>;
  detectImportSources?: ImportSourceDetector;
  clock?: Clock;
}

type ProgressOperations = typeof import('./onboardingProgress')['onboardingProgress'];

// The step records and their stored form load with the onboarding page, not with the app.
const progressCode = new ChunkLoader(() => import('./onboardingProgress'), 'onboardingProgress');

const unknownProvider = 'unknown';

/**
 * The one long-lived record of how far the user came through onboarding. The step flow is here
 * from the start; the step records of its analytics are restored and kept once `ready` has
 * loaded their code, which the onboarding page awaits before it asks for them.
 */
export class OnboardingController extends ChangeNotifier {
  private sources: readonly string[] = Object.freeze([]);
  private provider = unknownProvider;
  private step: OnboardingStep;
  private completedFlag: boolean;
  private readonly statuses = new Map<OnboardingStep, OnboardingImportStatus>();
  private readonly tracking = new OnboardingTracking();
  private operations: ProgressOperations | undefined;
  private loading: Promise<ProgressOperations> | undefined;

  private constructor(
    private readonly store: PreferenceStore,
    private readonly detectImportSources: ImportSourceDetector,
    private readonly clock: Clock,
    currentStep: OnboardingStep,
    completed: boolean,
  ) {
    super();
    this.step = currentStep;
    this.completedFlag = completed;
  }

  static async load(options: OnboardingControllerOptions = {}): Promise<OnboardingController> {
    const store = await (options.preferences ?? sharedPreferenceStore)();
    const savedStep = (await store.get(preferenceKeys.onboardingCurrentStep)) ?? OnboardingStep.createAccount;
    const completed = (await store.get(preferenceKeys.onboardingCompleted)) ?? false;
    const controller = new OnboardingController(
      store,
      options.detectImportSources ?? detectNoImportSources,
      options.clock ?? systemClock,
      onboardingStepNamed(savedStep) ?? OnboardingStep.createAccount,
      completed,
    );
    await controller.refreshImportSources();
    controller.step = controller.normalizeStep(controller.step);
    return controller;
  }

  get importSources(): readonly string[] {
    return this.sources;
  }

  get authProvider(): string {
    return this.provider;
  }

  get currentStep(): OnboardingStep {
    return this.step;
  }

  get completed(): boolean {
    return this.completedFlag;
  }

  get importStatuses(): ReadonlyMap<OnboardingStep, OnboardingImportStatus> {
    return this.statuses;
  }

  get records(): ReadonlyMap<OnboardingStep, OnboardingStepRecord> {
    return this.tracking.stepRecords;
  }

  get activeSince(): DateTime | undefined {
    return this.tracking.activeSince;
  }

  get stepMark(): DateTime | undefined {
    return this.tracking.stepMark;
  }

  get accumulatedActiveSeconds(): number {
    return this.tracking.accumulatedSeconds;
  }

  /**
   * Loads the code of the step records and restores their stored state, once; the methods that
   * read or write step records may be called after it. A failed load is tried again next time.
   */
  async ready(): Promise<void> {
    await this.progress();
  }

  private progress(): Promise<ProgressOperations> {
    this.loading ??= this.restoreAnalytics(this.store).then(
      (operations) => {
        this.operations = operations;
        return operations;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The progress operations, which `ready` has loaded. */
  private loaded(): ProgressOperations {
    if (this.operations === undefined) throw new StateError('Onboarding progress is not ready yet.');
    return this.operations;
  }

  /** The active steps in canonical order; the import steps only for apps that were found. */
  steps(): OnboardingStep[] {
    return onboardingStepsInOrder.filter((step) => this.isActive(step));
  }

  normalizeStep(step: OnboardingStep): OnboardingStep {
    if (this.isActive(step)) return step;
    const start = onboardingStepsInOrder.indexOf(step);
    const next = onboardingStepsInOrder.slice(start).find((candidate) => this.isActive(candidate));
    const active = this.steps();
    return next ?? active[active.length - 1] ?? OnboardingStep.createAccount;
  }

  markStepStarted(step: OnboardingStep, time: DateTime): void {
    this.loaded().markStepStarted(this.tracking, step, time);
    this.persistAnalytics();
  }

  ensureCurrentStepStarted(): void {
    if (!this.tracking.stepRecords.has(this.step)) this.markStepStarted(this.step, this.now());
  }

  /** Completes (or skips) the current step; after the last active step onboarding finishes. */
  async advance(skipped = false): Promise<OnboardingResult | undefined> {
    await this.progress();
    const now = this.now();
    this.accrueStepTime(now);
    this.setStepStatus(
      this.step,
      now,
      skipped ? OnboardingStepStatus.skipped : OnboardingStepStatus.completed,
    );
    const active = this.steps();
    const index = active.indexOf(this.step);
    const next = index < 0 ? undefined : active[index + 1];
    if (next === undefined) return this.finish();
    this.step = next;
    this.markStepStarted(next, now);
    await this.saveCurrentStep();
    this.notifyListeners();
    return undefined;
  }

  async goBack(): Promise<void> {
    await this.progress();
    const active = this.steps();
    const index = active.indexOf(this.step);
    const previous = index > 0 ? active[index - 1] : undefined;
    if (previous === undefined) return;
    const now = this.now();
    this.accrueStepTime(now);
    this.step = previous;
    this.markStepStarted(previous, now);
    await this.saveCurrentStep();
    this.notifyListeners();
  }

  async finish(): Promise<OnboardingResult> {
    const operations = await this.progress();
    const seconds = this.stopActiveTimer();
    const result = operations.onboardingResult(this.analyticsSnapshot(seconds));
    this.completedFlag = true;
    await this.store.set(preferenceKeys.onboardingCompleted, true);
    await this.store.remove(preferenceKeys.onboardingAnalyticsState);
    this.tracking.clear();
    this.forgetAuthProvider();
    this.notifyListeners();
    return result;
  }

  async restart(): Promise<void> {
    await this.progress();
    const now = this.now();
    this.accrueStepTime(now);
    this.step = this.normalizeStep(OnboardingStep.createAccount);
    this.markStepStarted(this.step, now);
    await this.saveCurrentStep();
    this.notifyListeners();
  }

  /** Back to a fresh, unfinished onboarding; the detected import apps stay. */
  async reset(resetAuthProvider: boolean): Promise<void> {
    this.completedFlag = false;
    this.step = OnboardingStep.createAccount;
    this.statuses.clear();
    this.tracking.clear();
    if (resetAuthProvider) this.forgetAuthProvider();
    await this.store.set(preferenceKeys.onboardingCompleted, false);
    await this.store.set(preferenceKeys.onboardingCurrentStep, OnboardingStep.createAccount);
    await this.store.remove(preferenceKeys.onboardingAnalyticsState);
    // Once more now that the key is gone: a restore that read it meanwhile must not bring it back.
    this.tracking.clear();
    this.notifyListeners();
  }

  async refreshImportSources(): Promise<void> {
    this.sources = Object.freeze([...(await this.detectImportSources())]);
    const normalized = this.normalizeStep(this.step);
    if (normalized !== this.step) {
      this.step = normalized;
      await this.saveCurrentStep();
    }
    this.notifyListeners();
  }

  /** Writes the current step's member name. */
  saveCurrentStep(): Promise<void> {
    return this.store.set(preferenceKeys.onboardingCurrentStep, this.step);
  }

  setStepStatus(step: OnboardingStep, time: DateTime, status: OnboardingStepStatus): void {
    this.loaded().setStepStatus(this.tracking, step, time, status);
    this.persistAnalytics();
  }

  updateStepMetrics(
    step: OnboardingStep,
    transform: (metrics: OnboardingStepMetrics) => OnboardingStepMetrics,
  ): void {
    this.loaded().updateStepMetrics(this.tracking, step, transform);
    this.persistAnalytics();
  }

  setImportStatus(step: OnboardingStep, status: OnboardingImportStatus): void {
    this.statuses.set(step, status);
    this.updateStepMetrics(step, (metrics) => metrics.copyWith({ importStatus: status }));
    this.notifyListeners();
  }

  setAuthProviderEmail(): void {
    this.provider = 'email';
    this.notifyListeners();
  }

  forgetAuthProvider(): void {
    this.provider = unknownProvider;
  }

  recordPictureUploaded(): void {
    this.updateStepMetrics(OnboardingStep.addProfileDetails, (m) =>
      m.copyWith({ uploadedProfilePicture: true }),
    );
  }

  recordShowsAdded(count: number): void {
    if (count > 0)
      this.updateStepMetrics(OnboardingStep.currentlyWatchingShows, (m) => m.copyWith({ showsAdded: count }));
  }

  recordMoviesSelected(count: number): void {
    if (count > 0)
      this.updateStepMetrics(OnboardingStep.rateFavoriteMovies, (m) => m.copyWith({ moviesSelected: count }));
  }

  recordMovieRated(): void {
    this.updateStepMetrics(OnboardingStep.rateFavoriteMovies, (m) =>
      m.copyWith({ moviesRated: (m.moviesRated ?? 0) + 1 }),
    );
  }

  countFriendFollowed(): void {
    this.updateStepMetrics(OnboardingStep.findFriends, (m) =>
      m.copyWith({ friendsFollowed: (m.friendsFollowed ?? 0) + 1 }),
    );
  }

  recordPermissionStatus(status: string): void {
    this.updateStepMetrics(OnboardingStep.getNotified, (m) => m.copyWith({ permissionStatus: status }));
  }

  markSearchUsed(): void {
    this.updateStepMetrics(this.step, (m) => m.copyWith({ usedSearch: true }));
  }

  // Active-time bookkeeping of onboarding analytics.

  startActiveTimer(): void {
    const now = this.now();
    this.tracking.activeSince = now;
    this.tracking.stepMark = now;
  }

  accrueStepTime(time: DateTime): void {
    if (this.loaded().accrueStepTime(this.tracking, this.step, time)) this.persistAnalytics();
  }

  stopActiveTimer(): number {
    const operations = this.loaded();
    const now = this.now();
    this.accrueStepTime(now);
    const since = this.tracking.activeSince;
    if (since !== undefined) {
      const seconds = operations.wholeSecondsBetween(since, now);
      if (seconds >= 1) {
        this.tracking.accumulatedSeconds += seconds;
        this.persistAnalytics();
      }
    }
    this.tracking.activeSince = undefined;
    this.tracking.stepMark = undefined;
    return this.tracking.accumulatedSeconds;
  }

  /** Starts writing the analytics state; several writes may be in flight, each with the state as it runs. */
  persistAnalytics(): void {
    const text = this.loaded().trackingText(this.tracking);
    // Nothing waits for this write; a failed one is overwritten by the next change.
    this.store.set(preferenceKeys.onboardingAnalyticsState, text).catch(() => undefined);
  }

  /** Reads the stored analytics state back, with the code that reads it; `ready` runs it once. */
  async restoreAnalytics(store: PreferenceStore): Promise<ProgressOperations> {
    const operations = await progressCode.load();
    await operations.restoreTracking(this.tracking, store);
    return operations;
  }

  resetAnalytics(): void {
    this.tracking.clear();
    this.store.remove(preferenceKeys.onboardingAnalyticsState).catch(() => undefined);
    this.notifyListeners();
  }

  recordFor(step: OnboardingStep): OnboardingStepRecord {
    return this.loaded().recordFor(this.tracking, step);
  }

  analyticsSnapshot(activeSeconds?: number): OnboardingAnalyticsSnapshot {
    return this.loaded().analyticsSnapshot(this.tracking, this.step, this.sources, activeSeconds);
  }

  private isActive(step: OnboardingStep): boolean {
    if (step === OnboardingStep.importLetterboxd) return this.sources.includes('letterboxd');
    if (step === OnboardingStep.importSerializd) return this.sources.includes('serializd');
    return true;
  }

  private now(): DateTime {
    return DateTime.now(this.clock);
  }
}

/** Writes the controller's current step under "onboarding_current_step". */
export function saveOnboardingStep(controller: OnboardingController): Promise<void> {
  return controller.saveCurrentStep();
}
