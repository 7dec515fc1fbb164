import type { ApiClient } from '../../data/ApiClient';
import { type Clock, systemClock } from '../../data/clock';
import type { JsonMap } from '../../data/json';
import type { OnboardingAnalyticsSnapshot } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import type { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import { preferenceKeys } from '../../data/preferenceKeys';
import type { AnalyticsDeviceInfo } from './AnalyticsDeviceInfo';
import type { AnalyticsPreferences } from './AnalyticsPreferences';
import { preciseNow } from './analyticsTime';
import { OnboardingAnalyticsSession, onboardingAnalyticsReport } from './onboardingAnalytics';

interface PendingCreate {
  readonly userId: string;
  readonly reply: Promise<string | undefined>;
}

/**
 * Sends one evolving onboarding report per user: the first report creates the backend record,
 * whose id is remembered for that user; later reports update it. Creates for one user never
 * overlap, and replies that come back after a reset are ignored.
 */
export class OnboardingAnalyticsUploader {
  private pendingCreate: PendingCreate | undefined;
  private generation = 0;
  enabled = true;

  constructor(
    private readonly api: Pick<ApiClient, 'trackOnboardingAnalytics'>,
    private readonly deviceInfo: Pick<AnalyticsDeviceInfo, 'collect'>,
    private readonly preferences: AnalyticsPreferences,
    private session: OnboardingAnalyticsSession | undefined,
    private readonly clock: Clock = systemClock,
  ) {}

  get rememberedSession(): OnboardingAnalyticsSession | undefined {
    return this.session;
  }

  async upload(snapshot: OnboardingAnalyticsSnapshot, user: OnboardingAnalyticsUser): Promise<void> {
    if (!this.enabled) return;
    const report = onboardingAnalyticsReport(snapshot, user, await this.deviceInfo.collect());
    const remembered = this.session;
    if (remembered && remembered.userId === user.userId) {
      const reply = await this.api.trackOnboardingAnalytics(remembered.sessionId, report);
      if (reply !== undefined) await this.adopt(user.userId, reply);
      return;
    }
    await this.createSession(user.userId, report);
  }

  private async createSession(userId: string, report: JsonMap): Promise<void> {
    if (this.session?.userId === userId) return;
    const generation = this.generation;
    const pending = this.pendingCreate;
    if (pending && pending.userId === userId) {
      // One create per user at a time: this report waits for it instead of being sent.
      const reply = await pending.reply;
      if (reply !== undefined && this.isCurrent(generation)) await this.adopt(userId, reply);
      return;
    }
    const create: PendingCreate = { userId, reply: this.api.trackOnboardingAnalytics(undefined, report) };
    this.pendingCreate = create;
    try {
      const reply = await create.reply;
      if (reply !== undefined && this.isCurrent(generation)) await this.adopt(userId, reply);
    } finally {
      if (this.pendingCreate === create) this.pendingCreate = undefined;
    }
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && this.enabled;
  }

  private async adopt(userId: string, sessionId: string): Promise<void> {
    const remembered = this.session;
    const createdAt = remembered?.userId === userId ? remembered.createdAt : preciseNow(this.clock);
    const session = new OnboardingAnalyticsSession(userId, sessionId, createdAt);
    this.session = session;
    try {
      await this.preferences.writeJsonMap(preferenceKeys.onboardingAnalyticsSession, session.toJson());
    } catch {
      // The id is still remembered for this run.
    }
  }

  /** Forgets the user's report: the next report creates a new one. */
  async reset(): Promise<void> {
    this.generation += 1;
    this.pendingCreate = undefined;
    this.session = undefined;
    try {
      await this.preferences.remove(preferenceKeys.onboardingAnalyticsSession);
    } catch {
      // nothing stored to worry about
    }
  }

  dispose(): void {
    this.generation += 1;
    this.pendingCreate = undefined;
  }
}
