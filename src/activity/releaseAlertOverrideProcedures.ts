import type { ProcedureClient } from '../data/ProcedureClient';
import { UserActivity } from './activityRecords';
import { encodeAlertOverrideChange, type ReleaseAlertOverrideChange } from './ReleaseAlertOverrideChange';

// Release-alert overrides of shows and people; apart from the other activity calls, so that these
// load with the first override change.

export function updateAlertReleaseSubscriptions(
  api: ProcedureClient,
  changes: readonly ReleaseAlertOverrideChange[],
): Promise<UserActivity> {
  return api.record(
    'update_alert_release_subscriptions_v1',
    { p_updates: changes.map(encodeAlertOverrideChange) },
    UserActivity.fromJson,
  );
}
