import { englishMonthNames } from '../../data/englishMonthNames';
import type { MediaLog } from '../../data/logRecords';

/** One month of a diary: its year and month (none for the undated logs) and its logs, newest first. */
export interface DiaryMonthGroup {
  readonly month: { readonly year: number; readonly month: number } | undefined;
  readonly logs: readonly MediaLog[];
}

export function diaryMonthHeading(group: DiaryMonthGroup): string {
  return group.month === undefined
    ? 'Undated'
    : `${englishMonthNames[group.month.month - 1]} ${group.month.year}`;
}

function newestFirst(a: MediaLog, b: MediaLog): number {
  const byDate = (b.watchDate ?? b.createdAt).compareTo(a.watchDate ?? a.createdAt);
  if (byDate !== 0) return byDate;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/**
 * The logs by the month of their watch date, newest month first and the undated last. The month
 * comes from the date's own calendar fields, so a UTC stamp is never shifted into a local month.
 */
export function groupDiaryByMonth(logs: readonly MediaLog[]): DiaryMonthGroup[] {
  const groups = new Map<number | undefined, MediaLog[]>();
  for (const log of logs) {
    const date = log.watchDate;
    const key = date === undefined ? undefined : date.year * 12 + (date.month - 1);
    let group = groups.get(key);
    if (group === undefined) {
      group = [];
      groups.set(key, group);
    }
    group.push(log);
  }
  const keys = [...groups.keys()].sort((a, b) => {
    if (a === undefined) return b === undefined ? 0 : 1;
    if (b === undefined) return -1;
    return b - a;
  });
  return keys.map((key) => ({
    month: key === undefined ? undefined : { year: Math.floor(key / 12), month: (key % 12) + 1 },
    logs: [...(groups.get(key) ?? [])].sort(newestFirst),
  }));
}
