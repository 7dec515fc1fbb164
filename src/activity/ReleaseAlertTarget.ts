/*
 * Brings tracked subscriptions and search results into one row shape, so the manage sheet can draw
 * both alike. A search result takes the status of its tracked row when there is one, and otherwise
 * a status worked out for it.
 */
import type { MediaSummary, ViewerMediaState } from '../data/mediaRecords';
import type { Person } from '../data/personRecords';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import type { SearchResult } from '../data/searchResults';
import type { ReleaseAlertSubscription, ReleaseAlertTargetType } from './releaseAlertSubscriptionRecords';

/** What a status is worked out from for a show found by search that is not tracked. */
export interface ShowStatusSource {
  alertStatusFor(
    fallback: ReleaseAlertStatus | undefined,
    media: MediaSummary,
    viewerState: ViewerMediaState | undefined,
  ): ReleaseAlertStatus;
}

/** One row of the manage sheet: a show or a person and its release-alert status. */
export class ReleaseAlertTarget {
  constructor(
    readonly targetType: ReleaseAlertTargetType,
    readonly targetId: number,
    readonly media: MediaSummary | undefined,
    readonly person: Person | undefined,
    readonly status: ReleaseAlertStatus,
  ) {}

  /**
   * The type follows from the media record: a subscription without one counts as a person.
   */
  static fromSubscription(row: ReleaseAlertSubscription): ReleaseAlertTarget {
    return new ReleaseAlertTarget(
      row.media ? 'show' : 'person',
      row.targetId,
      row.media,
      row.person,
      row.status,
    );
  }

  /** Movies and users make no row. */
  static fromSearchResult(
    result: SearchResult,
    tracked: readonly ReleaseAlertSubscription[],
    statuses: ShowStatusSource,
  ): ReleaseAlertTarget | undefined {
    // Compares ids alone, so `tracked` must hold rows of the result's own type; show 7 and person
    // 7 would otherwise match.
    const trackedStatus = (id: number) => tracked.find((row) => row.targetId === id)?.status;
    if (result.kind === 'person') {
      const { person } = result;
      return new ReleaseAlertTarget(
        'person',
        person.id,
        undefined,
        person,
        trackedStatus(person.id) ?? ReleaseAlertStatus.empty,
      );
    }
    if (result.kind === 'show') {
      const { card } = result;
      // The tracked status wins over the search card's. An untracked person has no such second
      // source and gets the empty status.
      const status =
        trackedStatus(card.media.id) ??
        statuses.alertStatusFor(card.releaseAlertStatus, card.media, card.state);
      return new ReleaseAlertTarget('show', card.media.id, card.media, undefined, status);
    }
    return undefined;
  }
}
