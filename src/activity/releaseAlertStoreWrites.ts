import { MediaKey } from '../data/MediaKey';
import type { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import type { StoreMutation } from '../data/store/EntityStore';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import type { ReleaseAlertSubscription } from './releaseAlertSubscriptionRecords';

/** The title key text of a tracked row's title; none for a person row. */
export function releaseAlertRowTitleKey(row: ReleaseAlertSubscription): string | undefined {
  const media = row.media;
  return media === undefined ? undefined : MediaKey.forTitle(media.id, media.mediaType).storeKey;
}

/** Whether a stored status belongs to a title that the reply's rows no longer track. */
export function isStaleReleaseAlertKey(key: string, rowTitleKeys: ReadonlySet<string>): boolean {
  return !rowTitleKeys.has(key);
}

function withReleaseAlertStatus(
  state: EntityStoreState,
  status: ReleaseAlertStatus | undefined,
  key: MediaKey,
): EntityStoreState {
  const statuses = state.releaseAlertStatusesByTitle;
  const next = status === undefined ? statuses.without(key.storeKey) : statuses.with(key.storeKey, status);
  return next === statuses ? state : state.copyWith({ releaseAlertStatusesByTitle: next });
}

/** Stores a title's release-alert status, or removes it for none; one publish. */
export function setReleaseAlertStatusMutation(
  status: ReleaseAlertStatus | undefined,
  key: MediaKey,
): StoreMutation {
  return (notifier) => notifier.publish(withReleaseAlertStatus(notifier.state, status, key));
}

/**
 * Files each tracked title's status and summary under its title key, in one publish after the last
 * row. Person rows carry no title and are skipped.
 */
export function putReleaseAlertItemsMutation(rows: readonly ReleaseAlertSubscription[]): StoreMutation {
  return (notifier) => {
    let { releaseAlertStatusesByTitle, mediaByKey } = notifier.state;
    for (const row of rows) {
      const key = releaseAlertRowTitleKey(row);
      if (key === undefined || row.media === undefined) continue;
      releaseAlertStatusesByTitle = releaseAlertStatusesByTitle.with(key, row.status);
      mediaByKey = mediaByKey.with(key, row.media);
    }
    const state = notifier.state;
    if (releaseAlertStatusesByTitle === state.releaseAlertStatusesByTitle && mediaByKey === state.mediaByKey)
      return;
    notifier.publish(state.copyWith({ releaseAlertStatusesByTitle, mediaByKey }));
  };
}
