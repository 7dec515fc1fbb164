import { DateTime } from './DateTime';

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

/**
 * Mar 5, 2021, the same in every locale, by the viewer's own calendar: a date picked at local
 * midnight and sent as UTC reads as the day it was picked.
 */
export function formatShortDate(date: DateTime): string {
  const local = date.toLocal();
  return `${monthAbbreviations[local.month - 1]} ${local.day}, ${local.year}`;
}

/** A date text shown as a short date; a text that is no ISO date as it is; none for none or "". */
export function formatDetailDate(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  const date = DateTime.tryParse(text);
  return date === undefined ? text : formatShortDate(date);
}
