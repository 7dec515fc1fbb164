import { cachedUserProfileKeyName } from './cachedProfileKey';
import { type PreferenceKey, preferenceKey } from './PreferenceStore';

/**
 * Every key the app keeps in the device preferences, with its kind, in one table so that no two
 * owners collide. The backend client's session and sign-in verifier keys ("sb-…") live in the same
 * storage but belong to the client library.
 */
export const preferenceKeys = {
  // Local preferences: discover filters, developer switches, one banner, the region.
  hideShows: preferenceKey('discover_hideShows', 'bool'),
  hideAnime: preferenceKey('discover_hideAnime', 'bool'),
  godMode: preferenceKey('godModeEnabled', 'bool'),
  stickerIndexer: preferenceKey('stickerIndexerEnabled', 'bool'),
  fpsMonitor: preferenceKey('fpsMonitorEnabled', 'bool'),
  messagesBannerDismissed: preferenceKey('messagesNotificationBannerDismissed', 'bool'),
  selectedCountry: preferenceKey('selectedCountry', 'string'),

  // The signed-in user's cached profile.
  cachedUserProfile: preferenceKey(cachedUserProfileKeyName, 'string'),
  /** Milliseconds since the epoch at the time of writing. */
  cachedUserProfileTimestamp: preferenceKey('cached_user_profile_timestamp', 'int'),

  // Analytics.
  appSessionAnalyticsState: preferenceKey('app_session_analytics_state_v4', 'string'),
  analyticsBlocked: preferenceKey('analytics_blocked', 'bool'),
  onboardingAnalyticsSession: preferenceKey('onboarding_analytics_session_v1', 'string'),
  onboardingAnalyticsState: preferenceKey('onboarding_analytics_state_v1', 'string'),

  // Account and onboarding.
  onboardingCompleted: preferenceKey('onboarding_completed', 'bool'),
  onboardingCurrentStep: preferenceKey('onboarding_current_step', 'string'),
  rememberedEmail: preferenceKey('remembered_email', 'string'),

  // Diary logging.
  episodeViewPreference: preferenceKey('episodeViewPreference', 'bool'),

  // Title pages.
  pullToRateLastShown: preferenceKey('pullToRate_lastShown', 'string'),
  pullToRateShowCount: preferenceKey('pullToRate_showCount', 'int'),

  // Feeds.
  lastNewsRefreshAt: preferenceKey('LogManager_lastNewsRefreshAt', 'double'),
  /** The older single feed stamp: read only as the for-you fallback, and removed. */
  legacyLastFeedRefreshAt: preferenceKey('LogManager_lastFeedRefreshAt', 'double'),

  // Activity.
  activityFilter: preferenceKey('activityFilter', 'string'),

  // Search.
  recentSearchStorage: preferenceKey('recentSearchStorageV2', 'string'),

  // Watchlist.
  watchlistFilterProviderIds: preferenceKey('watchlistFilterProviderIds', 'string'),
  watchlistFilterState: preferenceKey('watchlistFilterState', 'string'),
} as const;

/**
 * The signed-in user's own choices kept under plain keys: they go at sign-out, so the next user of
 * the device starts from none. The rest are the device's (the discover and developer switches, the
 * region, the banner, the tip count, the update prompts, the analytics opt-out, the remembered
 * e-mail), cleared by their owners' sign-out steps (the cached profile, analytics, onboarding), or
 * carry the user in their key (activity stamps, log drafts).
 */
export const signedInUserChoiceKeys: readonly PreferenceKey[] = [
  preferenceKeys.watchlistFilterState,
  preferenceKeys.watchlistFilterProviderIds,
  preferenceKeys.activityFilter,
  preferenceKeys.recentSearchStorage,
];

/** The common start of every log draft key. */
export const logWatchDraftPrefix = 'logwatch_drafts_v2.';

/** Keys that carry a suffix of their own. */
export const preferenceKeyFamilies = {
  /** Milliseconds since the epoch when the soft-update prompt of that version was dismissed. */
  softUpdateDismissedAt: (version: string): PreferenceKey<'int'> =>
    preferenceKey(`softUpdateDismissedAt_${version}`, 'int'),
  /** One unsaved log draft, under its draft key. */
  logWatchDraft: (draftKey: string): PreferenceKey<'string'> =>
    preferenceKey(`${logWatchDraftPrefix}${draftKey}`, 'string'),
  /** Last first-page load of a feed mode ("for_you", "following"). */
  lastFeedRefreshAt: (feedModeWord: string): PreferenceKey<'double'> =>
    preferenceKey(`LogManager_lastFeedRefreshAt_${feedModeWord}`, 'double'),
  /** Last activity load of one user, in seconds since the epoch. */
  lastActivityRefreshAt: (userId: string): PreferenceKey<'double'> =>
    preferenceKey(`ActivityManager_lastActivityRefreshAt_${userId}`, 'double'),
} as const;
