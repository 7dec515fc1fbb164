/*
 * Turns lifecycle, user, screen and impression calls into changes of one session value, which is
 * replaced by a changed copy rather than edited in place. A session starts or resumes through
 * ensureSession, which requires the foreground, an allowed user and the enabled flag. Active time
 * is measured by an interval that is opened at a timestamp and later closed into the session and
 * its current screen. Upload requests pass through a loop to uploadOnce, which builds a batch,
 * sends it and merges the reply into the same session. Input goes on while an upload waits, so the
 * merge first checks that generation and user still match.
 */
import type { ApiClient } from '../../data/ApiClient';
import { type Clock, systemClock } from '../../data/clock';
import type { DateTime } from '../../data/DateTime';
import { preferenceKeys } from '../../data/preferenceKeys';
import { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import type { AnalyticsDeviceInfo } from './AnalyticsDeviceInfo';
import type { AnalyticsPreferences } from './AnalyticsPreferences';
import type { AnalyticsScreen } from './AnalyticsScreen';
import { AnalyticsUploadBatch, type AnalyticsUploadRequest } from './AnalyticsUploadBatch';
import { type AppSessionEndReason, AppSessionState, appSessionEndReasonWireWords } from './AppSessionState';
import { type Delay, preciseNow, secondsBetween, timerDelay } from './analyticsTime';
import { DebouncedSave } from './DebouncedSave';
import { FeedImpressionEntry, type FeedImpressionTarget, feedImpressionKey } from './feedImpressions';
import { Heartbeat } from './Heartbeat';
import { UploadLoop } from './UploadLoop';

/**
 * The values in milliseconds feed timers. Those in microseconds are compared with differences
 * between two DateTime values, so 300,000,000 is 300 s and 30,000,000 is 30 s.
 */
const heartbeatIntervalMs = 30_000;
const resumeWindowMicroseconds = 300_000_000;
const saveDelayMs = 5_000;
const impressionRepeatMicroseconds = 30_000_000;

/**
 * Says why a screen is being applied, which decides what happens to an open interval. Continuing
 * keeps it, resuming restarts it at the present moment without counting it, and synchronizing
 * counts and closes it when no screen is shown.
 */
const DisplayedScreenChangeMode = {
  continueExistingSession: 'continueExistingSession',
  resumeExistingSession: 'resumeExistingSession',
  synchronizeDisplayedScreen: 'synchronizeDisplayedScreen',
} as const;
type DisplayedScreenChangeMode = (typeof DisplayedScreenChangeMode)[keyof typeof DisplayedScreenChangeMode];

export interface AppSessionTrackerOptions {
  clock?: Clock;
  delay?: Delay;
}

/**
 * Measures one usage session at a time for the signed-in user: foreground time, screens and
 * feed items seen. The session is stored after every change, survives short trips to the
 * background and restarts, and is uploaded on screen changes, every 30 s in the foreground,
 * when the app goes to the background and when it ends. Generations make late timers and
 * replies harmless.
 */
export class AppSessionTracker {
  /**
   * Code that calls a method which replaces this value must read the field again afterwards, since
   * a local variable still holds the older copy.
   */
  private session: AppSessionState | undefined;
  /**
   * Starts as inactive, so nothing is measured before the first resumed call.
   */
  private lifecycle: AppLifecycleState = AppLifecycleState.inactive;
  private currentUserId: string | undefined;
  private trackingAllowed = false;
  private displayedScreen: AnalyticsScreen | undefined;
  private enabled = true;
  private disposed = false;
  /**
   * Waits for the next session start, which takes it. A resume discards it instead, so it cannot
   * end up on a later, unrelated session.
   */
  private pendingLaunchSource: string | undefined;
  /** Moves on with every new or dropped session; an upload reply for an older one is ignored. */
  private sessionGeneration = 0;
  private readonly clock: Clock;
  private readonly uploads: UploadLoop;
  private readonly debouncedSave: DebouncedSave;
  private readonly heartbeat: Heartbeat;

  constructor(
    private readonly api: Pick<ApiClient, 'trackAppSessionAnalytics'>,
    private readonly deviceInfo: Pick<AnalyticsDeviceInfo, 'collect'>,
    private readonly preferences: AnalyticsPreferences,
    restored: AppSessionState | undefined,
    options: AppSessionTrackerOptions = {},
  ) {
    // A restored session is only held here. The first ensureSession decides whether to resume it,
    // or to replace it because it is too old or belongs to another user.
    this.session = restored;
    this.clock = options.clock ?? systemClock;
    const delay: Delay = options.delay ?? timerDelay;
    this.uploads = new UploadLoop(() => this.uploadOnce());
    // The save and the upload are both started without waiting, so the timer callback returns at
    // once.
    this.debouncedSave = new DebouncedSave(delay, saveDelayMs, () => {
      void this.saveState();
      void this.requestUpload();
    });
    this.heartbeat = new Heartbeat(delay, heartbeatIntervalMs, () => {
      if (this.inForeground && this.trackingAllowed) void this.requestUpload();
    });
  }

  /** The live session; for reading only. */
  get liveSession(): AppSessionState | undefined {
    return this.session;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Changes the flag and nothing else: it neither starts nor drops a session. The methods that
   * check the flag act on it at their next call.
   */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setPendingLaunchSource(source: string): void {
    this.pendingLaunchSource = source;
  }

  private now(): DateTime {
    return preciseNow(this.clock);
  }

  private get inForeground(): boolean {
    return this.lifecycle === AppLifecycleState.resumed;
  }

  /**
   * Hands the source out once. Clearing it on reading keeps a second session from reporting the
   * same launch.
   */
  private takeLaunchSource(): string | undefined {
    const source = this.pendingLaunchSource;
    this.pendingLaunchSource = undefined;
    return source;
  }

  // Time.

  /** Adds the open interval up to now, never beyond the session's own length, and closes it. */
  accrueActiveTime(now: DateTime, markDirty: boolean): void {
    const session = this.session;
    const intervalStart = session?.activeIntervalStartedAt;
    if (!session || !intervalStart) return;
    // The session's whole length is the upper limit for its active time. It guards the totals when
    // the clock was changed or an interval start is stale.
    const elapsed = secondsBetween(session.startedAt, now);
    // A stored total above the limit is cut down first. With 40 s counted and a length of 60 s,
    // kept is 40, and an open interval of 30 s adds only the remaining 20.
    const kept = session.activeDuration <= 0 || elapsed <= 0 ? 0 : Math.min(session.activeDuration, elapsed);
    let added = secondsBetween(intervalStart, now);
    added = added <= 0 || elapsed - kept <= 0 ? 0 : Math.min(added, elapsed - kept);
    let next = session;
    if (added > 0 || kept !== session.activeDuration) next = next.copyWith({ activeDuration: kept + added });
    const key = session.currentScreenKey;
    const entry = key === undefined ? undefined : next.screens.get(key);
    if (key !== undefined && entry) {
      // Gained time marks the screen dirty in any case. markDirty matters only when nothing was
      // added and the screen should still go into the next upload.
      if (added > 0)
        next = next.withScreen(
          key,
          entry.with({ activeDuration: entry.activeDuration + added, isDirty: true }),
        );
      else if (markDirty) next = next.withScreen(key, entry.with({ isDirty: true }));
    }
    // The interval is closed even if it added nothing, so a caller that wants to go on measuring
    // must open a new one.
    this.session = next.copyWith({ lastSeenAt: now, clearActiveIntervalStartedAt: true });
  }

  // Screens.

  private applyDisplayedScreen(
    screen: AnalyticsScreen | undefined,
    now: DateTime,
    mode: DisplayedScreenChangeMode,
  ): void {
    const session = this.session;
    if (!session) return;
    // With no screen to show, the current screen key stays as it is, so returning to the same
    // screen does not count as a new view.
    if (!screen) {
      if (mode === DisplayedScreenChangeMode.synchronizeDisplayedScreen) this.accrueActiveTime(now, true);
      else if (mode === DisplayedScreenChangeMode.resumeExistingSession)
        this.session = session.copyWith({ clearActiveIntervalStartedAt: true });
      return;
    }
    if (screen.key === session.currentScreenKey) {
      const refreshed = session.withScreenIdentity(screen);
      // An open interval is kept when the same screen is reported again; restarting it would lose
      // the time since it opened. After a return from the background it does restart, so time away
      // is not counted.
      const reopen =
        mode === DisplayedScreenChangeMode.resumeExistingSession ||
        refreshed.activeIntervalStartedAt === undefined;
      this.session = reopen ? refreshed.copyWith({ activeIntervalStartedAt: now }) : refreshed;
      return;
    }
    // This must come before the new view is added, because the time is credited to the current
    // screen key. After 4 s on home, the switch adds 4 to home and then opens the next screen at
    // zero.
    if (session.activeIntervalStartedAt) this.accrueActiveTime(now, true);
    else this.markCurrentScreenDirty();
    // Reads the field again, since both branches above may have replaced the session.
    this.session = this.session?.withScreenView(screen).copyWith({ activeIntervalStartedAt: now });
  }

  private markCurrentScreenDirty(): void {
    const session = this.session;
    const key = session?.currentScreenKey;
    const entry = key === undefined ? undefined : session?.screens.get(key);
    if (session && key !== undefined && entry)
      this.session = session.withScreen(key, entry.with({ isDirty: true }));
  }

  // Sessions.

  private ensureSession(): void {
    // Every start or resume passes these checks, so callers may ask freely; a call that comes too
    // early does nothing.
    if (!this.enabled || !this.trackingAllowed || !this.inForeground || this.disposed) return;
    const userId = this.currentUserId;
    if (userId === undefined) return;
    const now = this.now();
    const live = this.session;
    // The launch source is taken only on the paths that start a session. A session of another user
    // is replaced here, whatever its age.
    if (!live || live.userId !== userId) this.startNewSession(now, this.takeLaunchSource(), userId);
    else this.resumeOrRestart(live, now);
    void this.requestUpload();
  }

  private resumeOrRestart(live: AppSessionState, now: DateTime): void {
    // A session that was never put in the background, such as one restored after a sudden end or
    // one that was only inactive, is measured from when it was last seen.
    const reference = live.backgroundedAt ?? live.lastSeenAt;
    // Exactly 300 s away still resumes; one microsecond more starts a new session.
    if (now.differenceInMicroseconds(reference) > resumeWindowMicroseconds) {
      // Too long away: the old session is replaced without an end.
      this.startNewSession(now, this.takeLaunchSource(), live.userId);
      return;
    }
    this.pendingLaunchSource = undefined;
    // Read before the copy below clears backgroundedAt, as the choice of mode depends on it.
    const resuming = live.backgroundedAt !== undefined;
    this.session = live.copyWith({
      lastSeenAt: now,
      clearEndedAt: true,
      clearEndedReason: true,
      clearBackgroundedAt: resuming,
    });
    this.applyDisplayedScreen(
      this.displayedScreen,
      now,
      resuming
        ? DisplayedScreenChangeMode.resumeExistingSession
        : DisplayedScreenChangeMode.continueExistingSession,
    );
    void this.saveState();
    this.scheduleHeartbeat();
  }

  private startNewSession(now: DateTime, launchSource: string | undefined, userId: string): void {
    // Needed here as well as in reset, because a session that is too old is replaced without a
    // reset and a reply for it may still be on its way.
    this.sessionGeneration += 1;
    // Without a displayed screen the session has no open interval and gathers no active time until
    // a screen is set.
    let session = AppSessionState.started(userId, now, launchSource);
    if (this.displayedScreen)
      session = session.withScreenView(this.displayedScreen).copyWith({ activeIntervalStartedAt: now });
    this.session = session;
    void this.saveState();
    this.scheduleHeartbeat();
  }

  // Inputs.

  async onLifecycleChanged(state: AppLifecycleState): Promise<void> {
    // Set before anything else, because ensureSession and saveState both read it. The copy saved
    // on leaving the foreground is complete only if the new state is already in place.
    this.lifecycle = state;
    switch (state) {
      case AppLifecycleState.resumed:
        this.ensureSession();
        return;
      case AppLifecycleState.inactive:
        // Inactive is treated as a short pause: the interval is closed and the session saved, but
        // it is not marked as backgrounded and nothing is uploaded.
        this.accrueActiveTime(this.now(), false);
        this.onSaveCompleted();
        void this.saveState();
        this.cancelUploadTimer();
        return;
      // The remaining states, hidden among them, count as background. The caller can wait for the
      // upload that goes with it.
      default:
        await this.backgroundSession();
    }
  }

  private async backgroundSession(): Promise<void> {
    const session = this.session;
    if (!session) {
      this.cancelUploadTimer();
      return;
    }
    const now = this.now();
    // Time is closed before backgroundedAt is set, and the current screen is marked dirty so that
    // the upload below includes it even if it gained nothing.
    this.accrueActiveTime(now, true);
    // From here the 300 s window is measured. A further background state moves this moment on to
    // its own time.
    this.session = this.session?.copyWith({ backgroundedAt: now, lastSeenAt: now });
    this.onSaveCompleted();
    void this.saveState();
    this.cancelUploadTimer();
    // The save above is started first, so storing the session does not depend on the backend
    // answering.
    await this.flush();
  }

  setUser(signedIn: boolean, userId: string | undefined): void {
    // An empty id counts as no user, even when signedIn is true.
    const present = userId !== undefined && userId !== '';
    this.currentUserId = present ? userId : undefined;
    this.trackingAllowed = signedIn && present;
    const liveUser = this.session?.userId;
    // Only a different user who is present drops the session. Signing out stops the heartbeat and
    // leaves the session in place; endSession is what closes it.
    if (liveUser !== undefined && liveUser !== '' && present && liveUser !== userId) this.reset();
    if (!this.enabled || !this.trackingAllowed) this.cancelUploadTimer();
    else if (this.inForeground) this.ensureSession();
  }

  setDisplayedScreen(screen: AnalyticsScreen | undefined): void {
    // Remembered even when it cannot be applied yet, so the next session to start or resume opens
    // on the right screen.
    this.displayedScreen = screen;
    this.syncDisplayedScreen();
  }

  private syncDisplayedScreen(): void {
    if (!this.enabled || this.disposed) return;
    const screen = this.displayedScreen;
    if (this.trackingAllowed && this.inForeground) {
      // ensureSession reads displayedScreen itself and does the saving and uploading, so there is
      // nothing left to do here.
      if (!this.session) {
        this.ensureSession();
        return;
      }
      this.applyDisplayedScreen(screen, this.now(), DisplayedScreenChangeMode.synchronizeDisplayedScreen);
      void this.saveState();
      void this.requestUpload();
      this.scheduleHeartbeat();
      return;
    }
    // Outside the foreground only the loss of the screen is applied, which closes any open
    // interval. A new screen waits for the next resume, so it gathers no time in the background.
    if (!screen) {
      this.applyDisplayedScreen(undefined, this.now(), DisplayedScreenChangeMode.synchronizeDisplayedScreen);
      void this.saveState();
    }
  }

  trackFeedImpression(target: FeedImpressionTarget): void {
    if (!this.enabled || !this.trackingAllowed || !this.inForeground || this.disposed) return;
    if (!this.session) this.ensureSession();
    const session = this.session;
    if (
      this.currentUserId === undefined ||
      !session ||
      session.userId !== this.currentUserId ||
      this.disposed
    )
      return;
    const now = this.now();
    const key = feedImpressionKey(target);
    const existing = session.feedItemImpressions.get(key);
    // An ignored repeat changes nothing, so the 30 s run from the last counted sighting. Seen at
    // 0, 20 and 40 s, an item counts at 0 and again at 40.
    if (existing && now.differenceInMicroseconds(existing.record.lastSeenAt) < impressionRepeatMicroseconds)
      return;
    const entry = existing ? existing.seenAgain(target, now) : FeedImpressionEntry.first(target, now);
    this.session = session.withImpression(key, entry).copyWith({ lastSeenAt: now });
    // Impressions come in bursts while scrolling: they are saved, and uploaded, 5 s after the first.
    this.debouncedSave.request();
  }

  /** Ends the live session with a final upload (awaited), then drops it. */
  async endSession(reason: AppSessionEndReason): Promise<void> {
    if (this.session) {
      // One reading of the clock serves the accrual, the end and the last-seen time, so the three
      // cannot drift apart.
      const now = this.now();
      this.accrueActiveTime(now, true);
      this.session = this.session?.copyWith({
        endedReason: appSessionEndReasonWireWords[reason],
        endedAt: now,
        lastSeenAt: now,
      });
      this.onSaveCompleted();
      void this.saveState();
      this.cancelUploadTimer();
      // Must finish before the reset: a request is built from the live session, and a reply is
      // dropped once the generation has moved on.
      await this.flush();
    }
    // Also runs when there was no session, and so removes a stored copy that was left behind.
    this.reset();
  }

  /**
   * Drops the live session and all its pending work; late replies for it are ignored. An upload
   * already in flight finishes first, so the next session's first upload never runs beside it.
   */
  reset(): void {
    this.cancelUploadTimer();
    this.uploads.cancel();
    this.debouncedSave.cancel();
    this.sessionGeneration += 1;
    this.session = undefined;
    // With the session already undefined, this save removes the stored copy instead of writing
    // one.
    void this.saveState();
  }

  dispose(): void {
    // Later session starts and uploads check this flag. The stored copy is left alone, so a later
    // tracker can be given it as its restored session.
    this.disposed = true;
    this.heartbeat.dispose();
    this.debouncedSave.dispose();
    this.uploads.dispose();
  }

  // Saving.

  /**
   * Writes the live session, or removes the stored one when there is none; failures are dropped.
   * In the foreground the copy leaves out the impressions the backend already holds, so a save
   * costs what is new; away from it, where the process may end, the copy is complete.
   */
  async saveState(): Promise<void> {
    const session = this.session;
    try {
      if (session)
        await this.preferences.writeJsonMap(
          preferenceKeys.appSessionAnalyticsState,
          session.toJson({ includeSentImpressions: !this.inForeground }),
        );
      else await this.preferences.remove(preferenceKeys.appSessionAnalyticsState);
    } catch {
      // The in-memory session stays as it is; the next change writes again.
    }
  }

  /** Runs a pending debounced save now; the sleeping timer then does nothing. */
  onSaveCompleted(): void {
    // Taking the pending save also cancels the upload that its timer would have asked for, so
    // callers that need one request it themselves.
    if (this.debouncedSave.takePending()) void this.saveState();
  }

  // Heartbeat.

  private scheduleHeartbeat(): void {
    if (!this.enabled || !this.trackingAllowed || !this.inForeground || !this.session || this.disposed)
      return;
    this.heartbeat.start();
  }

  cancelUploadTimer(): void {
    // Stops the heartbeat only. A running upload and a waiting debounced save go on.
    this.heartbeat.stop();
  }

  // Uploading.

  /** Asks for one more upload pass; the returned promise ends with the loop. */
  private requestUpload(): Promise<void> {
    return this.uploads.request();
  }

  /** Requests an upload and waits for the loop to finish. */
  async flush(): Promise<void> {
    await this.requestUpload();
  }

  private async uploadOnce(): Promise<void> {
    const request = await this.buildUploadRequest();
    if (!request) return;
    const reply = await this.api.trackAppSessionAnalytics(request.sessionId, request.batch.toJson());
    // Without an id nothing is marked as sent, so dirty screens and unsent impressions stay due
    // for the next pass.
    if (reply === undefined) return;
    this.onUploadSucceeded(request, reply);
  }

  private async buildUploadRequest(): Promise<AnalyticsUploadRequest | undefined> {
    const userId = this.currentUserId;
    // Checked when the pass runs, not when it was requested, since the user or the flag may have
    // changed while the request waited.
    if (!this.enabled || !this.trackingAllowed || userId === undefined || this.disposed) return undefined;
    if (!this.session || this.session.userId !== userId) return undefined;
    const now = this.now();
    // Closes the interval and reopens it at the same moment, so the batch holds the time so far
    // and none is lost or counted twice. After 30 s on a screen, 30 is added and the interval
    // starts again from there.
    if (this.session.activeIntervalStartedAt) {
      this.accrueActiveTime(now, false);
      this.session = this.session?.copyWith({ activeIntervalStartedAt: now });
    }
    let session = this.session as AppSessionState;
    if (session.endedAt) {
      // An ended session must not report being seen after its end, so lastSeenAt is pulled back to
      // endedAt. A session still running moves it to the present instead.
      if (session.endedAt.isBefore(session.lastSeenAt))
        session = session.copyWith({ lastSeenAt: session.endedAt });
    } else session = session.copyWith({ lastSeenAt: now });
    this.session = session;
    // Taken before the awaits below, together with the local session. Input that arrives while
    // they wait changes the field but not this batch, and a replaced session shows up as a
    // different generation.
    const generation = this.sessionGeneration;
    await this.saveState();
    const device = await this.deviceInfo.collect();
    return {
      sessionGeneration: generation,
      userId,
      sessionId: session.sessionId,
      batch: AnalyticsUploadBatch.of(session, device),
    };
  }

  /** Takes the backend's id and clears what the backend now holds, unless things moved on. */
  private onUploadSucceeded(request: AnalyticsUploadRequest, sessionId: string): void {
    const session = this.session;
    if (!session || request.sessionGeneration !== this.sessionGeneration) return;
    if (request.userId !== this.currentUserId || request.userId !== session.userId) return;
    // Works on a copy of the map, because the session being replaced still refers to the old one.
    const screens = new Map(session.screens);
    for (const uploaded of request.batch.dirtyScreens) {
      const entry = screens.get(uploaded.screen.key);
      // The flag is cleared only if the screen is still exactly as it was sent. If 30 s were
      // uploaded and it now holds 33, it stays dirty and goes out again with the full total.
      if (entry?.isDirty && entry.toRecord().equals(uploaded))
        screens.set(uploaded.screen.key, entry.with({ isDirty: false }));
    }
    const feedItemImpressions = session.feedItemImpressions.withSent(request.batch.feedItemImpressions);
    // The id goes into the live session, so the next request updates the same backend session
    // instead of creating another.
    this.session = session.copyWith({ sessionId, screens, feedItemImpressions });
    void this.saveState();
  }
}
