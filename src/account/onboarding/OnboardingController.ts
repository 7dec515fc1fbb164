/*
 * Keeps the user's place in onboarding, together with per-step records, import results and active
 * time, and saves the place and the analytics in the preference store. `load` restores the saved
 * state and then detects import apps, because the list of active steps depends on them. Moves
 * between steps first credit elapsed time to the step being left, then change the step, save it
 * and notify listeners. Two clocks run side by side: one mark for the current step and one start
 * time for the whole active stretch. `finish` takes its analytics snapshot before clearing the
 * tracking.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type Clock, systemClock } from '../../data/clock';
import { DateTime } from '../../data/DateTime';
import { isJsonMap } from '../../data/jsonReaders';
import { type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { OnboardingAnalyticsSnapshot, OnboardingResult } from './OnboardingAnalyticsSnapshot';
import {
  type OnboardingImportStatus,
  OnboardingStep,
  OnboardingStepStatus,
  onboardingStepNamed,
  onboardingStepsInOrder,
} from './OnboardingStep';
import type { OnboardingStepMetrics } from './OnboardingStepMetrics';
import { OnboardingStepRecord } from './OnboardingStepRecord';

/** Finds the history-import apps on the device: "letterboxd" and "serializd" when present. */
export type ImportSourceDetector = () => Promise<readonly string[]>;

/** A browser cannot ask whether another app is installed, so it finds none. */
export const detectNoImportSources: ImportSourceDetector = async () => [];

export interface OnboardingControllerOptions {
  preferences?: () => Promise<PreferenceStore>;
  detectImportSources?: ImportSourceDetector;
  clock?: Clock;
}

const unknownProvider = 'unknown';
const microsecondsPerSecond = 1_000_000;

/**
 * Rounds down, so 1,999,999 microseconds count as 1 second. A `to` earlier than `from` gives a
 * negative number, which the callers reject because they require at least 1.
 */
function wholeSecondsBetween(from: DateTime, to: DateTime): number {
  return Math.floor(to.differenceInMicroseconds(from) / microsecondsPerSecond);
}

/** The one long-lived record of how far the user came through onboarding. */
export class OnboardingController extends ChangeNotifier {
  /**
   * Replaced as a whole by `refreshImportSources` and frozen each time, so the same array can be
   * handed to readers and snapshots.
   */
  private sources: readonly string[] = Object.freeze([]);
  private provider = unknownProvider;
  private step: OnboardingStep;
  private completedFlag: boolean;
  /**
   * Import results for this session. They are not read back by `restoreAnalytics`; what is saved
   * is the copy in the step's metrics.
   */
  private readonly statuses = new Map<OnboardingStep, OnboardingImportStatus>();
  private readonly stepRecords = new Map<OnboardingStep, OnboardingStepRecord>();
  /**
   * Start of the running active stretch, undefined while the timer is stopped. `stepMarkTime` is
   * set and cleared along with it, but also moves forward whenever a step starts or its time is
   * credited.
   */
  private activeSinceTime: DateTime | undefined;
  private stepMarkTime: DateTime | undefined;
  /**
   * Whole seconds from stretches that have already been stopped; the running one is added by
   * `stopActiveTimer`.
   */
  private accumulatedSeconds = 0;

  /**
   * Private because a usable controller needs stored values and detected apps, both of which
   * arrive asynchronously; `load` is the way in.
   */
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

