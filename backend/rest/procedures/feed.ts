import { followingIds } from '../../model/relations';
import type { JsonObject, LogRow } from '../../model/rows';
import { hasReview } from '../../model/titleState';
import { logVisibilityFor } from '../../model/visibility';
import { raised } from '../errors';
import type { Args } from '../params';
import { type ProcedureRegistry, p } from '../registry';
import { bundledFeedEntries, type FeedEntry, feedItemJson } from '../replies/feedItems';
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

/** Whether the entry comes after the cursor's item in feed order. */
function isAfter(entry: FeedEntry, cursor: { publishedAt: number; key: string }): boolean {
  return (
    entry.publishedAt < cursor.publishedAt ||
    (entry.publishedAt === cursor.publishedAt && entry.key > cursor.key)
  );
}

/**
 * The first `count` entries after the cursor in feed order. The feed is not sorted as a whole: each
 * entry is weighed against the few kept so far, the latest stored first, so most are turned away
 * after one comparison.
 */
function firstEntries(
  entries: readonly FeedEntry[],
  cursor: { publishedAt: number; key: string } | null,
  count: number,
): FeedEntry[] {
  const kept: FeedEntry[] = [];
  for (let index = entries.length - 1; index >= 0; index--) {
    const entry = entries[index] as FeedEntry;
    if (cursor !== null && !isAfter(entry, cursor)) continue;
    if (kept.length === count && newestFirst(entry, kept[count - 1] as FeedEntry) > 0) continue;
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (newestFirst(kept[middle] as FeedEntry, entry) < 0) low = middle + 1;
      else high = middle;
    }
    kept.splice(low, 0, entry);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

function feedPage(scope: ReplyScope, args: Args): JsonObject {
  const db = scope.db;
  const mode: FeedMode = enumWord('feed_mode', feedModes, args.requireText('p_mode'));
  const cursor = readCursor(args.text('p_cursor'));
  const viewerId = scope.viewerId;
  const followed = new Set(viewerId === null ? [] : followingIds(db, viewerId));
  const visible = logVisibilityFor(db, viewerId);
  // The rows are only read, never changed: this is a read, and its logs are not copied.
  const logs: LogRow[] = [];
  const take = (log: LogRow) => {
    if (isPosted(log) && visible(log)) logs.push(log);
  };
  if (mode === 'for_you') db.logs.each(take);
  else for (const userId of followed) db.logsByUser.each(userId, take);
  const entries = bundledFeedEntries(logs);
  const found = firstEntries(entries, cursor, feedPageSize + 1);
  const items = found.slice(0, feedPageSize);
  const hasMore = found.length > items.length;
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
