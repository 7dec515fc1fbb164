import type { ProfileOverview } from '../../data/profileRecords';

export type ProfileRootTab = 'movies' | 'shows' | 'lists';

export interface ProfileRootTabEntry {
  readonly tab: ProfileRootTab;
  readonly label: string;
  /** None when below 1. */
  readonly count: number | undefined;
}

export interface ProfileTabsSource {
  readonly overview: ProfileOverview | undefined;
  readonly isOwnProfile: boolean;
  readonly isLoading: boolean;
  readonly hasLoaded: boolean;
  readonly moviesTabVisible: boolean;
  readonly showsTabVisible: boolean;
}

const countOrNone = (count: number) => (count >= 1 ? count : undefined);

/** Another user's tabs wait for the first load; one's own show at once from the session's profile. */
export function profileRootTabEntries(source: ProfileTabsSource): ProfileRootTabEntry[] {
  const overview = source.overview;
  if (overview === undefined) return [];
  if (!source.isOwnProfile && source.isLoading && !source.hasLoaded) return [];
  const counts = overview.counts;
  const entries: ProfileRootTabEntry[] = [];
  if (source.moviesTabVisible)
    entries.push({ tab: 'movies', label: 'Movies', count: countOrNone(counts.movieLogs) });
  if (source.showsTabVisible)
    entries.push({
      tab: 'shows',
      label: 'Shows',
      count: countOrNone(counts.showLogs + counts.seasonLogs + counts.episodeLogs),
    });
  entries.push({
    tab: 'lists',
    label: 'Lists',
    count: countOrNone(overview.ownedLists.length + overview.collaborativeLists.length),
  });
  return entries;
}

/** The tab selection survives a change of the tab set by its value; a lost tab falls back to the first. */
export function keptTabIndex(
  previous: readonly ProfileRootTab[],
  previousIndex: number,
  next: readonly ProfileRootTab[],
): number {
  const selected = previous[previousIndex];
  const index = selected === undefined ? -1 : next.indexOf(selected);
  return Math.max(0, index);
}
