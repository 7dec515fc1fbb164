/*
 * Sends the activity and notification requests and has each reply read into a typed record. A
 * function builds the named parameters and gives the client the fromJson that fits the reply. The
 * two badge calls first wait for the app version, which is one of their parameters.
 */
import { viewerLanguageCode } from '../data/languageCodes';
import type { ProcedureClient } from '../data/ProcedureClient';
import { UserActivity } from './activityRecords';
import { type BadgeBucket, BadgeCounts } from './badgeCounts';
import { type AutoTrackShowOption, autoTrackShowOptionWord } from './releaseAlertSubscriptionRecords';

// Activity and notifications: badge counts, the activity tab, release-alert settings.

export async function getBadgeCounts(api: ProcedureClient): Promise<BadgeCounts> {
  // If this rejects, the badge request is not sent and the caller gets the rejection.
  const appVersion = await api.appVersion();
  return api.record(
    'get_badge_counts_v2',
    { p_viewer_language: viewerLanguageCode(), p_app_version: appVersion },
    BadgeCounts.fromJson,
  );
}

export async function markBadgeSeen(api: ProcedureClient, bucket: BadgeBucket): Promise<BadgeCounts> {
  const appVersion = await api.appVersion();
  return api.record(
    'mark_badge_seen_v1',
    { p_bucket: bucket, p_viewer_language: viewerLanguageCode(), p_app_version: appVersion },
    BadgeCounts.fromJson,
  );
}

/**
 * Release-alert items are requested whatever the two flags say: true and false ask for social rows
 * and alerts, but no releases.
 */
export function getUserActivity(
  api: ProcedureClient,
  includeSocialItems = true,
  includeReleaseItems = true,
): Promise<UserActivity> {
  return api.record(
    'get_user_activity_v8',
    {
      p_include_social_items: includeSocialItems,
      p_include_release_items: includeReleaseItems,
      p_include_release_alert_items: true,
    },
    UserActivity.fromJson,
  );
}

/**
 * All four settings go out on every call, so a caller changing one must pass the current values of
 * the others. Options are sent as their reply words, for example "onHold" as "on_hold".
 */
export function updateSettings(
  api: ProcedureClient,
  autoTrackOptions: readonly AutoTrackShowOption[],
  includeFavoritePeople: boolean,
  notificationHour: number,
  releaseNotificationsEnabled: boolean,
): Promise<UserActivity> {
  return api.record(
    'update_settings_v1',
    {
      p_release_notifications_enabled: releaseNotificationsEnabled,
      p_release_notification_hour: notificationHour,
      p_include_favorite_people: includeFavoritePeople,
      p_auto_track_show_options: autoTrackOptions.map(autoTrackShowOptionWord),
    },
    UserActivity.fromJson,
  );
}
