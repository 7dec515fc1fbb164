/*
 * Builds the words of a status update as plain strings: a title that falls back step by step to a
 * fixed phrase, and a headline whose wording and icon name follow the entry's status.
 */
import type { MediaStatusEntry } from '../data/MediaStatusEntry';
import type { MediaSummary } from '../data/mediaRecords';
import { formatShortDate } from '../data/titleDates';

/** The title's name, else the opener's text, else "Status Update". */
export function statusUpdateTitle(media: MediaSummary | undefined, text: string | undefined): string {
  // Trimming comes before the test, so a title of only spaces counts as missing and the given text
  // is tried next.
  const title = media?.title.trim() ?? '';
  if (title !== '') return title;
  const given = text?.trim() ?? '';
  return given === '' ? 'Status Update' : given;
}

export interface StatusHeadline {
  readonly line: string;
  readonly icon: string;
}

/** What the update says happened, with its date, and the icon of that status. */
export function statusUpdateHeadline(entry: MediaStatusEntry): StatusHeadline {
  const date = formatShortDate(entry.createdAt);
  switch (entry.status) {
    case 'completed':
      return {
        line: `${entry.mediaType === 'movie' ? 'Watched' : 'Completed'} ${date}`,
        icon: 'status-completed',
      };
    case 'isWatching':
      return { line: `Started watching ${date}`, icon: 'status-watching' };
    case 'onHold':
      return { line: `On hold since ${date}`, icon: 'status-on-hold' };
    case 'abandoned':
      return { line: `Abandoned ${date}`, icon: 'status-abandoned' };
    // Any other status gets a line without a date.
    default:
      return { line: 'Status update', icon: 'status-reviewed' };
  }
}
