import type { User } from '@supabase/supabase-js';
import { AppState } from '../../app/AppState';
import { timerDelay } from '../../app/analytics/analyticsTime';
import type { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SignedInProfileResult } from '../../profile/ProfileRepository';
import { profileHasContent } from './profileHasContent';
import type { SessionFlowHost } from './SessionState';

/** How the two-attempt profile load came out. */
export type ProfileFetchResult =
  | { readonly kind: 'found'; readonly profile: ProfileOverview }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unavailable' };

const profileUnavailableMessage = 'Unable to load your Quorvel profile right now.';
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

/** Loading, applying and refreshing the signed-in user's own profile. */
export class ProfileLoading {
  private refreshRequests = 0;
  private newestAppliedRefresh = 0;
  constructor(private readonly host: SessionFlowHost) {}

  /**
   * Loads the user's profile and picks the phase from it. `generation` is the reset generation the
   * calling flow started in: once a reset or an account switch has moved it on, the load stops
   * silently.
   */
  async load(
    user: User,
    fallbackState?: AppState,
    expectedUserId?: string,
    generation = this.host.state.generation,
  ): Promise<void> {
    const { state, services: s } = this.host;
    const stale = () => !state.isCurrent(generation) || !state.isExpectedUser(expectedUserId);
    if (stale()) return;
    if (user.id === '') {
      await this.host.signOut();
      return;
    }
    if (expectedUserId !== undefined && user.id !== expectedUserId) {
      await this.host.handleAccountMismatch(user.id, expectedUserId);
      return;
    }
    if (state.profile !== undefined && state.profile.user.id !== user.id) {
      // Another account: nothing of the previous one may show under the new one.
      s.stickers.clear();
      s.feed.clear();
      await s.analytics.resetOnboardingAnalytics();
      await s.onboarding.reset(true);
      if (stale()) return;
    }
    const fetched = await this.fetchWithRetry(user.id);
    if (stale()) return;
    switch (fetched.kind) {
      case 'found': {
        const profile = fetched.profile;
        this.apply(profile, true);
        state.prompt = undefined;
        this.host.notify();
        await s.push.setExternalUserId(profile.user.id);
        if (stale()) return;
        const step = this.pendingStepFor(profile);
        state.pendingStep = undefined;
        if (step !== undefined) {
          await s.onboarding.reset(false);
          await s.onboarding.restart();
          if (stale()) return;
          state.setAppState(AppState.onboarding);
        } else {
          state.setAppState(this.needsOnboarding(profile) ? AppState.onboarding : AppState.signedIn);
        }
        this.host.notify();
        return;
      }
      case 'failed':
        if (state.profile?.user.id === user.id) {
          state.fromCache = true;
          state.status = undefined;
          if (fallbackState !== undefined) state.setAppState(fallbackState);
          this.host.notify();
          return;
        }
        if (fallbackState === undefined) return;
        state.pendingStep = undefined;
        state.setAppState(fallbackState);
        this.host.notify();
        return;
      case 'unavailable':
        state.pendingStep = undefined;
        await this.host.signOut(profileUnavailableMessage);
        return;
    }
  }

  /** At most two requests, 500 ms apart, and only when the first could not reach the backend. */
  async fetchWithRetry(userId: string): Promise<ProfileFetchResult> {
    const { profiles, delay } = this.host.services;
    const first = fetchResultOf(await profiles.loadSignedInProfile(userId));
    if (first.kind !== 'failed') return first;
    await (delay ?? timerDelay)(profileRetryDelayMs);
    return fetchResultOf(await profiles.loadSignedInProfile(userId));
  }

  /** Takes a profile as the signed-in user's; the caller announces the change. */
  apply(profile: ProfileOverview, fresh: boolean): void {
    const { state, services: s } = this.host;
    state.profile = profile;
    state.fromCache = !fresh;
    state.status = undefined;
    s.store.setViewerUserId(profile.user.id);
    s.store.ingestProfile(profile);
    s.profileCache.save(profile).catch(() => undefined);
    if (state.phase !== AppState.onboarding) state.setAppState(this.stateForProfile(profile, fresh));
  }

  /** Reloads the own profile after an account-level change, without a retry. */
  async refresh(): Promise<void> {
    const { state, services: s } = this.host;
    const generation = state.generation;
    const request = ++this.refreshRequests;
    const user = s.auth.currentUser;
    if (user === undefined || user.id === '') {
      if (state.profile !== undefined) await this.host.signOut();
      return;
    }
    const held = state.profile;
    if (held !== undefined && held.user.id !== user.id) {
      await this.host.handleAccountMismatch(user.id, held.user.id);
      return;
    }
    const answer = await s.profiles.loadSignedInProfile(user.id);
    // A reply older than one already applied would put an older profile back.
    if (!state.isCurrent(generation) || request < this.newestAppliedRefresh) return;
    if (answer.kind === 'loaded') this.newestAppliedRefresh = request;
    if (answer.kind === 'signedOut') {
      await this.host.signOut();
    } else if (answer.kind === 'loaded') {
      if (answer.profile.user.id === user.id) {
        this.apply(answer.profile, true);
        this.host.notify();
      } else {
        await this.host.handleAccountMismatch(answer.profile.user.id, user.id);
      }
    }
  }

  private stateForProfile(profile: ProfileOverview, fresh: boolean): AppState {
    if (this.needsOnboarding(profile)) return AppState.onboarding;
    return fresh ? AppState.signedIn : AppState.cachedUser;
  }

  private needsOnboarding(profile: ProfileOverview): boolean {
    if (this.host.state.pendingStep === undefined && this.host.services.onboarding.completed) return false;
    return !profileHasContent(profile);
  }

  /** The requested onboarding step, while the profile is still empty. */
  private pendingStepFor(profile: ProfileOverview): OnboardingStep | undefined {
    return profileHasContent(profile) ? undefined : this.host.state.pendingStep;
  }
}
