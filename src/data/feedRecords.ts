import { type DateTime, localEpoch, toUtcIsoString } from './DateTime';
import { ArgumentError } from './errors';
import type { JsonMap } from './json';
import {
  jsonTextForm,
  readBool,
  readDateTime,
  readInt,
  readMapList,
  readMapOrEmpty,
  readObject,
  readText,
} from './jsonReaders';
import { LogSummary, MediaLog } from './logRecords';
import { MediaSummary } from './mediaRecords';
import { UserPreview } from './userRecords';

/** The episode log created last (the first of equal dates), or none. */
export function latestEpisodeLog(episodes: readonly LogSummary[]): LogSummary | undefined {
  let latest: LogSummary | undefined;
  for (const episode of episodes) {
    if (latest === undefined || episode.createdAt.isAfter(latest.createdAt)) latest = episode;
  }
  return latest;
}

/** One user's logs of one season of a show, shown as one feed card. */
export class SeasonBundle {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly showId: number,
    readonly seasonNumber: number,
    readonly author: UserPreview,
    readonly viewerFollowsAuthor: boolean,
    readonly seasonLog: LogSummary | undefined,
    readonly episodes: readonly LogSummary[],
    readonly publishedAt: DateTime,
    readonly showPreview: MediaSummary,
  ) {}

  static fromJson(json: JsonMap): SeasonBundle {
    const seasonLog = readObject(json, 'season_log');
    return new SeasonBundle(
      jsonTextForm(json.id),
      jsonTextForm(json.user_id),
      readInt(json, 'show_id') ?? 0,
      readInt(json, 'season_number') ?? 0,
      UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      readBool(json, 'viewer_follows_author') ?? false,
      seasonLog && LogSummary.fromJson(seasonLog),
      readMapList(json, 'episodes').map(LogSummary.fromJson),
      readDateTime(json, 'published_at', localEpoch),
      MediaSummary.fromJson(readMapOrEmpty(json, 'show_preview')),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      show_id: this.showId,
      season_number: this.seasonNumber,
      author: this.author.toJson(),
      viewer_follows_author: this.viewerFollowsAuthor,
      season_log: this.seasonLog?.toJson() ?? null,
      episodes: this.episodes.map((episode) => episode.toJson()),
      published_at: toUtcIsoString(this.publishedAt) ?? null,
      show_preview: this.showPreview.toJson(),
    };
  }

  /** The season log, else the episode log created last (the first of equal dates), else none. */
  get featuredLog(): LogSummary | undefined {
    return this.seasonLog ?? latestEpisodeLog(this.episodes);
  }
}

export const FeedItemType = { mediaLog: 'mediaLog', seasonBundle: 'seasonBundle' } as const;
export type FeedItemType = (typeof FeedItemType)[keyof typeof FeedItemType];

/** One item of the for-you or following feed: a diary log or a season bundle. */
export class FeedItem {
  private constructor(
    readonly type: FeedItemType,
    /** Present exactly for a mediaLog item. */
    readonly log: MediaLog | undefined,
    /** Present exactly for a seasonBundle item. */
    readonly bundle: SeasonBundle | undefined,
  ) {}

  static ofLog(log: MediaLog): FeedItem {
    return new FeedItem('mediaLog', log, undefined);
  }

  static ofBundle(bundle: SeasonBundle): FeedItem {
    return new FeedItem('seasonBundle', undefined, bundle);
  }

  static fromJson(json: JsonMap): FeedItem {
    const type = json.type;
    if (type === 'media_log') return FeedItem.ofLog(MediaLog.fromJson(readMapOrEmpty(json, 'data')));
    if (type === 'season_bundle')
      return FeedItem.ofBundle(SeasonBundle.fromJson(readMapOrEmpty(json, 'data')));
    throw new ArgumentError(`Unknown feed item type: ${jsonTextForm(type)}`);
  }

  toJson(): JsonMap {
    return this.log
      ? { type: 'media_log', data: this.log.toJson() }
      : { type: 'season_bundle', data: this.bundle?.toJson() ?? null };
  }

  /** Identifies an item across pages and refreshes. */
  get key(): string {
    return this.log ? `log_${this.log.id}` : `bundle_${this.bundle?.id}`;
  }
}

/** Counts that come with a feed page; no screen shows them. */
export class FeedStats {
  constructor(
    readonly followingCount: number,
    readonly popularCount: number,
    readonly totalCount: number,
  ) {}

  static fromJson(json: JsonMap): FeedStats {
    return new FeedStats(
      readInt(json, 'following_count') ?? 0,
      readInt(json, 'popular_count') ?? 0,
      readInt(json, 'total_count') ?? 0,
    );
  }

  toJson(): JsonMap {
    return {
      following_count: this.followingCount,
      popular_count: this.popularCount,
      total_count: this.totalCount,
    };
  }
}

/** One page of the for-you or following feed. */
export class FeedPage {
  constructor(
    readonly items: readonly FeedItem[],
    readonly nextCursor: string | undefined,
    readonly hasMore: boolean,
    readonly stats: FeedStats,
  ) {}

  static fromJson(json: JsonMap): FeedPage {
    return new FeedPage(
      readMapList(json, 'items').map(FeedItem.fromJson),
      readText(json, 'next_cursor'),
      readBool(json, 'has_more') ?? false,
      FeedStats.fromJson(readMapOrEmpty(json, 'stats')),
    );
  }

  /** The same page with other items; cursor, has-more and stats unchanged. */
  withItems(items: readonly FeedItem[]): FeedPage {
    return new FeedPage(items, this.nextCursor, this.hasMore, this.stats);
  }
}
