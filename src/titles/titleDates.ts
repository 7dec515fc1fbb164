import { DateTime } from '../data/DateTime';

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Mar 5, 2021: the same in every locale. */
export function formatShortDate(date: DateTime): string {
  return `${monthAbbreviations[date.month - 1]} ${date.day}, ${date.year}`;
}

/** A date text shown as a short date; a text that is no ISO date as it is; none for none or "". */
export function formatDetailDate(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  const date = DateTime.tryParse(text);
  return date === undefined ? text : formatShortDate(date.toLocal());
}
