import { followingIds } from '../../model/relations';
import type { JsonObject, LogRow } from '../../model/rows';
import { hasReview } from '../../model/titleState';
import { raised } from '../errors';
import type { Args } from '../params';
import { type ProcedureRegistry, p } from '../registry';
import { type FeedEntry, feedEntries, feedItemJson } from '../replies/feedItems';
import { canSeeLog } from '../replies/logs';
import type { ReplyScope } from '../replies/scope';
import { enumWord } from './common';

const feedModes = ['for_you', 'following'] as const;
type FeedMode = (typeof feedModes)[number];

export const feedPageSize = 20;

/** A log reaches the feeds once it is dated or reviewed; a bare rating stays off them, as does a private log. */
function isPosted(log: LogRow): boolean {
  return log.visibility !== 'private' && (log.watchDate !== null || hasReview(log));
}

function newestFirst(a: FeedEntry, b: FeedEntry): number {
  return b.publishedAt - a.publishedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
}

/**
 * The cursor names the last item of a page by its moment and key, so a later page goes on after it
 * even when newer logs have arrived on top in the meantime.
 */
function cursorText(entry: FeedEntry): string {
  return `${entry.publishedAt}~${entry.key}`;
}

function readCursor(cursor: string | null): { publishedAt: number; key: string } | null {
  if (cursor === null || cursor === '') return null;
  const match = /^(\d{1,15})~((?:log|bundle)_[0-9a-f:-]{1,120})$/.exec(cursor);
  if (!match) throw raised('Invalid cursor', `The cursor "${cursor}" was not issued by this procedure.`);
  return { publishedAt: Number(match[1]), key: match[2] as string };
}

function feedPage(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const mode: FeedMode = enumWord('feed_mode', feedModes, args.requireText('p_mode'));
  const cursor = readCursor(args.text('p_cursor'));
  const viewerId = scope.viewerId;
  const followed = new Set(viewerId === null ? [] : followingIds(db, viewerId));
  const logs = db.logs
    .where(
      (log) => (mode === 'for_you' || followed.has(log.userId)) && isPosted(log) && canSeeLog(scope, log),
    )
    .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? -1 : 1));
  const entries = feedEntries(logs, true).sort(newestFirst);
  const start =
    cursor === null
      ? 0
      : entries.findIndex(
          (entry) =>
            entry.publishedAt < cursor.publishedAt ||
            (entry.publishedAt === cursor.publishedAt && entry.key > cursor.key),
        );
  const rest = start === -1 ? [] : entries.slice(start);
  const items = rest.slice(0, feedPageSize);
  const hasMore = rest.length > items.length;
  const last = items.at(-1);
  const fromFollows = entries.filter((entry) => followed.has((entry.logs[0] as LogRow).userId)).length;
  return {
    items: items.map((entry) => feedItemJson(scope, entry)),
    next_cursor: hasMore && last ? cursorText(last) : null,
    has_more: hasMore,
    stats: {
      following_count: fromFollows,
      popular_count: entries.length - fromFollows,
      total_count: entries.length,
    },
  };
}

export function registerFeedProcedures(registry: ProcedureRegistry): void {
  // The viewer's language is taken and not used: reviews are sent as they were written.
  registry.open(
    'get_feed_v11',
    [p('p_mode', 'text'), p('p_cursor', 'text'), p('p_viewer_language', 'text')],
    ({ scope, args }) => feedPage(scope, args),
  );
}
