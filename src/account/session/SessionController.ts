import { AppState } from '../../app/AppState';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { ChunkLoadError, ChunkLoader, lazyModule } from '../../data/ChunkLoader';
import { StateError } from '../../data/errors';
import { lazyOperation } from '../../data/lazyOperation';
import { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import type { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import type { ProfileOverview } from '../../data/profileRecords';
import type { PhoneValidationResult } from '../PhoneValidationResult';
import { type AuthEvent, AuthEventKind, isSignedOutEvent } from './AuthEvent';
import type { AuthRestoreResult } from './AuthRestoreResult';
import { authStatusMessage } from './authMessages';
import { authProviderOf } from './authProviderOf';
import type { EmailAuthFlows } from './EmailAuthFlows';
import type { FavoritePersonHost } from './favoritePersonEdit';
import { ProfileLoading } from './ProfileLoading';
import { logSessionFailure, type SessionFailureReport, SessionReset } from './SessionReset';
import { type SessionFlowHost, SessionState } from './SessionState';
import { SignInPrompt } from './SignInPrompt';
import type { SignUpResult } from './SignUpResult';
import type { SessionBlockHost } from './sessionBlockActions';
import type { SessionServices } from './sessionServices';

const favoritePersonEdit = lazyModule(() => import('./favoritePersonEdit'), 'setFavoritePerson');

const sessionExpiredMessage = 'Session has expired. Please sign in again.';
const finishingSignInMessage = 'Finishing sign in...';
const sessionTitleActions = lazyModule(() => import('./SessionTitleActions'), 'setMediaStatus');
const sessionBlockActions = lazyModule(() => import('./sessionBlockActions'), 'blockUser');
const sessionListActions = lazyModule(() => import('./SessionListActions'), 'createList');
const generationOf = (host: { readonly resetGeneration: number }) => host.resetGeneration;
const sessionResets = { resetCountOf: generationOf };
// The e-mail sign-in loads with its sheet.
const emailAuthCode = new ChunkLoader(() => import('./EmailAuthFlows'), 'EmailAuthFlows');

/**
 * Knows whether somebody is signed in and who: the session's phase, the user's own profile, the
 * start-up and its background confirmation, auth events, the sign-in guard for actions, log-out
 * and account deletion. Profile loading, the full reset and the e-mail flows run in their own
 * objects over the session's state, which only they and this controller write.
 */
export class SessionController extends ChangeNotifier {
  private readonly state = new SessionState();
  private readonly profiles: ProfileLoading;
  private readonly reset: SessionReset;
  private readonly flowHost: SessionFlowHost;
  private emailAuth: Promise<EmailAuthFlows> | undefined;
  private readonly favoriteHost: FavoritePersonHost;
  private readonly report: SessionFailureReport;
  private maintenance: string | undefined;
  private storeLink: string | undefined;
  private softPrompt: unknown;
  private startedFlag = false;
  private listeningToAuth = false;
  private loggingOut = false;
  private readonly stopConnectivity: () => void;

  constructor(readonly services: SessionServices) {
    super();
    this.report = services.reportFailure ?? logSessionFailure;
    const host: SessionFlowHost = {
      state: this.state,
      services,
      notify: () => this.notifyListeners(),
      invalidatePendingWork: () => this.invalidatePendingWork(),
      signOut: (message) => this.signOut(message),
      handleAccountMismatch: (newUserId, oldUserId) => this.handleAccountMismatch(newUserId, oldUserId),
    };
    this.profiles = new ProfileLoading(host);
    this.reset = new SessionReset(host, this.report);
    this.flowHost = host;
    this.favoriteHost = {
      ...host,
      requireSignedInProfile: (phrase) => this.requireSignedInProfile(phrase),
    };
    this.stopConnectivity = services.connectivity.addListener(() => {
      void this.onConnectivityChanged();
    });
  }

  get appState(): AppState {
    return this.state.phase;
  }

  get lastStableState(): AppState {
    return this.state.stablePhase;
  }

  get profile(): ProfileOverview | undefined {
    return this.state.profile;
  }

  /** The id of the authentication session's current user, with or without a profile. */
  get authUserId(): string | undefined {
    return this.services.auth.currentUser?.id;
  }

  get profileFromCache(): boolean {
    return this.state.fromCache;
  }

  get statusMessage(): string | undefined {
    return this.state.status;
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

  /** The offer goes away at once; the gate then remembers it was dismissed. */
  async dismissSoftUpdatePrompt(): Promise<void> {
    const prompt = this.softPrompt;
    if (prompt === undefined) return;
    this.softPrompt = undefined;
    this.notifyListeners();
    await this.services.versionGate.dismiss(prompt);
  }

  get signInPrompt(): SignInPrompt | undefined {
    return this.state.prompt;
  }

  /** Goes up with every full reset and account switch: work begun before it is stale. */
  get resetGeneration(): number {
    return this.state.generation;
  }

  get started(): boolean {
    return this.startedFlag;
  }

  get pendingOnboardingStep(): OnboardingStep | undefined {
    return this.state.pendingStep;
  }

  /** The profile, when the auth session belongs to the same user. */
  get verifiedProfile(): ProfileOverview | undefined {
    const user = this.services.auth.currentUser;
    const profile = this.state.profile;
    return user !== undefined && profile !== undefined && user.id === profile.user.id ? profile : undefined;
  }

  /** The server has confirmed the session: a verified profile, loaded fresh. */
  get sessionConfirmed(): boolean {
    return !this.state.fromCache && this.verifiedProfile !== undefined;
  }

  /** A cached profile whose auth session is not re-established yet. */
  get isProfileOnlySession(): boolean {
    const phase = this.state.phase;
    return (
      (phase === AppState.cachedUser || phase === AppState.onboarding) &&
      this.state.profile !== undefined &&
      this.services.auth.currentUser === undefined
    );
  }

  /** Whose onboarding analytics may be reported now; none outside a confirmed onboarding session. */
  get onboardingAnalyticsUser(): OnboardingAnalyticsUser | undefined {
    const user = this.services.auth.currentUser;
    const profile = this.state.profile;
    if (
      this.state.phase !== AppState.onboarding ||
      this.state.fromCache ||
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
    this.state.status = undefined;
    this.maintenance = undefined;
    this.storeLink = undefined;
    this.softPrompt = undefined;
    const cached = await this.services.profileCache.read();
    if (cached) {
      this.profiles.apply(cached, false);
      await this.services.push.setExternalUserId(cached.user.id);
      this.notifyListeners();
      // The tab shell shows now; the session is confirmed behind it.
      this.confirmSession(false).catch(() => undefined);
      return;
    }
    this.state.setAppState(AppState.loading);
    this.notifyListeners();
    if (await this.checkVersionGate()) {
      this.notifyListeners();
      return;
    }
    const generation = this.state.generation;
    const result = await this.restoreAuthSession();
    await this.applyAuthRestoreResult(result, generation, AppState.signedOut);
    this.explainFailedLink();
  }

  /** Re-confirms the held profile's session; true when the verified profile is the expected user's. */
  async confirmSession(showProgress: boolean): Promise<boolean> {
    const expected = this.state.profile?.user.id;
    if (expected === undefined) return false;
    const user = this.services.auth.currentUser;
    if (user !== undefined && user.id !== '') {
      if (user.id !== expected) {
        await this.handleAccountMismatch(user.id, expected);
        return false;
      }
      if (!this.isProfileOnlySession) {
        const generation = this.state.generation;
        if (await this.checkVersionGate()) {
          this.notifyListeners();
          return false;
        }
        await this.profiles.load(user, undefined, expected, generation);
        return this.verifiedProfile?.user.id === expected;
      }
    }
    if (!this.isProfileOnlySession) return this.verifiedProfile !== undefined;
    if (showProgress) {
      this.state.status = finishingSignInMessage;
      this.notifyListeners();
    }
    if (this.state.pendingConfirmation) return this.state.pendingConfirmation;
    const attempt = this.recoverAuthSession(expected);
    this.state.pendingConfirmation = attempt;
    try {
      return await attempt;
    } finally {
      if (this.state.pendingConfirmation === attempt) this.state.clearPendingConfirmation();
    }
  }

  /** Reloads the own profile after an account-level change. */
  refreshSession(): Promise<void> {
    return this.profiles.refresh();
  }

  /** True when the app must stop at a gate; the phase is then set (not announced). */
  private async checkVersionGate(): Promise<boolean> {
    try {
      const result = await this.services.versionGate.fetchGateResult();
      switch (result.status) {
        case 'maintenance':
          this.maintenance = result.maintenanceMessage;
          this.storeLink = result.storeLink;
          this.softPrompt = undefined;
          this.state.setAppState(AppState.maintenance);
          return true;
        case 'updateRequired':
          this.storeLink = result.storeLink;
          this.softPrompt = undefined;
          this.state.setAppState(AppState.forceUpdate);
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

  private async restoreAuthSession(force = false): Promise<AuthRestoreResult> {
    this.listenToAuthEvents();
    return this.services.auth.restoreSession(force);
  }

  private async recoverAuthSession(expectedUserId: string): Promise<boolean> {
    if (!this.state.isExpectedUser(expectedUserId)) return false;
    const generation = this.state.generation;
    if (await this.checkVersionGate()) {
      this.notifyListeners();
      return false;
    }
    const result = await this.restoreAuthSession(true);
    if (!this.state.isExpectedUser(expectedUserId)) return false;
    await this.applyAuthRestoreResult(result, generation, undefined, expectedUserId);
    return this.verifiedProfile?.user.id === expectedUserId;
  }

  private async applyAuthRestoreResult(
    result: AuthRestoreResult,
    generation: number,
    fallbackState?: AppState,
    expectedUserId?: string,
  ): Promise<void> {
    if (!this.state.isCurrent(generation) || !this.state.isExpectedUser(expectedUserId)) return;
    if (result.kind === 'signedOut') {
      await this.signOut();
      return;
    }
    const user = result.user;
    if (user === undefined) {
      if (fallbackState !== undefined) {
        this.state.setAppState(fallbackState);
        this.notifyListeners();
      }
      return;
    }
    if (expectedUserId === undefined || user.id === expectedUserId) {
      await this.profiles.load(user, fallbackState, expectedUserId, generation);
    } else {
      await this.handleAccountMismatch(user.id, expectedUserId);
    }
  }

  /** A start from a confirmation link that failed tells the user why they are not signed in. */
  private explainFailedLink(): void {
    const failure = this.services.auth.takeLinkFailure();
    if (failure === undefined || this.state.phase !== AppState.signedOut || this.state.status !== undefined)
      return;
    this.state.status = authStatusMessage(failure);
    this.notifyListeners();
  }

  // Auth events and connectivity.

  /**
   * The listener is bound to the reset generation it was installed in: an event the client raised
   * before a reset reaches the session only after it, and is dropped.
   */
  private listenToAuthEvents(): void {
    this.listeningToAuth = true;
    const generation = this.state.generation;
    this.services.auth.setListener((event) =>
      this.state.isCurrent(generation) ? this.onAuthStateChange(event) : undefined,
    );
  }

  private invalidatePendingWork(): void {
    this.state.advanceGeneration();
    this.state.clearPendingConfirmation();
    if (this.listeningToAuth) this.listenToAuthEvents();
  }

  private async onAuthStateChange(event: AuthEvent): Promise<void> {
    if (event.kind === AuthEventKind.initialSession) return;
    const phase = this.state.phase;
    if (isSignedOutEvent(event)) {
      // A running sign-in decides itself; a session already signed out has nothing left to reset,
      // and resetting again would only wipe the reason it shows; a running log-out resets
      // everything itself, after it has ended the usage session.
      if (phase === AppState.authUpgrading || this.isFullySignedOut || this.loggingOut) return;
      await this.signOut();
      return;
    }
    const user = event.user;
    if (user === undefined) return;
    const profile = this.state.profile;
    if (phase === AppState.signedOut && profile === undefined) {
      if (event.kind === AuthEventKind.signedIn) await this.profiles.load(user, AppState.signedOut);
      else this.services.auth.clearLocalState();
      return;
    }
    // The sign-in or sign-up that is running loads the profile of its own user.
    if (phase === AppState.authUpgrading) return;
    if (profile === undefined) {
      if (event.kind === AuthEventKind.signedIn) return;
      await this.profiles.load(user);
      return;
    }
    if (profile.user.id === user.id) await this.profiles.load(user);
    else await this.handleAccountMismatch(user.id, profile.user.id);
  }

  private async onConnectivityChanged(): Promise<void> {
    await this.confirmSession(false).catch(() => false);
  }

  async handleAccountMismatch(newUserId: string, oldUserId: string): Promise<void> {
    // Nothing begun for the old account may land once the switch is known.
    this.invalidatePendingWork();
    try {
      await this.services.auth.signOut();
    } catch {
      this.services.auth.clearLocalState();
    }
    await this.signOut(`Session updated from ${oldUserId} to ${newUserId}. Please sign in again.`);
  }

  // Sign-in guard.

  ensureSignedIn(actionPhrase: string): boolean {
    const phase = this.state.phase;
    if (phase === AppState.onboarding || phase === AppState.cachedUser || phase === AppState.signedIn) {
      return true;
    }
    this.promptSignIn(actionPhrase);
    return false;
  }

  /**
   * The verified own profile for an action; none (with the sign-in sheet raised) without one. An
   * action never gets a profile of an account that came after it started.
   */
  async requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined> {
    if (!this.ensureSignedIn(actionPhrase)) return undefined;
    const verified = this.verifiedProfile;
    if (verified !== undefined) return verified;
    const generation = this.state.generation;
    const user = this.services.auth.currentUser;
    const profile = this.state.profile;
    if (profile === undefined) {
      if (user === undefined) return undefined;
      await this.profiles.load(user, undefined, undefined, generation);
      return this.state.isCurrent(generation) ? this.verifiedProfile : undefined;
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
      const confirmedProfile = this.verifiedProfile;
      if (confirmed && this.state.isCurrent(generation) && confirmedProfile?.user.id === expected)
        return confirmedProfile;
      // Another account signed in meanwhile: this action is not theirs to finish or to prompt for.
      if (!this.state.isCurrent(generation) && this.state.profile !== undefined) return undefined;
    }
    this.state.status = sessionExpiredMessage;
    this.promptSignIn(actionPhrase);
    this.notifyListeners();
    return undefined;
  }

  promptSignIn(actionPhrase: string): void {
    this.state.prompt = new SignInPrompt(actionPhrase);
    this.notifyListeners();
  }

  clearSignInPrompt(): void {
    this.state.prompt = undefined;
    this.notifyListeners();
  }

  // Changes of the signed-in user's titles and profile, which load with the first of them. They
  // never raise; only a failure to load their code rejects.

  /** Sets a show's watch status (none clears it); the backend's answer, or none. */
  readonly setMediaStatus = lazyOperation(sessionTitleActions, 'setMediaStatus', sessionResets);
  /** Puts a title on or off the watchlist (never an episode); the answer, or none. */
  readonly setMediaWatchlisted = lazyOperation(sessionTitleActions, 'setMediaWatchlisted', sessionResets);
  /** True once the backend took the change and the profile was refreshed. */
  readonly updateProfileField = lazyOperation(sessionTitleActions, 'updateProfileField', sessionResets);
  /** True once the pin (or the emptied slot) was saved and the profile reloaded. */
  readonly updateProfilePins = lazyOperation(sessionTitleActions, 'updateProfilePins', sessionResets);

  /** Blocks at once in the store, then asks the backend; never the viewer. True once accepted. */
  blockUser(userId: string): Promise<boolean> {
    const generation = this.resetGeneration;
    return sessionBlockActions().then((actions) => actions.blockUser(this.blockHost, userId, generation));
  }

  /** Unblocks at once in the store, then asks the backend; true once accepted. */
  unblockUser(userId: string): Promise<boolean> {
    const generation = this.resetGeneration;
    return sessionBlockActions().then((actions) => actions.unblockUser(this.blockHost, userId, generation));
  }

  private get blockHost(): SessionBlockHost {
    const session = this;
    return {
      requireSignedInProfile: (phrase) => session.requireSignedInProfile(phrase),
      refreshSession: () => session.refreshSession(),
      get resetGeneration() {
        return session.resetGeneration;
      },
      services: { blockApi: session.services.titleApi, store: session.services.store },
    };
  }

  // The signed-in user's lists. Each call keeps the reset generation it was made in, so a change
  // that lands after a sign-out or an account switch touches nothing of the session.

  /** True once the list was created and the profile refreshed; a blank description is none. */
  readonly createList = lazyOperation(sessionListActions, 'createList', { guardOf: generationOf });
  /** The list id, the item drafts or none, and only the details given; true once saved. */
  readonly updateList = lazyOperation(sessionListActions, 'updateList', { guardOf: generationOf });
  /** True once the backend confirmed it and the profile was refreshed. */
  readonly deleteList = lazyOperation(sessionListActions, 'deleteList', { guardOf: generationOf });
  /** Saves or un-saves the list at once; true once the backend agreed, else the ids go back. */
  readonly toggleSavedList = lazyOperation(sessionListActions, 'toggleSavedList', { guardOf: generationOf });
  /** Sends a like or an unlike of the list; true unless the call failed. */
  readonly likeList = lazyOperation(sessionListActions, 'likeList', { guardOf: generationOf });

  /** The profile with these saved list ids, shown everywhere at once; nothing without a profile. */
  setSavedListIds(listIds: readonly string[]): void {
    const profile = this.state.profile;
    if (profile === undefined) return;
    const next = profile.withSavedLists(listIds);
    this.state.profile = next;
    this.services.store.ingestProfile(next);
    this.notifyListeners();
  }

  /** The signed-in profile changed by the builder, everywhere at once; listeners hear of it either way. */
  updateCurrentProfile(change: (profile: ProfileOverview) => ProfileOverview): void {
    const profile = this.state.profile;
    if (profile !== undefined) {
      const next = change(profile);
      this.state.profile = next;
      this.services.store.ingestProfile(next);
      this.services.profileCache.save(next).catch(() => undefined);
    }
    this.notifyListeners();
  }

  /** Removes the person from the favourites when they are one, else adds them; true once saved. */
  async setFavoritePerson(isCurrentlyFavorite: boolean, personId: number): Promise<boolean> {
    // Taken before the code loads: a sign-out meanwhile makes the tap nobody's.
    const generation = this.state.generation;
    const edit = await favoritePersonEdit();
    if (!this.state.isCurrent(generation)) return false;
    return edit.setFavoritePerson(this.favoriteHost, isCurrentlyFavorite, personId);
  }

  // Onboarding.

  /** Checks a phone number without saving it. */
  validatePhoneNumber(phoneNumber: string, region: string): Promise<PhoneValidationResult> {
    return this.checkPhone(phoneNumber, region, false);
  }

  /** Checks a phone number and saves it as the user's own. */
  updatePhoneNumber(phoneNumber: string, region: string): Promise<PhoneValidationResult> {
    return this.checkPhone(phoneNumber, region, true);
  }

  private async checkPhone(number: string, region: string, store: boolean): Promise<PhoneValidationResult> {
    if (
      (await this.requireSignedInProfile(`${store ? 'manage' : 'validate'} your phone number`)) === undefined
    )
      throw new StateError(
        `You need to sign in before ${store ? 'updating' : 'validating'} your phone number.`,
      );
    return this.services.api.validatePhone(number.trim(), region.trim().toUpperCase(), store);
  }

  /** Leaves onboarding for the signed-in app. */
  completeOnboarding(): void {
    this.state.fromCache = false;
    this.state.pendingStep = undefined;
    this.state.setAppState(AppState.signedIn);
    this.notifyListeners();
  }

  // Account.

  /**
   * Only the backend's own answer decides whether the account is gone. Once it is, the local
   * reset runs whatever else fails, and the deletion counts as done.
   */
  async deleteAccount(): Promise<void> {
    const profile = await this.requireSignedInProfile('manage your account');
    if (profile === undefined) throw new StateError('You need to sign in before deleting your account.');
    const deleted = await this.services.api.deleteMyAccount();
    if (!deleted) throw new StateError('Unable to delete your account right now.');
    try {
      await this.services.analytics.endSession('accountDeleted');
    } catch (error) {
      this.report('ending the usage session', error);
    } finally {
      await this.signOut();
    }
  }

  /**
   * The user's own log-out: the usage session ends first, as its final upload needs the backend
   * session it belongs to; then the backend session (a failure there must not keep the user signed
   * in), then the full local reset, which runs in every case. It always ends on the welcome page;
   * what failed on the way is reported, not raised.
   */
  async logOut(): Promise<void> {
    this.state.setAppState(AppState.loading);
    this.notifyListeners();
    this.state.clearPendingConfirmation();
    this.loggingOut = true;
    try {
      try {
        await this.services.analytics.endSession('logout');
      } catch (error) {
        this.report('ending the usage session', error);
      }
      try {
        await this.services.auth.signOut();
      } catch {
        // Offline or refused: the local reset below still signs the user out.
      }
    } finally {
      try {
        await this.signOut();
      } finally {
        this.loggingOut = false;
      }
    }
  }

  // Account security.

  /** Returns once the verified profile is there, confirming a cached one first; raises when it cannot. */
  async requireLiveSession(): Promise<void> {
    if (this.verifiedProfile !== undefined) return;
    if ((await this.confirmSession(true)) && this.verifiedProfile !== undefined) return;
    throw new StateError(sessionExpiredMessage);
  }

  /** The full local sign-out: every long-lived service back to its empty state, in a fixed order. */
  signOut(message?: string): Promise<void> {
    return this.reset.run(message);
  }

  // Sign-in and sign-up of the e-mail sheet.

  async signUpWithPassword(email: string, password: string): Promise<SignUpResult> {
    return (await this.emailFlows()).signUpWithPassword(email, password);
  }

  /** A failed sign-in ends in the status message; it is not passed on. */
  async signInWithPassword(email: string, password: string): Promise<void> {
    const flows = await this.emailFlows().catch(() => undefined);
    await flows?.signInWithPassword(email, password);
  }

  async resendConfirmation(email: string): Promise<void> {
    await (await this.emailFlows()).resendConfirmation(email);
  }

  /**
   * Made with the first e-mail sign-in or sign-up. Code that does not load (offline) fails the
   * attempt before it began, with the reason as the status; the next attempt loads it again.
   */
  private async emailFlows(): Promise<EmailAuthFlows> {
    this.emailAuth ??= emailAuthCode
      .load()
      .then((EmailAuthFlows) => new EmailAuthFlows(this.flowHost, this.profiles));
    try {
      return await this.emailAuth;
    } catch (error) {
      this.emailAuth = undefined;
      // Read as the browser's own failure, which says the connection is the reason.
      this.state.status = authStatusMessage(error instanceof ChunkLoadError ? error.cause : error);
      this.notifyListeners();
      throw error;
    }
  }

  private get isFullySignedOut(): boolean {
    return (
      this.state.phase === AppState.signedOut && this.state.profile === undefined && !this.reset.isRunning
    );
  }
}
