import type { DateTime } from '../data/DateTime';
import { formatShortDate } from '../data/titleDates';

/** Exactly one decimal, 10 included: 8.0, 10.0. */
export function oneDecimal(rating: number): string {
  return rating.toFixed(1);
}

/** The second line of a history row: "8.0/10 · Review · Rewatch", or "No rating yet". */
export function logHistorySummaryText(
  rating: number | undefined,
  hasReview: boolean,
  isRewatch: boolean,
): string {
  const parts: string[] = [];
  if (rating !== undefined) parts.push(`${oneDecimal(rating)}/10`);
  if (hasReview) parts.push('Review');
  if (isRewatch) parts.push('Rewatch');
  if (rating === undefined && !hasReview) parts.push('No rating yet');
  return parts.join(' · ');
}

/** What a history row shows of one log. */
export interface LogHistoryRowTexts {
  readonly title: string;
  readonly summary: string;
  readonly chips: readonly string[];
}

/** The fields a film log and a log summary share. */
export interface HistoryLogFields {
  readonly watchDate: DateTime | undefined;
  readonly rating: number | undefined;
  readonly review: string | undefined;
  readonly isRewatch: boolean;
}

export function logHistoryRowTexts(log: HistoryLogFields, title?: string): LogHistoryRowTexts {
  const dated = log.watchDate !== undefined;
  return {
    title: title ?? (dated ? 'Watched' : 'Draft'),
    summary: logHistorySummaryText(log.rating, (log.review ?? '').trim() !== '', log.isRewatch),
    chips: log.watchDate === undefined ? [] : [formatShortDate(log.watchDate)],
  };
}

/** The pill's icon: the rewatch one for any rewatch label. */
export function primaryButtonIcon(label: string): 'rewatch' | 'log' {
  return label.toLowerCase().includes('rewatch') ? 'rewatch' : 'log';
}

/** "E" and the number of an episode row; a missing number reads 0. */
export function episodeRowTexts(episode: {
  readonly episodeNumber: number | undefined;
  readonly name: string | undefined;
}): { label: string; title: string } {
  const number = episode.episodeNumber ?? 0;
  const name = episode.name?.trim() ?? '';
  return { label: `E${number}`, title: name === '' ? `Episode ${number}` : name };
}
