import type { ProfileOverview } from '../../data/profileRecords';

/**
 * Whether a profile shows that the user has started using the app. Reviews, ratings, pins, the
 * picture, name and bio do not count.
 */
export function profileHasContent(profile: ProfileOverview): boolean {
  const counts = profile.counts;
  return (
    counts.movieLogs >= 1 ||
    counts.showLogs + counts.seasonLogs + counts.episodeLogs >= 1 ||
    counts.movieWatchlist + counts.showWatchlist >= 1 ||
    counts.following >= 1 ||
    counts.followers >= 1 ||
    profile.favoriteMovieSection.items.length > 0 ||
    profile.favoriteShowSection.items.length > 0 ||
    (profile.customMovieShelf?.items.length ?? 0) > 0 ||
    profile.favoritePeopleCount >= 1 ||
    counts.ownedLists >= 1 ||
    counts.collaborativeLists >= 1 ||
    profile.currentlyWatching.length > 0
  );
}
