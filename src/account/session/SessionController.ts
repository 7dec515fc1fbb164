import type { User } from '@supabase/supabase-js';
import { AppState } from '../../app/AppState';
import { timerDelay } from '../../app/analytics/analyticsTime';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { StateError } from '../../data/errors';
import { type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SignedInProfileResult } from '../../profile/ProfileRepository';
import { authProviderOf, OnboardingAnalyticsUser } from '../onboarding/authProviderOf';
import { OnboardingStep } from '../onboarding/OnboardingStep';
import { type AuthEvent, AuthEventKind, isSignedOutEvent } from './AuthEvent';
import type { AuthRestoreResult } from './AuthRestoreResult';
import { authStatusMessage } from './authMessages';
import { profileHasContent } from './profileHasContent';
import { SignInPrompt } from './SignInPrompt';
import type { SignUpResult } from './SignUpResult';
import type { SessionServices } from './sessionServices';

/** How the two-attempt profile load came out. */
export type ProfileFetchResult =
  | { readonly kind: 'found'; readonly profile: ProfileOverview }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unavailable' };

const profileUnavailableMessage = 'Unable to load your Quorvel profile right now.';
const sessionExpiredMessage = 'Session has expired. Please sign in again.';
const finishingSignInMessage = 'Finishing sign in...';
const profileRetryDelayMs = 500;

function fetchResultOf(answer: SignedInProfileResult): ProfileFetchResult {
  switch (answer.kind) {
    case 'loaded':
      return { kind: 'found', profile: answer.profile };
    case 'failed':
      return { kind: 'failed' };
    default:
      return { kind: 'unavailable' };
  }
}

/**
 * Knows whether somebody is signed in and who: the session's phase, the user's own profile, the
 * sign-in flows of the e-mail sheet, the sign-in guard for actions, and the full reset at sign-out.
 */
export class SessionController extends ChangeNotifier {
  private phase: AppState = AppState.loading;
  private stablePhase: AppState = AppState.loading;
  private ownProfile: ProfileOverview | undefined;
  private fromCache = false;
  private status: string | undefined;
  private maintenance: string | undefined;
  private storeLink: string | undefined;
  private softPrompt: unknown;
  private prompt: SignInPrompt | undefined;
  private startedFlag = false;
  private pendingStep: OnboardingStep | undefined;
  private pendingConfirmation: Promise<boolean> | undefined;
  private runningSignOut: Promise<void> | undefined;
  private loggingOut = false;
  private readonly stopConnectivity: () => void;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly delay: (milliseconds: number) => Promise<void>;

  constructor(private readonly services: SessionServices) {
    super();
    this.preferences = services.preferences ?? sharedPreferenceStore;
    this.delay = services.delay ?? timerDelay;
    this.stopConnectivity = services.connectivity.addListener(() => {
      void this.onConnectivityChanged();
    });
  }

  get appState(): AppState {
    return this.phase;
  }

  get lastStableState(): AppState {
    return this.stablePhase;
  }

  get profile(): ProfileOverview | undefined {
    return this.ownProfile;
  }

  get profileFromCache(): boolean {
    return this.fromCache;
  }

  get statusMessage(): string | undefined {
    return this.status;
  }

  get maintenanceMessage(): string | undefined {
    return this.maintenance;
  }

  get updateLink(): string | undefined {
    return this.storeLink;
  }

  /** The version gate's soft-update offer, as the gate gave it. */
  get softUpdatePrompt(): unknown {
    return this.softPrompt;
  }

  get signInPrompt(): SignInPrompt | undefined {
    return this.prompt;
  }

  get started(): boolean {
    return this.startedFlag;
  }

  get pendingOnboardingStep(): OnboardingStep | undefined {
    return this.pendingStep;
  }

  get authUser(): User | undefined {
    return this.services.auth.currentUser;
  }

  get onboarding(): SessionServices['onboarding'] {
    return this.services.onboarding;
  }

  /** The profile, when the auth session belongs to the same user. */
  get verifiedProfile(): ProfileOverview | undefined {
    return this.readVerifiedProfile();
  }

