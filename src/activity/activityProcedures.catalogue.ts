import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { getBadgeCounts, getUserActivity, markBadgeSeen, updateSettings } from './activityProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'getBadgeCounts',
    (api) => getBadgeCounts(api),
    'get_badge_counts_v2',
    { p_viewer_language: 'en', p_app_version: '3.2.0' },
  ],
  [
    'markBadgeSeen',
    (api) => markBadgeSeen(api, 'releases'),
    'mark_badge_seen_v1',
    { p_bucket: 'releases', p_viewer_language: 'en', p_app_version: '3.2.0' },
  ],
  [
    'getUserActivity',
    (api) => getUserActivity(api, true, false),
    'get_user_activity_v8',
    { p_include_social_items: true, p_include_release_items: false, p_include_release_alert_items: true },
  ],
  [
    'updateSettings',
    (api) => updateSettings(api, ['rated', 'onHold'], true, 9, false),
    'update_settings_v1',
    {
      p_release_notifications_enabled: false,
      p_release_notification_hour: 9,
      p_include_favorite_people: true,
      p_auto_track_show_options: ['rated', 'on_hold'],
    },
  ],
];
