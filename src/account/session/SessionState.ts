import { AppState } from '../../app/AppState';
import type { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import type { ProfileOverview } from '../../data/profileRecords';
import { ResetGeneration } from '../../data/ResetGeneration';
import type { SignInPrompt } from './SignInPrompt';
import type { SessionServices } from './sessionServices';

/**
 * The session's own fields, written only by the session controller and the flows it runs.
 *
 * The reset generation goes up with every full reset and every account switch. Asynchronous work
 * captures it before its first wait and drops its result once it has moved on, so a reply that
 * lands after a sign-out never signs the user back in.
 */
export class SessionState {
  phase: AppState = AppState.loading;
  stablePhase: AppState = AppState.loading;
  profile: ProfileOverview | undefined;
  fromCache = false;
  status: string | undefined;
  prompt: SignInPrompt | undefined;
  pendingStep: OnboardingStep | undefined;
  pendingConfirmation: Promise<boolean> | undefined;
  private readonly resetGeneration = new ResetGeneration();

  get generation(): number {
    return this.resetGeneration.current;
  }

  isCurrent(generation: number): boolean {
    return this.resetGeneration.isCurrent(generation);
  }

  advanceGeneration(): void {
    this.resetGeneration.advance();
  }

  setAppState(state: AppState): void {
    this.phase = state;
    if (state !== AppState.authUpgrading) this.stablePhase = state;
  }

  /** After a sign-in attempt: back to the phase before it, never to authUpgrading itself. */
  restoreStablePhase(): void {
    this.setAppState(this.stablePhase === AppState.authUpgrading ? AppState.signedOut : this.stablePhase);
  }

  /** True for none; else only while a profile of that user is held. */
  isExpectedUser(userId: string | undefined): boolean {
    if (userId === undefined) return true;
    return this.profile !== undefined && this.profile.user.id === userId;
  }

  clearPendingConfirmation(): void {
    this.pendingConfirmation = undefined;
  }
}

/** What the session's flows (profile loading, reset, e-mail sign-in) share with the controller. */
export interface SessionFlowHost {
  readonly state: SessionState;
  readonly services: SessionServices;
  notify(): void;
  /** Moves the reset generation on: work and auth events begun before it are dropped. */
  invalidatePendingWork(): void;
  signOut(message?: string): Promise<void>;
  handleAccountMismatch(newUserId: string, oldUserId: string): Promise<void>;
}
