import { ShowLoggingContext } from '../data/logDetailsRecords';
import type { LogSummary } from '../data/logRecords';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import { logSummaryFor } from '../data/store/storeQueries';

/** Episode logs by season number, then by episode number; each list newest first. */
export type EpisodeLogIndex = ReadonlyMap<number, ReadonlyMap<number, readonly LogSummary[]>>;

function throughStore(state: EntityStoreState, summaries: readonly LogSummary[]): LogSummary[] {
  const current: LogSummary[] = [];
  for (const summary of summaries) {
    const stored = logSummaryFor(state, summary.id, summary);
    if (stored !== undefined) current.push(stored);
  }
  return current;
}

/**
 * The context with each log as the store holds it now: a deleted log left out, an edited one in
 * its new form, any other as it came.
 */
export function contextThroughStore(
  state: EntityStoreState,
  context: ShowLoggingContext,
): ShowLoggingContext {
  return new ShowLoggingContext(
    context.showCard,
    context.author,
    context.authorFollowState,
    throughStore(state, context.episodeLogs),
    throughStore(state, context.seasonLogs),
    throughStore(state, context.showLogs),
  );
}

/**
 * Logs given newest first, grouped in that order. Logs without a season or an episode number belong
 * to no episode and are left out.
 */
export function indexEpisodeLogs(newestFirst: readonly LogSummary[]): EpisodeLogIndex {
  const index = new Map<number, Map<number, LogSummary[]>>();
  for (const summary of newestFirst) {
    const { seasonNumber, episodeNumber } = summary;
    if (seasonNumber === undefined || episodeNumber === undefined) continue;
    let season = index.get(seasonNumber);
    if (season === undefined) {
      season = new Map();
      index.set(seasonNumber, season);
    }
    const logs = season.get(episodeNumber);
    if (logs === undefined) season.set(episodeNumber, [summary]);
    else logs.push(summary);
  }
  return index;
}