  /**
   * Builds the controller with the saved step as it stands, even an import step, since no sources
   * are known yet. Normalising before detection would push a user off an import step whose app is
   * in fact present.
   */
  static async load(options: OnboardingControllerOptions = {}): Promise<OnboardingController> {
    const store = await (options.preferences ?? sharedPreferenceStore)();
    // Two fallbacks lead to the first step: this one when nothing was saved, and the one in the
    // constructor call when the saved name is not a known step.
    const savedStep = (await store.get(preferenceKeys.onboardingCurrentStep)) ?? OnboardingStep.createAccount;
    const completed = (await store.get(preferenceKeys.onboardingCompleted)) ?? false;
    const controller = new OnboardingController(
      store,
      options.detectImportSources ?? detectNoImportSources,
      options.clock ?? systemClock,
      onboardingStepNamed(savedStep) ?? OnboardingStep.createAccount,
      completed,
    );
    // Records come back before any step is started, so `ensureCurrentStepStarted` can tell a
    // resumed step from a new one.
    await controller.restoreAnalytics(store);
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

  /**
   * The live map behind a read-only type, not a copy: later changes show through it.
   */
  get importStatuses(): ReadonlyMap<OnboardingStep, OnboardingImportStatus> {
    return this.statuses;
  }

  get records(): ReadonlyMap<OnboardingStep, OnboardingStepRecord> {
    return this.stepRecords;
  }

  get activeSince(): DateTime | undefined {
    return this.activeSinceTime;
  }

  get stepMark(): DateTime | undefined {
    return this.stepMarkTime;
  }

  /**
   * Leaves out the stretch still running; call `stopActiveTimer` to have that counted.
   */
  get accumulatedActiveSeconds(): number {
    return this.accumulatedSeconds;
  }

  /** The active steps in canonical order; the import steps only for apps that were found. */
  steps(): OnboardingStep[] {
    return onboardingStepsInOrder.filter((step) => this.isActive(step));
  }

  /**
   * Keeps an active step. Otherwise it takes the next active step in canonical order, or the last
   * active one when none follows. With no Letterboxd app found, a saved `importLetterboxd`
   * therefore moves forward rather than back to the start.
   */
  normalizeStep(step: OnboardingStep): OnboardingStep {
    if (this.isActive(step)) return step;
    const start = onboardingStepsInOrder.indexOf(step);
    const next = onboardingStepsInOrder.slice(start).find((candidate) => this.isActive(candidate));
    const active = this.steps();
    return next ?? active[active.length - 1] ?? OnboardingStep.createAccount;
  }

  /**
   * A first visit gets a visit count of 1, and coming back to a step with a count of 1 makes it 2.
   * The completion time is cleared because the step is open again.
   */
  markStepStarted(step: OnboardingStep, time: DateTime): void {
    const stored = this.stepRecords.get(step);
    this.stepRecords.set(
      step,
      (stored ?? OnboardingStepRecord.initial).copyWith({
        status: OnboardingStepStatus.inProgress,
        clearCompletedAt: true,
        visitCount: stored ? stored.visitCount + 1 : 1,
      }),
    );
    // The step mark moves only while the timer runs; setting it otherwise would count time during
    // which the user was not active.
    if (this.activeSinceTime !== undefined) this.stepMarkTime = time;
    this.persistAnalytics();
  }

  /**
   * A restored record counts as started, so resuming the app on the same step does not raise its
   * visit count.
   */
  ensureCurrentStepStarted(): void {
    if (!this.stepRecords.has(this.step)) this.markStepStarted(this.step, this.now());
  }

  /** Completes (or skips) the current step; after the last active step onboarding finishes. */
  async advance(skipped = false): Promise<OnboardingResult | undefined> {
    // One instant serves for the credit, the completion time and the next step's start, so no time
    // falls between the two steps.
    const now = this.now();
    // Must come before `this.step` changes, because the seconds are credited to whichever step is
    // current.
    this.accrueStepTime(now);
    this.setStepStatus(
      this.step,
      now,
      skipped ? OnboardingStepStatus.skipped : OnboardingStepStatus.completed,
    );
    const active = this.steps();
    const index = active.indexOf(this.step);
    // The check for a missing step matters: an index of -1 plus 1 would be 0 and send the user to
    // the first step. As written, a step outside the active list ends onboarding, just as the last
    // one does.
    const next = index < 0 ? undefined : active[index + 1];
    if (next === undefined) return this.finish();
    this.step = next;
    this.markStepStarted(next, now);
    await this.saveCurrentStep();
    this.notifyListeners();
    return undefined;
  }

  /**
   * Does nothing on the first step. Elsewhere the step being left gets its time but no completion
   * time or final status, and the earlier step is opened again with one more visit.
   */
  async goBack(): Promise<void> {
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

  /**
   * Stops the timer first so the last step and the total include the time up to now, then builds
   * the result. Clearing earlier would leave the snapshot without records.
   */
  async finish(): Promise<OnboardingResult> {
    const seconds = this.stopActiveTimer();
    const result = new OnboardingResult(this.analyticsSnapshot(seconds));
    this.completedFlag = true;
    await this.store.set(preferenceKeys.onboardingCompleted, true);
    // The saved analytics are removed once the completed flag is stored; the result returned here
    // carries what was collected.
    await this.store.remove(preferenceKeys.onboardingAnalyticsState);
    this.clearAnalyticsTracking();
    this.forgetAuthProvider();
    this.notifyListeners();
    return result;
  }

  /**
   * Returns to the first step without touching the completed flag or the records already gathered,
   * so time and visits go on adding up. Use `reset` to drop them.
   */
  async restart(): Promise<void> {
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
    this.clearAnalyticsTracking();
    // The caller decides whether the sign-in method survives, since it may still hold for a user
    // who starts over.
    if (resetAuthProvider) this.forgetAuthProvider();
    await this.store.set(preferenceKeys.onboardingCompleted, false);
    await this.store.set(preferenceKeys.onboardingCurrentStep, OnboardingStep.createAccount);
    await this.store.remove(preferenceKeys.onboardingAnalyticsState);
    this.notifyListeners();
  }

  async refreshImportSources(): Promise<void> {
    // Copies and freezes the list, so a detector that later changes its own array cannot alter
    // which steps are active.
    this.sources = Object.freeze([...(await this.detectImportSources())]);
    const normalized = this.normalizeStep(this.step);
    // An import step whose app has gone is no longer active, so the user is moved on and the new
    // place is saved at once.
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

  /**
   * Sets a completion time for a skipped step too; the status is what tells the two apart.
   */
  setStepStatus(step: OnboardingStep, time: DateTime, status: OnboardingStepStatus): void {
    this.stepRecords.set(step, this.recordFor(step).copyWith({ completedAt: time, status }));
    this.persistAnalytics();
  }

  /**
   * The shared path for metric changes: it reads the record, or the initial one, stores a changed
   * copy and starts a save. It does not notify listeners, so callers with something to show do
   * that themselves.
   */
  updateStepMetrics(
    step: OnboardingStep,
    transform: (metrics: OnboardingStepMetrics) => OnboardingStepMetrics,
  ): void {
    const record = this.recordFor(step);
    this.stepRecords.set(step, record.copyWith({ metrics: transform(record.metrics) }));
    this.persistAnalytics();
  }

  /**
   * Writes the result twice on purpose: in the session map for readers of `importStatuses`, and in
   * the step's metrics for analytics.
   */
  setImportStatus(step: OnboardingStep, status: OnboardingImportStatus): void {
    this.statuses.set(step, status);
    this.updateStepMetrics(step, (metrics) => metrics.copyWith({ importStatus: status }));
    this.notifyListeners();
  }

  setAuthProviderEmail(): void {
    this.provider = 'email';
    this.notifyListeners();
  }

  /**
   * Does not notify; `finish` and `reset` do so after their other changes.
   */
  forgetAuthProvider(): void {
    this.provider = unknownProvider;
  }

  recordPictureUploaded(): void {
    this.updateStepMetrics(OnboardingStep.addProfileDetails, (m) =>
      m.copyWith({ uploadedProfilePicture: true }),
    );
  }

  /**
   * Takes a total, not an increment, and a later call replaces the earlier number. A count of 0
   * writes nothing, so the metric stays as it was.
   */
  recordShowsAdded(count: number): void {
    if (count > 0)
      this.updateStepMetrics(OnboardingStep.currentlyWatchingShows, (m) => m.copyWith({ showsAdded: count }));
  }

  recordMoviesSelected(count: number): void {
    if (count > 0)
      this.updateStepMetrics(OnboardingStep.rateFavoriteMovies, (m) => m.copyWith({ moviesSelected: count }));
  }

  /**
   * Adds one per call, starting from 0 when unset, so three saved ratings give 3.
   */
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

  /**
   * Marks whichever step is current, so it has to be called before moving on.
   */
  markSearchUsed(): void {
    this.updateStepMetrics(this.step, (m) => m.copyWith({ usedSearch: true }));
  }

  // Active-time bookkeeping of onboarding analytics.

  startActiveTimer(): void {
    const now = this.now();
    this.activeSinceTime = now;
    this.stepMarkTime = now;
  }

  /**
   * Without a running timer this does nothing. With the mark at 10.0 s, a call at 12.7 s credits 2
   * seconds and moves the mark to 12.7.
   */
  accrueStepTime(time: DateTime): void {
    const mark = this.stepMarkTime;
    if (mark === undefined) return;
    const seconds = wholeSecondsBetween(mark, time);
    // Below one second the mark stays put, so short intervals can still add up: calls at 0.6 s and
    // 1.2 s credit nothing, then 1 second.
    if (seconds < 1) return;
    const record = this.recordFor(this.step);
    this.stepRecords.set(
      this.step,
      record.copyWith({ activeDurationSeconds: record.activeDurationSeconds + seconds }),
    );
    this.stepMarkTime = time;
    this.persistAnalytics();
  }

  /**
   * The total is measured from the start of the stretch and not summed from the steps. Two steps
   * of 1.6 s each get 1 second, while the total gains 3. Returns the total so far even if no timer
   * was running.
   */
  stopActiveTimer(): number {
    const now = this.now();
    this.accrueStepTime(now);
    const since = this.activeSinceTime;
    if (since !== undefined) {
      const seconds = wholeSecondsBetween(since, now);
      if (seconds >= 1) {
        this.accumulatedSeconds += seconds;
        this.persistAnalytics();
      }
    }
    this.activeSinceTime = undefined;
    this.stepMarkTime = undefined;
    return this.accumulatedSeconds;
  }

  /** Starts writing the analytics state; several writes may be in flight, each with the state as it runs. */
  persistAnalytics(): void {
    const steps: Record<string, ReturnType<OnboardingStepRecord['toJson']>> = {};
    for (const [step, record] of this.stepRecords) steps[step] = record.toJson();
    const text = JSON.stringify({ accumulated_active_seconds: this.accumulatedSeconds, steps });
    // Nothing waits for this write; a failed one is overwritten by the next change.
    this.store.set(preferenceKeys.onboardingAnalyticsState, text).catch(() => undefined);
  }

  /**
   * Nothing saved leaves the controller fresh. Text that is not JSON, or not an object, is removed
   * so it is not read again at the next start.
   */
  async restoreAnalytics(store: PreferenceStore): Promise<void> {
    const text = await store.get(preferenceKeys.onboardingAnalyticsState);
    if (text === undefined || text === '') return;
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
    // Accepts a positive whole number; 0, 1.5 or "12" leave the total at 0. The step records are
    // still read in that case.
    if (typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0)
      this.accumulatedSeconds = seconds;
    const steps = decoded.steps;
    if (!isJsonMap(steps)) return;
    try {
      for (const [name, value] of Object.entries(steps)) {
        if (!isJsonMap(value)) continue;
        this.stepRecords.set(
          onboardingStepNamed(name) ?? OnboardingStep.createAccount,
          OnboardingStepRecord.fromJson(value),
        );
      }
    } catch {
      // One unreadable record discards them all along with the total, so that no half-restored
      // state is kept.
      this.stepRecords.clear();
      this.accumulatedSeconds = 0;
      await store.remove(preferenceKeys.onboardingAnalyticsState);
    }
  }

  resetAnalytics(): void {
    this.clearAnalyticsTracking();
    this.store.remove(preferenceKeys.onboardingAnalyticsState).catch(() => undefined);
    this.notifyListeners();
  }

  recordFor(step: OnboardingStep): OnboardingStepRecord {
    return this.stepRecords.get(step) ?? OnboardingStepRecord.initial;
  }

  /**
   * The map is copied so that clearing the tracking in `finish` does not empty a result already
   * built. A shallow copy is enough because this class replaces records instead of editing them.
   */
  analyticsSnapshot(activeSeconds?: number): OnboardingAnalyticsSnapshot {
    return new OnboardingAnalyticsSnapshot(
      this.step,
      activeSeconds ?? this.accumulatedSeconds,
      this.sources,
      new Map(this.stepRecords),
    );
  }

  /** No step records and no running or counted active time. */
  private clearAnalyticsTracking(): void {
    this.stepRecords.clear();
    this.activeSinceTime = undefined;
    this.stepMarkTime = undefined;
    this.accumulatedSeconds = 0;
  }

  /**
   * Import steps depend on the detected app names, and the remaining steps are active regardless.
   * That keeps `createAccount` available as a starting point.
   */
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
