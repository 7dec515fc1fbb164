import type { DateTime } from '../data/DateTime';
import { formatShortDate } from '../data/titleDates';

const statusLabels: Readonly<Record<string, string>> = {
  is_watching: 'Watching',
  completed: 'Completed',
  on_hold: 'On Hold',
  abandoned: 'Abandoned',
};

/** A show's watch status word as the header shows it; an unknown word with its "_" as spaces. */
export function logStatusLabel(word: string): string {
  return statusLabels[word] ?? word.replaceAll('_', ' ');
}

/** "Watched Mar 7, 2024", or none without a date. */
export function watchedLabel(date: DateTime | undefined): string | undefined {
  return date === undefined ? undefined : `Watched ${formatShortDate(date)}`;
}
