import { isSignedInPhase } from '../AppState';
import type { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import type { DisplayedScreen, ShellSession } from '../services/neighbourServices';
import { type ServiceLookup, tryProviderOf } from '../services/ServiceScope';
import { analyticsKey, badgeCountsKey } from '../services/serviceKeys';

/** What the "Sign In Required" sheet completes with when the user picks e-mail. */
export const continueWithEmail = 'continueWithEmail';
export type SignInRequiredChoice = typeof continueWithEmail;

/** What the observers need of the shell they watch for. */
export interface AppShellObserverHost {
  isMounted(): boolean;
  /** Runs after the frame being built, never during it. */
  afterFrame(run: () => void): void;
  services(): ServiceLookup;
  session(): ShellSession;
  showSignInRequired(actionPhrase: string): Promise<SignInRequiredChoice | undefined>;
  showEmailAuthSheet(): Promise<unknown>;
  analyticsScreenOf(tabNavigation: TabNavigationController): DisplayedScreen | undefined;
}

/**
 * The app shell passes on what it sees: lifecycle changes to analytics (with a badge refresh
 * on resume), the signed-in user and the shown screen to analytics, a badge refresh each time
 * the user becomes signed in, and the session's sign-in requests as one sheet at a time.
 */
export class AppShellObservers {
  private lastUserId: string | undefined;
  private lastSignedIn = false;
  private lastScreenKey: string | undefined;
  private signedInSeen = false;
  private signInPromptShown = false;
  private initialLifecycleForwarded = false;
  private badgeRefresh: Promise<unknown> | undefined;

  constructor(private readonly host: AppShellObserverHost) {}

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.host.isMounted()) return;
    tryProviderOf(analyticsKey, this.host.services())?.onLifecycleChanged(state);
    if (state === 'resumed') this.refreshBadges();
  }

  /** The state the app is in when the shell starts, passed on once. */
  forwardInitialLifecycle(state: AppLifecycleState): void {
    if (this.initialLifecycleForwarded) return;
    this.initialLifecycleForwarded = true;
    this.onLifecycleChanged(state);
  }

  signInPromptHook(session: ShellSession): void {
    if (this.signInPromptShown || session.signInPrompt === undefined) return;
    this.signInPromptShown = true;
    this.host.afterFrame(() => {
      void this.showSignInPrompt();
    });
  }

  async showSignInPrompt(): Promise<void> {
    if (!this.host.isMounted()) return;
    const session = this.host.session();
    const request = session.signInPrompt;
    if (request === undefined) {
      this.signInPromptShown = false;
      return;
    }
    try {
      const choice = await this.host.showSignInRequired(request.actionPhrase);
      if (choice === continueWithEmail && this.host.isMounted()) await this.host.showEmailAuthSheet();
    } finally {
      session.clearSignInPrompt();
      this.signInPromptShown = false;
    }
  }

  badgeHook(session: ShellSession): void {
    if (!isSignedInPhase(session.appState)) {
      this.signedInSeen = false;
      return;
    }
    if (this.signedInSeen) return;
    this.signedInSeen = true;
    this.host.afterFrame(() => {
      if (this.host.isMounted()) this.refreshBadges();
    });
  }

  analyticsHook(session: ShellSession, tabNavigation: TabNavigationController): void {
    const userId = session.profile?.user.id;
    const signedIn = isSignedInPhase(session.appState);
    const screen = this.host.analyticsScreenOf(tabNavigation);
    if (userId === this.lastUserId && signedIn === this.lastSignedIn && screen?.key === this.lastScreenKey)
      return;
    this.lastUserId = userId;
    this.lastSignedIn = signedIn;
    this.lastScreenKey = screen?.key;
    this.host.afterFrame(() => this.reportToAnalytics(signedIn, userId, screen));
  }

  private reportToAnalytics(
    signedIn: boolean,
    userId: string | undefined,
    screen: DisplayedScreen | undefined,
  ): void {
    if (!this.host.isMounted()) return;
    const analytics = tryProviderOf(analyticsKey, this.host.services());
    if (!analytics) return;
    analytics.setUser(signedIn, userId);
    analytics.setDisplayedScreen(signedIn ? screen : undefined);
  }

  // At start the first lifecycle state and the entry into the signed-in phase both ask within a
  // frame: while the shell's refresh is on its way, another one would send the same call again.
  private refreshBadges(): void {
    if (!this.host.isMounted() || !isSignedInPhase(this.host.session().appState)) return;
    if (this.badgeRefresh !== undefined) return;
    const running = tryProviderOf(badgeCountsKey, this.host.services())?.refresh();
    if (running === undefined) return;
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    this.badgeRefresh = settled;
    void settled.then(() => {
      if (this.badgeRefresh === settled) this.badgeRefresh = undefined;
    });
  }
}
