import type { AppSessionEndReason } from '../../app/analytics/AppSessionState';
import type { Clock } from '../../data/clock';
import type { PreferenceStore } from '../../data/PreferenceStore';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SignedInProfileResult } from '../../profile/ProfileRepository';
import type { OnboardingController } from '../OnboardingController';
import type { PhoneValidationResult } from '../PhoneValidationResult';
import type { AuthService } from './AuthService';
import type { SessionListApi } from './SessionListActions';
import type { SessionTitleApi, SessionTitleCache, SessionTitleStore } from './SessionTitleActions';
import type { SessionBlockStore } from './sessionBlockActions';

// What the session controller uses of the services it resets and asks; the app's classes fit these.

export interface SessionAnalytics {
  resetOnboardingAnalytics(): void | Promise<void>;
  resetSession(): void | Promise<void>;
  endSession(reason: AppSessionEndReason): Promise<void>;
}

export type VersionGateStatusWord =
  'upToDate' | 'updateAvailable' | 'updateAvailableSoft' | 'updateRequired' | 'maintenance';

export interface SessionGateResult<P> {
  readonly status: VersionGateStatusWord;
  readonly maintenanceMessage?: string | undefined;
  readonly storeLink?: string | undefined;
  readonly softUpdatePrompt?: P | undefined;
}

/** The remote version gate (the soft-update prompt service). */
export interface SessionVersionGate<P = unknown> {
  fetchGateResult(): Promise<SessionGateResult<P>>;
  shouldShow(prompt: P): Promise<boolean>;
  dismiss(prompt: P): Promise<void>;
}

export interface SessionProfiles {
  loadSignedInProfile(userId: string): Promise<SignedInProfileResult>;
}

export interface SessionProfileCache {
  save(profile: ProfileOverview): Promise<void>;
  read(): Promise<ProfileOverview | undefined>;
  clear(): Promise<void>;
}

export interface SessionStore extends SessionTitleStore, SessionBlockStore {
  setViewerUserId(userId: string | undefined): void;
  reset(): void;
  ingestProfile(profile: ProfileOverview): void;
}

export interface SessionApi {
  deleteMyAccount(): Promise<boolean>;
  /** The "validate-phone" check; with store true the number is also saved on the account. */
  validatePhone(phoneNumber: string, region: string, store: boolean): Promise<PhoneValidationResult>;
}

export interface SessionTabs {
  resetAllTabs(): void;
}

/** A change notifier of the network connection. */
export interface SessionConnectivity {
  addListener(listener: () => void): () => void;
}

export interface SessionPushIdentity {
  /** Logs the push user in, or out for none. */
  setExternalUserId(userId: string | undefined): Promise<void>;
}

export interface SessionFeedCache {
  clear(): void;
}

export interface SessionCaches {
  clearCaches(): void;
}

/** The sticker store, emptied at sign-out and for another account. */
export interface SessionStickers {
  clear(): void;
}

export interface SessionResettable {
  reset(): void | Promise<void>;
}

export interface SessionServices {
  readonly auth: AuthService;
  readonly profiles: SessionProfiles;
  readonly profileCache: SessionProfileCache;
  readonly store: SessionStore;
  readonly api: SessionApi;
  /** The calls of the title and profile changes, loaded with the first of them. */
  readonly titleApi: () => Promise<SessionTitleApi>;
  /** The calls of the list changes, loaded with the first of them. */
  readonly listApi: () => Promise<SessionListApi>;
  readonly onboarding: OnboardingController;
  readonly tabs: SessionTabs;
  readonly analytics: SessionAnalytics;
  readonly connectivity: SessionConnectivity;
  // biome-ignore lint/suspicious/noExplicitAny: the prompt is the gate's own record, kept as given
  readonly versionGate: SessionVersionGate<any>;
  readonly feed: SessionFeedCache;
  readonly releaseAlerts: SessionResettable;
  readonly badgeCounts: SessionResettable;
  readonly logDetails: SessionCaches;
  readonly mediaDetails: SessionCaches & SessionTitleCache;
  readonly discover: SessionCaches;
  readonly stickers: SessionStickers;
  readonly push: SessionPushIdentity;
  /** Resets the app-wide conversation state. */
  readonly resetConversations: () => Promise<void>;
  /** Empties the local message cache. */
  readonly clearMessageCache: () => Promise<void>;
  /** Forgets the history imports of the account and stops following them. */
  readonly resetHistoryImport: () => void;
  /** Where "remembered_email" is written; the app's preferences by default. */
  readonly preferences?: () => Promise<PreferenceStore>;
  readonly clock?: Clock;
  /** Waits between the two profile requests; a timer by default. */
  readonly delay?: (milliseconds: number) => Promise<void>;
  /** Hears a step that raised while the session went on without it; the console by default. */
  readonly reportFailure?: (step: string, error: unknown) => void;
}