  private readVerifiedProfile(): ProfileOverview | undefined {
    const user = this.services.auth.currentUser;
    const profile = this.ownProfile;
    return user !== undefined && profile !== undefined && user.id === profile.user.id ? profile : undefined;
  }

  /** A cached profile whose auth session is not re-established yet. */
  get isProfileOnlySession(): boolean {
    return (
      (this.phase === AppState.cachedUser || this.phase === AppState.onboarding) &&
      this.ownProfile !== undefined &&
      this.services.auth.currentUser === undefined
    );
  }

  /** Whose onboarding analytics may be reported now; none outside a confirmed onboarding session. */
  get onboardingAnalyticsUser(): OnboardingAnalyticsUser | undefined {
    const user = this.services.auth.currentUser;
    const profile = this.ownProfile;
    if (
      this.phase !== AppState.onboarding ||
      this.fromCache ||
      !profile ||
      !user ||
      user.id !== profile.user.id
    ) {
      return undefined;
    }
    return new OnboardingAnalyticsUser(profile.user.id, authProviderOf(this.services.onboarding, user));
  }

  override dispose(): void {
    this.stopConnectivity();
    super.dispose();
  }

  // Start-up and confirmation.

  async start(): Promise<void> {
    if (this.startedFlag) return;
    this.startedFlag = true;
    this.status = undefined;
    this.maintenance = undefined;
    this.storeLink = undefined;
    this.softPrompt = undefined;
    const cached = await this.services.profileCache.read();
    if (cached) {
      this.applyProfile(cached, false);
      await this.services.push.setExternalUserId(cached.user.id);
      this.notifyListeners();
      // The tab shell shows now; the session is confirmed behind it.
      this.confirmSession(false).catch(() => undefined);
      return;
    }
    this.setAppState(AppState.loading);
    this.notifyListeners();
    if (await this.checkVersionGate()) {
      this.notifyListeners();
      return;
    }
    const result = await this.restoreAuthSession();
    await this.applyAuthRestoreResult(result, AppState.signedOut);
    this.explainFailedLink();
  }

  /** True when the app must stop at a gate; the phase is then set (not announced). */
  async checkVersionGate(): Promise<boolean> {
    try {
      const result = await this.services.versionGate.fetchGateResult();
      switch (result.status) {
        case 'maintenance':
          this.maintenance = result.maintenanceMessage;
          this.storeLink = result.storeLink;
          this.softPrompt = undefined;
          this.setAppState(AppState.maintenance);
          return true;
        case 'updateRequired':
          this.storeLink = result.storeLink;
          this.softPrompt = undefined;
          this.setAppState(AppState.forceUpdate);
          return true;
        case 'updateAvailableSoft': {
          this.storeLink = result.storeLink;
          const offered = result.softUpdatePrompt;
          const shown = offered !== undefined && (await this.services.versionGate.shouldShow(offered));
          this.softPrompt = shown ? offered : undefined;
          return false;
        }
        default:
          this.storeLink = result.storeLink;
          this.softPrompt = undefined;
          return false;
      }
    } catch {
      // The gate lets the app through when it cannot tell.
      return false;
    }
  }

  /** Re-confirms the held profile's session; true when the verified profile is the expected user's. */
  async confirmSession(showProgress: boolean): Promise<boolean> {
    const expected = this.ownProfile?.user.id;
    if (expected === undefined) return false;
    const user = this.services.auth.currentUser;
    if (user !== undefined && user.id !== '') {
      if (user.id !== expected) {
        await this.handleAccountMismatch(user.id, expected);
        return false;
      }
      if (!this.isProfileOnlySession) {
        if (await this.checkVersionGate()) {
          this.notifyListeners();
          return false;
        }
        await this.loadProfile(user, undefined, expected);
        return this.verifiedProfile?.user.id === expected;
      }
    }
    if (!this.isProfileOnlySession) return this.verifiedProfile !== undefined;
    if (showProgress) {
      this.status = finishingSignInMessage;
      this.notifyListeners();
    }
    if (this.pendingConfirmation) return this.pendingConfirmation;
    const attempt = this.recoverAuthSession(expected);
    this.pendingConfirmation = attempt;
    try {
      return await attempt;
    } finally {
      if (this.pendingConfirmation === attempt) this.pendingConfirmation = undefined;
    }
  }

