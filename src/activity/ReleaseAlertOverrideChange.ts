/*
 * Carries one override change for a target and maps it to the snake_case keys of the request; the
 * values pass through unchecked and unconverted, so callers must supply a valid id and override.
 */
import type { JsonMap } from '../data/json';
import type { ReleaseAlertOverride } from '../data/releaseAlertRecords';
import type { ReleaseAlertTargetType } from './releaseAlertSubscriptionRecords';

/** One requested change of a release-alert override. */
export class ReleaseAlertOverrideChange {
  constructor(
    readonly targetType: ReleaseAlertTargetType,
    readonly targetId: number,
    readonly alertOverride: ReleaseAlertOverride,
  ) {}
}

/** One element of "p_updates". */
export function encodeAlertOverrideChange(change: ReleaseAlertOverrideChange): JsonMap {
  return { target_type: change.targetType, target_id: change.targetId, alert_override: change.alertOverride };
}
