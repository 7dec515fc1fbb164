import { DateTime } from '../data/DateTime';
import type { MediaType } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';
import type { LogFormTarget } from './LogFormTarget';

const kindWords: Record<MediaType, string> = {
  movie: 'Movie',
  show: 'Show',
  season: 'Season',
  episode: 'Episode',
};

/** The texts of the form's header. */
export const LogWatchFormHeaderTexts = {
  /** Episode, season, else title: what kind of log the form saves. */
  kindFor(target: LogFormTarget): MediaType {
    return target.mediaType;
  },

  /** "2021 · Movie"; a season or an episode adds its label before the kind word. */
  kindLine(target: LogFormTarget): string {
    const parts: string[] = [];
    const year = target.title.releaseYear;
    if (year !== undefined) parts.push(year);
    if (target.season !== undefined) parts.push(target.season.displayLabel);
    const episode = target.episode;
    if (episode !== undefined) parts.push(`S${episode.seasonNumber ?? 0}E${episode.episodeNumber ?? 0}`);
    parts.push(kindWords[LogWatchFormHeaderTexts.kindFor(target)]);
    return parts.join(' · ');
  },

  titleText(target: LogFormTarget): string {
    const episode = target.episode;
    if (episode !== undefined) {
      const name = episode.name?.trim() ?? '';
      return name === '' ? `Episode ${episode.episodeNumber ?? 0}` : name;
    }
    if (target.season !== undefined) return target.season.displayLabel;
    return target.title.title;
  },

  /** The show under a season or an episode; the kind line otherwise. */
  subtitleText(target: LogFormTarget): string {
    if (target.season !== undefined || target.episode !== undefined) return target.title.title;
    return LogWatchFormHeaderTexts.kindLine(target);
  },
};

export function watchedWithSummary(users: readonly UserPreview[]): string {
  return users.length === 0 ? 'Just Me' : `Me + ${users.length}`;
}

export function recommendedBySummary(users: readonly UserPreview[]): string {
  const [only] = users;
  if (only === undefined) return 'None';
  return users.length === 1 ? only.username : `${users.length} people`;
}

/** The picker's range and start, as dates without a time: 1900-01-01 to a year from today. */
export function watchDatePickerBounds(
  watchDate: DateTime | undefined,
  now: DateTime,
): { first: DateTime; initial: DateTime; last: DateTime } {
  const day = (date: DateTime) => {
    const local = date.toLocal();
    return DateTime.local({ year: local.year, month: local.month, day: local.day });
  };
  const today = day(now);
  const last = DateTime.local({ year: today.year, month: today.month, day: today.day + 365 });
  return { first: DateTime.local({ year: 1900, month: 1, day: 1 }), initial: day(watchDate ?? now), last };
}