  async restoreAuthSession(force = false): Promise<AuthRestoreResult> {
    this.services.auth.setListener((event) => this.onAuthStateChange(event));
    return this.services.auth.restoreSession(force);
  }

  async recoverAuthSession(expectedUserId: string): Promise<boolean> {
    if (!this.isExpectedUser(expectedUserId)) return false;
    if (await this.checkVersionGate()) {
      this.notifyListeners();
      return false;
    }
    const result = await this.restoreAuthSession(true);
    if (!this.isExpectedUser(expectedUserId)) return false;
    await this.applyAuthRestoreResult(result, undefined, expectedUserId);
    return this.verifiedProfile?.user.id === expectedUserId;
  }

  async applyAuthRestoreResult(
    result: AuthRestoreResult,
    fallbackState?: AppState,
    expectedUserId?: string,
  ): Promise<void> {
    if (!this.isExpectedUser(expectedUserId)) return;
    if (result.kind === 'signedOut') {
      await this.signOut();
      return;
    }
    const user = result.user;
    if (user === undefined) {
      if (fallbackState !== undefined) {
        this.setAppState(fallbackState);
        this.notifyListeners();
      }
      return;
    }
    if (expectedUserId === undefined || user.id === expectedUserId) {
      await this.loadProfile(user, fallbackState, expectedUserId);
    } else {
      await this.handleAccountMismatch(user.id, expectedUserId);
    }
  }

  // Profile.

  async loadProfile(user: User, fallbackState?: AppState, expectedUserId?: string): Promise<void> {
    if (!this.isExpectedUser(expectedUserId)) return;
    if (user.id === '') {
      await this.signOut();
      return;
    }
    if (expectedUserId !== undefined && user.id !== expectedUserId) {
      await this.handleAccountMismatch(user.id, expectedUserId);
      return;
    }
    if (this.ownProfile !== undefined && this.ownProfile.user.id !== user.id) {
      // Another account: nothing of the previous one may show under the new one.
      await this.services.stickers.reset();
      this.services.feed.clear();
      await this.services.analytics.resetOnboardingAnalytics();
      await this.services.onboarding.reset(true);
    }
    const fetched = await this.fetchProfileWithRetry(user.id);
    if (!this.isExpectedUser(expectedUserId)) return;
    switch (fetched.kind) {
      case 'found': {
        const profile = fetched.profile;
        this.applyProfile(profile, true);
        this.clearSignInPrompt();
        await this.services.push.setExternalUserId(profile.user.id);
        if (!this.isExpectedUser(expectedUserId)) return;
        const step = this.pendingOnboardingStepFor(profile);
        this.pendingStep = undefined;
        if (step !== undefined) {
          await this.services.onboarding.reset(false);
          await this.services.onboarding.restart();
          this.setAppState(AppState.onboarding);
        } else {
          this.setAppState(this.needsOnboarding(profile) ? AppState.onboarding : AppState.signedIn);
        }
        this.notifyListeners();
        return;
      }
      case 'failed':
        if (this.ownProfile?.user.id === user.id) {
          this.fromCache = true;
          this.status = undefined;
          if (fallbackState !== undefined) this.setAppState(fallbackState);
          this.notifyListeners();
          return;
        }
        if (fallbackState === undefined) return;
        this.pendingStep = undefined;
        this.setAppState(fallbackState);
        this.notifyListeners();
        return;
      case 'unavailable':
        this.pendingStep = undefined;
        await this.signOut(profileUnavailableMessage);
        return;
    }
  }

  /** At most two requests, 500 ms apart, and only when the first could not reach the backend. */
  async fetchProfileWithRetry(userId: string): Promise<ProfileFetchResult> {
    const first = fetchResultOf(await this.services.profiles.loadSignedInProfile(userId));
    if (first.kind !== 'failed') return first;
    await this.delay(profileRetryDelayMs);
    return fetchResultOf(await this.services.profiles.loadSignedInProfile(userId));
  }

