/*
 * Runs e-mail sign-up and sign-in against the auth service and moves the shared session state
 * along with them. Each attempt sets the provider and the pending step, enters authUpgrading
 * through begin(), remembers the address, asks the service and loads the profile once there is a
 * user. A failure goes through fail(), which takes these marks back and leaves a status message.
 * Sign-up then rethrows, while sign-in resolves normally, so a caller of sign-in has to read the
 * app state to learn the outcome.
 */
import { AppState } from '../../app/AppState';
import { StateError } from '../../data/errors';
import { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { authStatusMessage } from './authMessages';
import type { ProfileLoading } from './ProfileLoading';
import type { SessionFlowHost } from './SessionState';
import type { SignUpResult } from './SignUpResult';

/** The e-mail sign-up and sign-in of the sign-in sheet. */
export class EmailAuthFlows {
  /**
   * Holds the function that gets the store, not the store, so nothing is opened until an address
   * has to be remembered.
   */
  private readonly preferences: () => Promise<PreferenceStore>;

  constructor(
    private readonly host: SessionFlowHost,
    private readonly profiles: ProfileLoading,
  ) {
    this.preferences = host.services.preferences ?? sharedPreferenceStore;
  }

  async signUpWithPassword(email: string, password: string): Promise<SignUpResult> {
    const { state, services: s } = this.host;
    s.onboarding.setAuthProviderEmail();
    // A new account goes on to onboarding: its step records load while the sign-up runs.
    s.onboarding.ready().catch(() => undefined);
    // Set before begin(), whose notification would otherwise show listeners the new phase with the
    // old step.
    state.pendingStep = OnboardingStep.createAccount;
    state.clearPendingConfirmation();
    this.begin();
    let result: SignUpResult;
    try {
      // Inside the try, so a failed write to the store ends the attempt through fail() and no
      // request is sent.
      await this.rememberEmail(email);
      result = await s.auth.signUp(email, password);
      if (result.kind === 'session') await this.profiles.load(result.user, AppState.signedOut);
    } catch (error) {
      this.fail(error);
      throw error;
    }
    // The account waits for its confirmation mail and there is no session. Step, provider and
    // phase go back as in fail(), but no status message is set, since this is not an error.
    if (result.kind === 'confirmationRequired') {
      state.pendingStep = undefined;
      s.onboarding.forgetAuthProvider();
      state.restoreStablePhase();
      this.host.notify();
    }
    this.host.notify();
    return result;
  }

  /** A failed sign-in ends in the status message; it is not passed on. */
  async signInWithPassword(email: string, password: string): Promise<void> {
    const { state, services: s } = this.host;
    s.onboarding.setAuthProviderEmail();
    state.pendingStep = undefined;
    state.clearPendingConfirmation();
    this.begin();
    try {
      await this.rememberEmail(email);
      await s.auth.signInWithPassword(email, password);
      const user = s.auth.currentUser;
      // Thrown inside the try, so a missing user ends in fail() like a refused password.
      if (user === undefined) throw new StateError('Authentication completed without a session.');
      await this.profiles.load(user, AppState.signedOut);
    } catch (error) {
      this.fail(error);
    }
    this.host.notify();
  }

  /**
   * Touches neither phase nor status; an error goes straight to the caller.
   */
  async resendConfirmation(email: string): Promise<void> {
    await this.host.services.auth.resendSignUpConfirmation(email.trim());
  }

  private begin(): void {
    this.host.state.status = undefined;
    this.host.state.setAppState(AppState.authUpgrading);
    this.host.notify();
  }

  /** Never leaves the phase at authUpgrading: back to where the attempt began, with the reason. */
  private fail(error: unknown): void {
    const { state, services: s } = this.host;
    state.pendingStep = undefined;
    s.onboarding.forgetAuthProvider();
    state.restoreStablePhase();
    state.status = authStatusMessage(error);
    this.host.notify();
  }

  /**
   * Runs before the service is asked, so the address stays remembered even when the attempt fails.
   */
  private async rememberEmail(email: string): Promise<void> {
    const store = await this.preferences();
    await store.set(preferenceKeys.rememberedEmail, email);
  }
}
