import type { SeasonBundle } from './feedRecords';
import type { LogSummary, MediaLog } from './logRecords';

/** The headline verb and target of a log card: "rated S1E4", "watched Season 2", "just watched". */
export function feedLogActionText(log: MediaLog): string {
  const verb =
    log.watchDate === undefined
      ? log.hasReview
        ? 'reviewed'
        : 'rated'
      : log.isRewatch
        ? 'rewatched'
        : 'watched';
  if (log.mediaType === 'episode' && log.seasonNumber !== undefined && log.episodeNumber !== undefined) {
    return `${verb} S${log.seasonNumber}E${log.episodeNumber}`;
  }
  if (log.mediaType === 'season' && log.seasonNumber !== undefined)
    return `${verb} Season ${log.seasonNumber}`;
  return verb === 'watched' ? 'just watched' : verb;
}

/** The headline of a bundle card, from how far its author got with the season. */
export function seasonBundleActionText(bundle: SeasonBundle): string {
  const season = bundle.seasonNumber;
  const seasonLog = bundle.seasonLog;
  if (seasonLog === undefined) {
    const only = bundle.episodes.length === 1 ? bundle.episodes[0] : undefined;
    if (only?.episodeNumber !== undefined) return `Watched Ep ${only.episodeNumber} Season ${season}`;
    return `Watching Season ${season}`;
  }
  if (seasonLog.isRewatch) return `Rewatched Season ${season}`;
  if (seasonLog.watchDate === undefined) {
    return seasonLog.hasReview ? `Reviewed Season ${season}` : `Ruvod Season ${season}`;
  }
  return `Completed Season ${season}`;
}

/** "S3E7 · Pilot", either part alone, or none. */
export function episodeSubtitle(summary: LogSummary): string | undefined {
  const parts: string[] = [];
  if (summary.seasonNumber !== undefined && summary.episodeNumber !== undefined) {
    parts.push(`S${summary.seasonNumber}E${summary.episodeNumber}`);
  }
  if (summary.episodeName) parts.push(summary.episodeName);
  return parts.length === 0 ? undefined : parts.join(' · ');
}