  /** Takes a profile as the signed-in user's; the caller announces the change. */
  applyProfile(profile: ProfileOverview, fresh: boolean): void {
    this.ownProfile = profile;
    this.fromCache = !fresh;
    this.status = undefined;
    this.services.store.setViewerUserId(profile.user.id);
    this.syncProfileToStore(profile);
    this.services.profileCache.save(profile).catch(() => undefined);
    if (this.phase !== AppState.onboarding) this.setAppState(this.stateForProfile(profile, fresh));
  }

  syncProfileToStore(profile: ProfileOverview): void {
    this.services.store.ingestProfile(profile);
  }

  stateForProfile(profile: ProfileOverview, fresh: boolean): AppState {
    if (this.needsOnboarding(profile)) return AppState.onboarding;
    return fresh ? AppState.signedIn : AppState.cachedUser;
  }

  needsOnboarding(profile: ProfileOverview): boolean {
    if (this.pendingStep === undefined && this.services.onboarding.completed) return false;
    return !profileHasContent(profile);
  }

  profileHasContent(profile: ProfileOverview): boolean {
    return profileHasContent(profile);
  }

  /** The requested onboarding step, while the profile is still empty. */
  pendingOnboardingStepFor(profile: ProfileOverview): OnboardingStep | undefined {
    return profileHasContent(profile) ? undefined : this.pendingStep;
  }

  /** Reloads the own profile after an account-level change. */
  async refreshSession(): Promise<void> {
    const user = this.services.auth.currentUser;
    if (user !== undefined && user.id !== '') {
      const held = this.ownProfile;
      if (held !== undefined && held.user.id !== user.id) {
        await this.handleAccountMismatch(user.id, held.user.id);
        return;
      }
      const answer = await this.services.profiles.loadSignedInProfile(user.id);
      if (answer.kind === 'signedOut') {
        await this.signOut();
      } else if (answer.kind === 'loaded') {
        if (answer.profile.user.id === user.id) {
          this.applyProfile(answer.profile, true);
          this.notifyListeners();
        } else {
          await this.handleAccountMismatch(answer.profile.user.id, user.id);
        }
      }
      return;
    }
    if (this.ownProfile !== undefined) await this.signOut();
  }

  // Auth events and connectivity.

  async onAuthStateChange(event: AuthEvent): Promise<void> {
    if (event.kind === AuthEventKind.initialSession) return;
    if (isSignedOutEvent(event)) {
      // A running sign-in decides itself; a session already signed out has nothing left to reset,
      // and resetting again would only wipe the reason it shows; a running log-out resets
      // everything itself, after it has ended the usage session.
      if (this.phase === AppState.authUpgrading || this.isFullySignedOut || this.loggingOut) return;
      await this.signOut();
      return;
    }
    const user = event.user;
    if (user === undefined) return;
    if (this.phase === AppState.signedOut && this.ownProfile === undefined) {
      if (event.kind === AuthEventKind.signedIn) await this.loadProfile(user, AppState.signedOut);
      else this.services.auth.clearLocalState();
      return;
    }
    // The sign-in or sign-up that is running loads the profile of its own user.
    if (this.phase === AppState.authUpgrading) return;
    if (this.ownProfile === undefined) {
      if (event.kind === AuthEventKind.signedIn) return;
      await this.loadProfile(user);
      return;
    }
    if (this.ownProfile.user.id === user.id) await this.loadProfile(user);
    else await this.handleAccountMismatch(user.id, this.ownProfile.user.id);
  }

  async onConnectivityChanged(): Promise<void> {
    await this.confirmSession(false).catch(() => false);
  }

  async handleAccountMismatch(newUserId: string, oldUserId: string): Promise<void> {
    this.clearPendingConfirmation();
    try {
      await this.services.auth.signOut();
    } catch {
      this.services.auth.clearLocalState();
    }
    await this.signOut(`Session updated from ${oldUserId} to ${newUserId}. Please sign in again.`);
  }

