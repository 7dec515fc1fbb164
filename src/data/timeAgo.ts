import { type Clock, systemClock } from './clock';
import { DateTime } from './DateTime';

interface Elapsed {
  minutes: number;
  hours: number;
  days: number;
}

/** Whole minutes, hours and days since the instant, fractions dropped; a future instant counts as under a minute. */
function elapsedSince(instant: DateTime, clock: Clock): Elapsed {
  const microseconds = DateTime.now(clock).differenceInMicroseconds(instant);
  const seconds = microseconds / 1_000_000;
  return {
    minutes: Math.trunc(seconds / 60),
    hours: Math.trunc(seconds / 3600),
    days: Math.trunc(seconds / 86_400),
  };
}

function shortLabel({ minutes, hours }: Elapsed): string | undefined {
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  if (hours < 24) return `${hours}h`;
  return undefined;
}

/** "now", minutes, hours, then days without limit: 5m, 3h, 400d. */
export function formatShortTimeAgo(instant: DateTime, clock: Clock = systemClock): string {
  const elapsed = elapsedSince(instant, clock);
  return shortLabel(elapsed) ?? `${elapsed.days}d`;
}

/** As the short label up to 365 days, then whole years: 365d, 1y. */
export function formatCompactTimeAgo(instant: DateTime, clock: Clock = systemClock): string {
  const elapsed = elapsedSince(instant, clock);
  const label = shortLabel(elapsed);
  if (label !== undefined) return label;
  return elapsed.days <= 365 ? `${elapsed.days}d` : `${Math.trunc(elapsed.days / 365)}y`;
}

/**
 * The age of a comment: "now", minutes, hours, days up to six, then month/day/two-digit year
 * without leading zeros, read from the value as parsed (its UTC fields for a UTC stamp).
 */
export function shortRelativeTime(
  instant: DateTime | null | undefined,
  clock: Clock = systemClock,
): string | undefined {
  if (instant === null || instant === undefined) return undefined;
  const elapsed = elapsedSince(instant, clock);
  const label = shortLabel(elapsed);
  if (label !== undefined) return label;
  if (elapsed.days < 7) return `${elapsed.days}d`;
  return `${instant.month}/${instant.day}/${instant.year % 100}`;
}
