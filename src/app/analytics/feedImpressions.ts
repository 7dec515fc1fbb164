/*
 * Turns feed items into impression targets and keeps a running view count for each one during a
 * session. A feed item first becomes a target, whose surface, type and id make up its key. The
 * first sighting creates an entry from that target, and later sightings replace the entry with a
 * new one rather than changing it. An entry wraps the record meant for upload and adds a dirty
 * flag, and it can be written to JSON and read back with that flag.
 */
import { type DateTime, localEpoch, parseJsonDateTime, toUtcIsoString } from '../../data/DateTime';
import type { FeedItem, SeasonBundle } from '../../data/feedRecords';
import type { JsonMap } from '../../data/json';
import { readBool, readInt, readText } from '../../data/jsonReaders';
import type { LogSummary, MediaLog } from '../../data/logRecords';

/** The for-you and following feed lists. */
export const homeFeedSurface = 'home_feed';
export const newsFeedSurface = 'news_feed';

interface ImpressionIdentity {
  readonly surfaceKey: string;
  readonly feedItemType: string;
  readonly feedItemId: string;
}

/** Surface, item type and item id joined by ":"; keys the session's impressions and orders the upload. */
export function feedImpressionKey(target: ImpressionIdentity): string {
  // A media log with id "a1" seen on the home feed gives "home_feed:media_log:a1", so the same log
  // seen on another surface is counted separately.
  return `${target.surfaceKey}:${target.feedItemType}:${target.feedItemId}`;
}

/** A feed item as a feed reports it seen. */
export interface FeedImpressionTarget extends ImpressionIdentity {
  readonly primaryLogId?: string | undefined;
  /**
   * Set only when the log on show has a review; in both builders below it then equals
   * primaryLogId.
   */
  readonly visibleReviewLogId?: string | undefined;
}

function mediaLogTarget(surfaceKey: string, log: MediaLog): FeedImpressionTarget {
  return {
    surfaceKey,
    feedItemType: 'media_log',
    feedItemId: log.id,
    primaryLogId: log.id,
    visibleReviewLogId: log.hasReview ? log.id : undefined,
  };
}

function seasonBundleTarget(surfaceKey: string, bundle: SeasonBundle): FeedImpressionTarget {
  // A bundle without a featured log still yields a target under its own id, with both log ids
  // undefined.
  const featured: LogSummary | undefined = bundle.featuredLog;
  return {
    surfaceKey,
    feedItemType: 'season_bundle',
    feedItemId: bundle.id,
    primaryLogId: featured?.id,
    visibleReviewLogId: featured?.hasReview ? featured.id : undefined,
  };
}

/** What a for-you or following feed item reports when it is seen. */
export function feedItemImpressionTarget(item: FeedItem, surfaceKey: string = homeFeedSurface) {
  // The bundle is tried first. An item of this type that carries no bundle falls through to its
  // log, and an item with neither gives undefined, so callers must handle having nothing to
  // report.
  if (item.type === 'seasonBundle' && item.bundle) return seasonBundleTarget(surfaceKey, item.bundle);
  if (item.log) return mediaLogTarget(surfaceKey, item.log);
  return undefined;
}

/** One feed item's impression as uploaded. */
export class FeedImpressionRecord implements FeedImpressionTarget {
  constructor(
    readonly surfaceKey: string,
    readonly feedItemType: string,
    readonly feedItemId: string,
    readonly primaryLogId: string | undefined,
    readonly visibleReviewLogId: string | undefined,
    readonly viewCount: number,
    readonly firstSeenAt: DateTime,
    readonly lastSeenAt: DateTime,
  ) {}

  /**
   * The two times go through their own equals, because === on DateTime objects would compare
   * references and not moments.
   */
  equals(other: FeedImpressionRecord): boolean {
    return (
      this.surfaceKey === other.surfaceKey &&
      this.feedItemType === other.feedItemType &&
      this.feedItemId === other.feedItemId &&
      this.primaryLogId === other.primaryLogId &&
      this.visibleReviewLogId === other.visibleReviewLogId &&
      this.viewCount === other.viewCount &&
      this.firstSeenAt.equals(other.firstSeenAt) &&
      this.lastSeenAt.equals(other.lastSeenAt)
    );
  }

  /**
   * Absent log ids are written as null, since JSON.stringify would drop undefined properties and
   * the keys would vanish.
   */
  toJson(): JsonMap {
    return {
      surfaceKey: this.surfaceKey,
      feedItemType: this.feedItemType,
      feedItemId: this.feedItemId,
      primaryLogId: this.primaryLogId ?? null,
      visibleReviewLogId: this.visibleReviewLogId ?? null,
      viewCount: this.viewCount,
      firstSeenAt: toUtcIsoString(this.firstSeenAt) ?? null,
      lastSeenAt: toUtcIsoString(this.lastSeenAt) ?? null,
    };
  }
}

/** One feed item's impression in the live session. */
export class FeedImpressionEntry {
  constructor(
    readonly record: FeedImpressionRecord,
    readonly isDirty: boolean,
  ) {}

  static first(target: FeedImpressionTarget, now: DateTime): FeedImpressionEntry {
    return new FeedImpressionEntry(
      new FeedImpressionRecord(
        target.surfaceKey,
        target.feedItemType,
        target.feedItemId,
        target.primaryLogId,
        target.visibleReviewLogId,
        1,
        now,
        now,
      ),
      true,
    );
  }

  /** Seen again: one more view, and the log ids the item shows now. */
  seenAgain(target: FeedImpressionTarget, now: DateTime): FeedImpressionEntry {
    // Identity and firstSeenAt come from the old record and not from the target, so the target
    // must have the same key as this entry. A record with viewCount 1 becomes a new one with
    // viewCount 2, and this entry stays as it was.
    const r = this.record;
    return new FeedImpressionEntry(
      new FeedImpressionRecord(
        r.surfaceKey,
        r.feedItemType,
        r.feedItemId,
        target.primaryLogId,
        target.visibleReviewLogId,
        r.viewCount + 1,
        r.firstSeenAt,
        now,
      ),
      true,
    );
  }

  withDirty(isDirty: boolean): FeedImpressionEntry {
    return new FeedImpressionEntry(this.record, isDirty);
  }

  /**
   * The flag sits beside the record's own fields, not around them, which is the flat shape
   * fromJson reads.
   */
  toJson(): JsonMap {
    return { ...this.record.toJson(), isDirty: this.isDirty };
  }

  /**
   * Missing fields do not reject the entry: the identity falls back to empty strings, the count to
   * 0 and the flag to not dirty.
   */
  static fromJson(json: JsonMap): FeedImpressionEntry {
    return new FeedImpressionEntry(
      new FeedImpressionRecord(
        readText(json, 'surfaceKey') ?? '',
        readText(json, 'feedItemType') ?? '',
        readText(json, 'feedItemId') ?? '',
        readText(json, 'primaryLogId'),
        readText(json, 'visibleReviewLogId'),
        readInt(json, 'viewCount') ?? 0,
        parseJsonDateTime(json.firstSeenAt, localEpoch),
        parseJsonDateTime(json.lastSeenAt, localEpoch),
      ),
      readBool(json, 'isDirty') ?? false,
    );
  }
}
