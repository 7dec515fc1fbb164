import type { AppLifecycleSource } from '../../app/lifecycle/AppLifecycleSource';
import type { DiscoverHome } from '../../data/discoverRecords';
import type { ImageUploadResult } from '../../data/ImageUploadResult';
import type { MediaStatusType, MediaType } from '../../data/mediaRecords';
import type { OnboardingAnalyticsSnapshot } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import type { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import type { PreferenceStore } from '../../data/PreferenceStore';
import type { ProfileField } from '../../data/ProfileField';
import type { ProfileOverview } from '../../data/profileRecords';
import type { UsernameAvailability } from '../../data/profileReplyRecords';
import type { SearchType } from '../../data/SearchType';
import type { SuggestedUser } from '../../data/SuggestedUser';
import type { UnifiedSearchResults } from '../../data/UnifiedSearchResults';
import type { OnboardingController } from '../OnboardingController';
import type { PhoneValidationResult } from '../PhoneValidationResult';
import type { PhoneCountryFormat } from './phone/PhoneCountryFormat';

// What the onboarding flow uses of the app's services; the app's classes fit these.

export interface OnboardingSession {
  readonly profile: ProfileOverview | undefined;
  readonly onboardingAnalyticsUser: OnboardingAnalyticsUser | undefined;
  /** True once the field was saved and the profile refreshed; never raises. */
  updateProfileField(field: ProfileField, value: string): Promise<boolean>;
  refreshSession(): Promise<void>;
  /** The update the backend applied, or none when the change failed; never raises. */
  setMediaStatus(showId: number, status: MediaStatusType): Promise<unknown>;
  validatePhoneNumber(phoneNumber: string, region: string): Promise<PhoneValidationResult>;
  updatePhoneNumber(phoneNumber: string, region: string): Promise<PhoneValidationResult>;
  completeOnboarding(): void;
}

export interface OnboardingAnalytics {
  readonly isOnboardingAnalyticsOpen: boolean;
  beginOnboardingAnalytics(
    user: OnboardingAnalyticsUser,
    snapshot: OnboardingAnalyticsSnapshot,
  ): Promise<void>;
  reportOnboardingProgress(
    user: OnboardingAnalyticsUser,
    snapshot: OnboardingAnalyticsSnapshot,
  ): Promise<void>;
  endOnboardingAnalytics(user: OnboardingAnalyticsUser, snapshot: OnboardingAnalyticsSnapshot): Promise<void>;
}

export interface OnboardingProfiles {
  checkUsernameAvailability(username: string): Promise<UsernameAvailability | undefined>;
  uploadProfilePicture(userId: string, image: Uint8Array | undefined): Promise<ImageUploadResult | undefined>;
}

export interface OnboardingDiscover {
  fetchHome(region: string, moment: Date, userId: string | undefined): Promise<DiscoverHome>;
  search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults>;
}

export interface OnboardingFeed {
  /** Raises when the list cannot be fetched. */
  suggestedUsers(force: boolean): Promise<readonly SuggestedUser[]>;
}

export interface OnboardingLogs {
  /** Raises when the rating cannot be saved. */
  rateMedia(mediaId: number, mediaType: MediaType, rating: number): Promise<unknown>;
  /** True on success; false (with the store restored) on failure. */
  followUser(userId: string): Promise<boolean>;
  unfollowUser(userId: string): Promise<boolean>;
}

export interface OnboardingPush {
  requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  permissionStatus(): Promise<string>;
}

/** The phone-number library, loaded on first use. */
export interface PhoneLibrary {
  loadPhoneCountryFormats(): PhoneCountryFormat[];
  formatAsYouType(format: PhoneCountryFormat, text: string): string;
}

/** Which import page an import step opens. */
export type ImportSource = 'letterboxd' | 'serializd';

/**
 * Shows an import page over onboarding and completes when it closes; `onImportStarted` runs when
 * the user started an import there.
 */
export type OpenImportPage = (source: ImportSource, onImportStarted: () => Promise<void>) => Promise<void>;

export interface OnboardingFlowServices {
  readonly onboarding: OnboardingController;
  readonly session: OnboardingSession;
  readonly analytics: OnboardingAnalytics;
  readonly profiles: OnboardingProfiles;
  readonly discover: OnboardingDiscover;
  readonly feed: OnboardingFeed;
  readonly logs: OnboardingLogs;
  readonly push: OnboardingPush;
  /** The platform's gallery picker: one picture, or none when cancelled. */
  readonly pickImage: () => Promise<Pick<Blob, 'arrayBuffer'> | undefined>;
  readonly openImportPage: OpenImportPage;
  readonly lifecycle: AppLifecycleSource;
  /** The platform key-value store, where "selectedCountry" lives. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly loadPhoneLibrary: () => Promise<PhoneLibrary>;
  /** The device's preferred locales, first the most preferred. */
  readonly preferredLanguages: () => readonly string[];
  readonly now: () => Date;
}
