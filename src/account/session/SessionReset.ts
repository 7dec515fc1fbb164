import { AppState } from '../../app/AppState';
import { type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';
import { signedInUserChoiceKeys } from '../../data/preferenceKeys';
import type { SessionFlowHost } from './SessionState';

interface ResetStep {
  readonly name: string;
  /** A step that gives a promise is awaited before the next one starts. */
  run(): unknown;
}

/** Reports a step of the session's work that raised; the work goes on. */
export type SessionFailureReport = (step: string, error: unknown) => void;

export const logSessionFailure: SessionFailureReport = (step, error) => {
  console.error(`[SessionController] ${step} failed:`, error);
};

async function forgetUserChoices(open: () => Promise<PreferenceStore>): Promise<void> {
  const store = await open();
  await Promise.all(signedInUserChoiceKeys.map((key) => store.remove(key)));
}

function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

/**
 * The full local sign-out: every long-lived service back to its empty state, in a fixed order. A
 * step that raises is reported and the rest still run, so the reset always ends signed out.
 */
export class SessionReset {
  private running: Promise<void> | undefined;

  constructor(
    private readonly host: SessionFlowHost,
    private readonly report: SessionFailureReport,
  ) {}

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** One reset at a time; a reason given meanwhile replaces the one the running reset set. */
  async run(message?: string): Promise<void> {
    const running = this.running;
    if (running) {
      await running;
      if (message !== undefined) {
        this.host.state.status = message;
        this.host.notify();
      }
      return;
    }
    const reset = this.runSteps(message);
    this.running = reset;
    try {
      await reset;
    } finally {
      if (this.running === reset) this.running = undefined;
    }
  }

  private async runSteps(message: string | undefined): Promise<void> {
    for (const step of this.steps(message)) {
      try {
        const result = step.run();
        if (isPromise(result)) await result;
      } catch (error) {
        this.report(`sign-out step ${step.name}`, error);
      }
    }
  }

  private steps(message: string | undefined): readonly ResetStep[] {
    const { state, services: s } = this.host;
    return [
      { name: 'pendingConfirmation', run: () => this.host.invalidatePendingWork() },
      { name: 'auth.clearLocalState', run: () => s.auth.clearLocalState() },
      // The client's stored session goes too, so that no session of this account survives a reload.
      { name: 'auth.forgetStoredSession', run: () => s.auth.forgetStoredSession() },
      { name: 'profileCache.clear', run: () => s.profileCache.clear() },
      {
        name: 'preferences.forgetUserChoices',
        run: () => forgetUserChoices(s.preferences ?? sharedPreferenceStore),
      },
      {
        name: 'session fields',
        run: () => {
          state.setAppState(AppState.signedOut);
          state.status = message;
          state.profile = undefined;
          state.fromCache = false;
          state.prompt = undefined;
          state.pendingStep = undefined;
        },
      },
      { name: 'store.setViewerUserId', run: () => s.store.setViewerUserId(undefined) },
      { name: 'store.reset', run: () => s.store.reset() },
      { name: 'logDetails.clearCaches', run: () => s.logDetails.clearCaches() },
      { name: 'mediaDetails.clearCaches', run: () => s.mediaDetails.clearCaches() },
      { name: 'discover.clearCaches', run: () => s.discover.clearCaches() },
      { name: 'feed.clear', run: () => s.feed.clear() },
      { name: 'releaseAlerts.reset', run: () => s.releaseAlerts.reset() },
      { name: 'badgeCounts.reset', run: () => s.badgeCounts.reset() },
      { name: 'stickers.reset', run: () => s.stickers.clear() },
      { name: 'resetConversations', run: () => s.resetConversations() },
      { name: 'clearMessageCache', run: () => s.clearMessageCache() },
      { name: 'resetHistoryImport', run: () => s.resetHistoryImport() },
      { name: 'push.setExternalUserId', run: () => s.push.setExternalUserId(undefined) },
      { name: 'onboarding.reset', run: () => s.onboarding.reset(true) },
      { name: 'analytics.resetOnboardingAnalytics', run: () => s.analytics.resetOnboardingAnalytics() },
      { name: 'analytics.resetSession', run: () => s.analytics.resetSession() },
      { name: 'tabs.resetAllTabs', run: () => s.tabs.resetAllTabs() },
      { name: 'notify', run: () => this.host.notify() },
    ];
  }
}
