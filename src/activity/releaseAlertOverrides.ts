import { MediaKey } from '../data/MediaKey';
import type { MediaSummary, ViewerMediaState } from '../data/mediaRecords';
import {
  type ReleaseAlertOverride,
  type ReleaseAlertSource,
  ReleaseAlertStatus,
} from '../data/releaseAlertRecords';
import { releaseAlertSources } from '../data/releaseAlertSourceOrder';
import { ReleaseAlertOverrideChange } from './ReleaseAlertOverrideChange';
import type { ReleaseAlertsService } from './ReleaseAlertsService';
import { updateAlertReleaseSubscriptions } from './releaseAlertOverrideProcedures';
import { setReleaseAlertStatusMutation } from './releaseAlertStoreWrites';
import type { ReleaseAlertTargetType } from './releaseAlertSubscriptionRecords';

// The release-alert changes and the effective status of a title: the service's work for the pages
// that offer the release-alert menu, loaded with the first of them.

const bySourceOrder = (a: ReleaseAlertSource, b: ReleaseAlertSource) =>
  releaseAlertSources.indexOf(a) - releaseAlertSources.indexOf(b);

/**
 * Shows take their new override in the store at once (people only with the reply); a refusal puts
 * the statuses back. A reply for a user who is no longer signed in is dropped.
 */
export async function updateOverrides(
  service: ReleaseAlertsService,
  changes: readonly ReleaseAlertOverrideChange[],
): Promise<boolean> {
  if (changes.length === 0) return true;
  const { store } = service;
  const userId = service.currentUserId;
  service.resetIfUserChanged(userId);
  if (userId === undefined) return false;
  const kept: [MediaKey, ReleaseAlertStatus | undefined][] = [];
  const tracked = service.snapshot.showSubscriptions;
  for (const change of changes) {
    if (change.targetType !== 'show') continue;
    const key = new MediaKey(change.targetId, 'show');
    const stored = store.releaseAlertStatusFor(key);
    kept.push([key, stored]);
    const current =
      stored ?? tracked.find((row) => row.targetId === change.targetId)?.status ?? ReleaseAlertStatus.empty;
    const sources = [...current.sources].sort(bySourceOrder);
    store.mutate(
      setReleaseAlertStatusMutation(new ReleaseAlertStatus(change.alertOverride, sources), key),
      false,
    );
  }
  if (kept.length > 0) store.notifyListeners();
  try {
    const reply = await updateAlertReleaseSubscriptions(service.api, changes);
    if (!service.isCurrentUser(userId)) {
      service.resetIfUserChanged(service.currentUserId);
      return false;
    }
    service.applyActivity(reply);
    return true;
  } catch {
    if (!service.isCurrentUser(userId)) return false;
    for (const [key, status] of kept) store.mutate(setReleaseAlertStatusMutation(status, key), false);
    if (kept.length > 0) store.notifyListeners();
    return false;
  }
}

/** One override change; true when the backend took it for the current user. */
export function setOverride(
  service: ReleaseAlertsService,
  alertOverride: ReleaseAlertOverride,
  targetId: number,
  targetType: ReleaseAlertTargetType,
): Promise<boolean> {
  return updateOverrides(service, [new ReleaseAlertOverrideChange(targetType, targetId, alertOverride)]);
}

/**
 * The status a title's release-alert menu shows: the stored one, else its tracked row's, else the
 * given one; for a show the sources of the automatic rules are worked out from the viewer's state.
 */
export function alertStatusFor(
  service: ReleaseAlertsService,
  fallback: ReleaseAlertStatus | undefined,
  media: MediaSummary,
  viewerState: ViewerMediaState | undefined,
): ReleaseAlertStatus {
  const { store } = service;
  const { summary, showSubscriptions } = service.snapshot;
  const key = MediaKey.forTitle(media.id, media.mediaType);
  const tracked = showSubscriptions.find(
    (row) => row.media?.id === media.id && row.media.mediaType === media.mediaType,
  )?.status;
  const status = store.releaseAlertStatusFor(key) ?? tracked ?? fallback ?? ReleaseAlertStatus.empty;
  if (media.mediaType !== 'show') return status;
  const state = viewerState ?? store.viewerStateFor(key);
  const options = summary.autoTrackShowOptions;
  const sources: ReleaseAlertSource[] = status.sources.filter((source) => source === 'favoritePeople');
  if (options.includes('watching') && state?.status === 'is_watching') sources.push('watching');
  if (options.includes('onHold') && state?.status === 'on_hold') sources.push('onHold');
  if (options.includes('rated') && state?.rating !== undefined) sources.push('rated');
  return new ReleaseAlertStatus(status.alertOverride, sources.sort(bySourceOrder));
}
