import { DateTime } from '../data/DateTime';
import { dayMs } from '../data/durations';
import type { Episode } from '../data/seasonRecords';
import { formatDetailDate, formatShortDate } from '../data/titleDates';

/** How long an air time is worth its hour; older episodes show their air date alone. */
const recentAirstampMs = 30 * dayMs;

/** "S1 · E4"; a missing number reads 0. Episodes and logged episodes share it. */
export function seasonEpisodeLabel(episode: Pick<Episode, 'seasonNumber' | 'episodeNumber'>): string {
  return `S${episode.seasonNumber ?? 0} · E${episode.episodeNumber ?? 0}`;
}

/** The name, else "Episode 4", else "Episode". */
export function episodeDisplayTitle(episode: Episode): string {
  const name = episode.name?.trim() ?? '';
  if (name !== '') return name;
  return episode.episodeNumber === undefined ? 'Episode' : `Episode ${episode.episodeNumber}`;
}

function parsedAirstamp(episode: Episode): DateTime | undefined {
  return episode.airstamp ? DateTime.tryParse(episode.airstamp)?.toLocal() : undefined;
}

/** An air time within the last 30 days, or one still to come. */
function hasRecentAirstamp(episode: Episode, nowMs: number = Date.now()): boolean {
  const airstamp = parsedAirstamp(episode);
  return airstamp !== undefined && airstamp.millisecondsSinceEpoch >= nowMs - recentAirstampMs;
}

function twelveHour(date: DateTime): { hour: number; meridiem: 'AM' | 'PM' } {
  return { hour: date.hour % 12 === 0 ? 12 : date.hour % 12, meridiem: date.hour < 12 ? 'AM' : 'PM' };
}

/** "Mar 5, 2024", with the time "Mar 5, 2024 9:05 PM". */
function formatEpisodeDate(date: DateTime, withTime = false): string {
  if (!withTime) return formatShortDate(date);
  const { hour, meridiem } = twelveHour(date);
  return `${formatShortDate(date)} ${hour}:${String(date.minute).padStart(2, '0')} ${meridiem}`;
}

/** "Mar 5, 2024 9 PM". */
export function formatEpisodeDayHour(date: DateTime): string {
  const { hour, meridiem } = twelveHour(date);
  return `${formatShortDate(date)} ${hour} ${meridiem}`;
}

/** The air label of an episode page: a recent air time with its minutes, else the air date. */
export function episodeAirLabel(episode: Episode, nowMs: number = Date.now()): string | undefined {
  const airstamp = parsedAirstamp(episode);
  if (airstamp !== undefined && hasRecentAirstamp(episode, nowMs)) return formatEpisodeDate(airstamp, true);
  return formatDetailDate(episode.airDate);
}

/** The air label of an episode card: a recent air time to the hour, else the air date. */
export function episodeCardAirLabel(episode: Episode, nowMs: number = Date.now()): string | undefined {
  const airstamp = parsedAirstamp(episode);
  if (airstamp !== undefined && hasRecentAirstamp(episode, nowMs)) return formatEpisodeDayHour(airstamp);
  return formatDetailDate(episode.airDate);
}

/** The air label of the title page's episode sheet: any air time to the hour, else the air date. */
export function episodeDetailsAirLabel(episode: Episode): string | undefined {
  const airstamp = parsedAirstamp(episode);
  return airstamp !== undefined ? formatEpisodeDayHour(airstamp) : formatDetailDate(episode.airDate);
}

/** The air label and the runtime ("28 min"), those that exist, joined by " · ". */
export function airAndRuntimeLine(
  airLabel: string | undefined,
  runtime: number | undefined,
): string | undefined {
  const parts = [airLabel, runtime !== undefined && runtime > 0 ? `${runtime} min` : undefined].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length === 0 ? undefined : parts.join(' · ');
}
