import type { MediaLog } from '../../data/logRecords';

/** The current logs, then each incoming log whose id is new; a repeat within the page counts once. */
export function mergeNewLogs(current: readonly MediaLog[], incoming: readonly MediaLog[]): MediaLog[] {
  const seen = new Set(current.map((log) => log.id));
  const merged = [...current];
  for (const log of incoming) {
    if (seen.has(log.id)) continue;
    seen.add(log.id);
    merged.push(log);
  }
  return merged;
}

/** The first log of each author, in order: a friend with two ratings shows the one that came first. */
export function firstLogPerUser(logs: readonly MediaLog[]): MediaLog[] {
  const seen = new Set<string>();
  return logs.filter((log) => {
    if (seen.has(log.userId)) return false;
    seen.add(log.userId);
    return true;
  });
}