  // Sign-in guard.

  ensureSignedIn(actionPhrase: string): boolean {
    if (
      this.phase === AppState.onboarding ||
      this.phase === AppState.cachedUser ||
      this.phase === AppState.signedIn
    ) {
      return true;
    }
    this.promptSignIn(actionPhrase);
    return false;
  }

  /** The verified own profile for an action; none (with the sign-in sheet raised) without one. */
  async requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined> {
    if (!this.ensureSignedIn(actionPhrase)) return undefined;
    const verified = this.verifiedProfile;
    if (verified !== undefined) return verified;
    const user = this.services.auth.currentUser;
    const profile = this.ownProfile;
    if (profile === undefined) {
      if (user === undefined) return undefined;
      await this.loadProfile(user);
      return this.verifiedProfile;
    }
    if (user !== undefined && user.id !== profile.user.id) {
      await this.handleAccountMismatch(user.id, profile.user.id);
      this.promptSignIn(actionPhrase);
      return undefined;
    }
    if (this.isProfileOnlySession) {
      const expected = profile.user.id;
      const confirmed = await this.confirmSession(true);
      // Read afresh: the confirmation has changed the session.
      const confirmedProfile = this.readVerifiedProfile();
      if (confirmed && confirmedProfile?.user.id === expected) return confirmedProfile;
    }
    this.status = sessionExpiredMessage;
    this.promptSignIn(actionPhrase);
    this.notifyListeners();
    return undefined;
  }

  promptSignIn(actionPhrase: string): void {
    this.prompt = new SignInPrompt(actionPhrase);
    this.notifyListeners();
  }

  clearSignInPrompt(): void {
    this.prompt = undefined;
    this.notifyListeners();
  }

  // Account.

  async deleteAccount(): Promise<void> {
    const profile = await this.requireSignedInProfile('manage your account');
    if (profile === undefined) throw new StateError('You need to sign in before deleting your account.');
    // Only the backend's own success counts; a refusal or an unanswered call leaves everything as it is.
    const deleted = await this.services.api.deleteMyAccount();
    if (!deleted) throw new StateError('Unable to delete your account right now.');
    await this.services.analytics.endSession('accountDeleted');
    await this.signOut();
  }

  /**
   * The user's own log-out: the backend session ends first (a failure there must not keep the user
   * signed in), then the usage session, then the full local reset, which runs in every case.
   */
  async logOut(): Promise<void> {
    this.setAppState(AppState.loading);
    this.notifyListeners();
    this.clearPendingConfirmation();
    this.loggingOut = true;
    try {
      try {
        await this.services.auth.signOut();
      } catch {
        // Offline or refused: the local reset below still signs the user out.
      }
      await this.services.analytics.endSession('logout');
    } finally {
      try {
        await this.signOut();
      } finally {
        this.loggingOut = false;
      }
    }
  }

  /** The full local sign-out: every long-lived service back to its empty state, in a fixed order. */
  async signOut(message?: string): Promise<void> {
    const running = this.runningSignOut;
    if (running) {
      // One reset at a time; a later reason replaces the earlier one.
      await running;
      if (message !== undefined) {
        this.status = message;
        this.notifyListeners();
      }
      return;
    }
    const reset = this.resetEverything(message);
    this.runningSignOut = reset;
    try {
      await reset;
    } finally {
      if (this.runningSignOut === reset) this.runningSignOut = undefined;
    }
  }

