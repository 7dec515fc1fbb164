import type { Clock } from '../../data/clock';
import { DateTime } from '../../data/DateTime';

/** Now with the clock's full precision, down to the microsecond. */
export function preciseNow(clock: Clock): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(Math.round(clock.now() * 1000));
}

/** b - a in whole milliseconds, as seconds; 0 when that is not positive. */
export function secondsBetween(a: DateTime, b: DateTime): number {
  const milliseconds = Math.trunc(b.differenceInMicroseconds(a) / 1000);
  return milliseconds > 0 ? milliseconds / 1000 : 0;
}

/** Whole seconds, rounded down; 0 when not positive. */
export function wholeSeconds(seconds: number): number {
  return seconds > 0 ? Math.floor(seconds) : 0;
}

/** Waits the given time; the tracker's timers all go through one of these so tests can replace it. */
export type Delay = (milliseconds: number) => Promise<void>;

export const timerDelay: Delay = (milliseconds) =>
  new Promise((resolve) => {
    setTimeout(resolve, milliseconds);
  });
