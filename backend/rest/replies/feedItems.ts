import { isFollowing } from '../../model/relations';
import type { JsonObject, LogRow } from '../../model/rows';
import { logSummaryJson, mediaLogJson } from './logs';
import { summaryById } from './media';
import { iso, type ReplyScope } from './scope';
import { userPreviewById } from './users';

/** One feed item before its reply is built: the app's item key, its moment and its logs. */
export interface FeedEntry {
  /** "log_" and the log id, or "bundle_" and the bundle id, as the app keys items. */
  readonly key: string;
  readonly publishedAt: number;
  /** The single log, or a bundle's season log (when it has one) followed by its episode logs. */
  readonly logs: readonly LogRow[];
  readonly bundle: boolean;
}

interface SeasonGroup {
  readonly id: string;
  season: LogRow | null;
  readonly episodes: LogRow[];
}

function seasonGroupId(log: LogRow): string {
  return `${log.userId}:${log.mediaId}:${log.seasonNumber ?? 0}`;
}

function singleEntry(log: LogRow): FeedEntry {
  return { key: `log_${log.id}`, publishedAt: log.createdAt, logs: [log], bundle: false };
}

function groupEntry(group: SeasonGroup): FeedEntry {
  const logs = group.season ? [group.season, ...group.episodes] : group.episodes;
  if (logs.length === 1) return singleEntry(logs[0] as LogRow);
  return {
    key: `bundle_${group.id}`,
    publishedAt: Math.max(...logs.map((log) => log.createdAt)),
    logs,
    bundle: true,
  };
}

/**
 * The feed items of logs given newest first. With bundling, one author's episode logs and season
 * log of one season become one bundle, placed where the newest of them is; a season with a single
 * such log, and every other log, stays a single item. A bundle takes the newest season log of its
 * season; an older one (a rewatch) stays a single item, so no log is lost.
 */
export function feedEntries(logs: readonly LogRow[], bundle: boolean): FeedEntry[] {
  const order: (LogRow | SeasonGroup)[] = [];
  const groups = new Map<string, SeasonGroup>();
  for (const log of logs) {
    if (!bundle || (log.mediaType !== 'episode' && log.mediaType !== 'season')) {
      order.push(log);
      continue;
    }
    const id = seasonGroupId(log);
    let group = groups.get(id);
    if (!group) {
      group = { id, season: null, episodes: [] };
      groups.set(id, group);
      order.push(group);
    }
    if (log.mediaType === 'episode') group.episodes.push(log);
    else if (group.season === null) group.season = log;
    else order.push(log);
  }
  return order.map((item) => ('episodes' in item ? groupEntry(item) : singleEntry(item)));
}

/** Newest created first, then by id: the order bundles put their logs in. */
function newestCreatedFirst(a: LogRow, b: LogRow): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The items `feedEntries` makes with bundling, from logs in any order and in no particular order
 * themselves: only each season's logs are sorted, never the whole feed.
 */
export function bundledFeedEntries(logs: readonly LogRow[]): FeedEntry[] {
  const entries: FeedEntry[] = [];
  const seasons = new Map<string, LogRow[]>();
  for (const log of logs) {
    if (log.mediaType !== 'episode' && log.mediaType !== 'season') {
      entries.push(singleEntry(log));
      continue;
    }
    const id = seasonGroupId(log);
    const members = seasons.get(id);
    if (members) members.push(log);
    else seasons.set(id, [log]);
  }
  for (const [id, members] of seasons) {
    const group: SeasonGroup = { id, season: null, episodes: [] };
    for (const log of members.sort(newestCreatedFirst)) {
      if (log.mediaType === 'episode') group.episodes.push(log);
      else if (group.season === null) group.season = log;
      else entries.push(singleEntry(log));
    }
    entries.push(groupEntry(group));
  }
  return entries;
}

/** The reply of one entry: {"type": "media_log" | "season_bundle", "data": …}. */
export function feedItemJson(scope: ReplyScope, entry: FeedEntry): JsonObject {
  const first = entry.logs[0] as LogRow;
  if (!entry.bundle) return { type: 'media_log', data: mediaLogJson(scope, first) };
  const season = first.mediaType === 'season' ? first : null;
  const episodes = season ? entry.logs.slice(1) : entry.logs;
  return {
    type: 'season_bundle',
    data: {
      id: entry.key.slice('bundle_'.length),
      user_id: first.userId,
      show_id: first.mediaId,
      season_number: first.seasonNumber ?? 0,
      author: userPreviewById(scope, first.userId),
      viewer_follows_author: isFollowing(scope.db, scope.viewerId, first.userId),
      season_log: season ? logSummaryJson(scope, season) : null,
      episodes: episodes.map((log) => logSummaryJson(scope, log)),
      published_at: iso(entry.publishedAt),
      show_preview: summaryById(scope, 'show', first.mediaId),
    },
  };
}
