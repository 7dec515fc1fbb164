import { DateTime } from '../../data/DateTime';

const mediumDate = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' });

/** "Requested " and the day a change mail was sent, in local time ("Wed, Dec 16"); the raw text when unreadable. */
export function requestedDateText(sentAt: string): string {
  const time = DateTime.tryParse(sentAt);
  return `Requested ${time === undefined ? sentAt : mediumDate.format(time.toDate())}`;
}
