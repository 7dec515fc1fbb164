import { MediaKey } from '../data/MediaKey';
import type { MediaSummary, ViewerMediaState } from '../data/mediaRecords';
import { type ReleaseAlertSource, ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { releaseAlertSources } from '../data/releaseAlertSourceOrder';
import type { ReleaseAlertsService } from './ReleaseAlertsService';

// The effective status of a title: the service's work for the pages that offer the release-alert
// menu, loaded with the first of them.

const bySourceOrder = (a: ReleaseAlertSource, b: ReleaseAlertSource) =>
  releaseAlertSources.indexOf(a) - releaseAlertSources.indexOf(b);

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