  private async resetEverything(message: string | undefined): Promise<void> {
    const s = this.services;
    this.clearPendingConfirmation();
    s.auth.clearLocalState();
    // The client's stored session goes too, so that no session of this account survives a reload.
    s.auth.forgetStoredSession();
    await s.profileCache.clear();
    this.setAppState(AppState.signedOut);
    this.status = message;
    this.ownProfile = undefined;
    this.fromCache = false;
    this.prompt = undefined;
    this.pendingStep = undefined;
    s.store.setViewerUserId(undefined);
    s.store.reset();
    s.logDetails.clearCaches();
    s.mediaDetails.clearCaches();
    s.discover.clearCaches();
    s.feed.clear();
    await s.releaseAlerts.reset();
    await s.badgeCounts.reset();
    await s.stickers.reset();
    await s.resetConversations().catch(() => undefined);
    await s.clearMessageCache().catch(() => undefined);
    await s.push.setExternalUserId(undefined);
    await s.onboarding.reset(true);
    await s.analytics.resetOnboardingAnalytics();
    await s.analytics.resetSession();
    s.tabs.resetAllTabs();
    this.notifyListeners();
  }

  // Sign-in and sign-up of the e-mail sheet.

  async signUpWithPassword(email: string, password: string): Promise<SignUpResult> {
    this.services.onboarding.setAuthProviderEmail();
    this.pendingStep = OnboardingStep.createAccount;
    this.clearPendingConfirmation();
    return this.signUp(email, password);
  }

  async signUp(email: string, password: string): Promise<SignUpResult> {
    this.status = undefined;
    this.setAppState(AppState.authUpgrading);
    this.notifyListeners();
    let result: SignUpResult;
    try {
      await this.rememberEmail(email);
      result = await this.services.auth.signUp(email, password);
      if (result.kind === 'session') await this.loadProfile(result.user, AppState.signedOut);
    } catch (error) {
      this.pendingStep = undefined;
      this.services.onboarding.forgetAuthProvider();
      this.restoreStablePhase();
      this.status = authStatusMessage(error);
      this.notifyListeners();
      throw error;
    }
    if (result.kind === 'confirmationRequired') {
      this.pendingStep = undefined;
      this.services.onboarding.forgetAuthProvider();
      this.restoreStablePhase();
      this.notifyListeners();
    }
    this.notifyListeners();
    return result;
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    this.services.onboarding.setAuthProviderEmail();
    this.pendingStep = undefined;
    this.clearPendingConfirmation();
    await this.runAuthFlow(
      () => this.services.auth.signInWithPassword(email, password),
      email,
      () => this.services.onboarding.forgetAuthProvider(),
    );
  }

  async runAuthFlow(action: () => Promise<void>, email: string, onFailure: () => void): Promise<void> {
    this.status = undefined;
    this.setAppState(AppState.authUpgrading);
    this.notifyListeners();
    try {
      await this.rememberEmail(email);
      await action();
      const user = this.services.auth.currentUser;
      if (user === undefined) throw new StateError('Authentication completed without a session.');
      await this.loadProfile(user, AppState.signedOut);
    } catch (error) {
      onFailure();
      this.restoreStablePhase();
      this.status = authStatusMessage(error);
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  async resendConfirmation(email: string): Promise<void> {
    await this.services.auth.resendSignUpConfirmation(email.trim());
  }

  // Small rules.

  setAppState(state: AppState): void {
    this.phase = state;
    if (state !== AppState.authUpgrading) this.stablePhase = state;
  }

  isExpectedUser(userId: string | undefined): boolean {
    if (userId === undefined) return true;
    return this.ownProfile !== undefined && this.ownProfile.user.id === userId;
  }

  clearPendingConfirmation(): void {
    this.pendingConfirmation = undefined;
  }

  private get isFullySignedOut(): boolean {
    return (
      this.phase === AppState.signedOut && this.ownProfile === undefined && this.runningSignOut === undefined
    );
  }

  private restoreStablePhase(): void {
    this.setAppState(this.stablePhase === AppState.authUpgrading ? AppState.signedOut : this.stablePhase);
  }

  private async rememberEmail(email: string): Promise<void> {
    const store = await this.preferences();
    await store.set(preferenceKeys.rememberedEmail, email);
  }

  /** A start from a confirmation link that failed tells the user why they are not signed in. */
  private explainFailedLink(): void {
    const failure = this.services.auth.takeLinkFailure();
    if (failure === undefined || this.phase !== AppState.signedOut || this.status !== undefined) return;
    this.status = authStatusMessage(failure);
    this.notifyListeners();
  }
}
