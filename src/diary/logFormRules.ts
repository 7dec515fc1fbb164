import type { Clock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import type { MediaSummary } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';
import { hasUserIds, idsOf, sameMoment } from './formValueEquality';
import type { LogEditSnapshot } from './LogEditSnapshot';
import type { LogFormTarget } from './LogFormTarget';
import type { MediaLogInput } from './MediaLogInput';

// The log form's rules: what counts as a change, which confirmation a save needs, and what each
// kind of save sends. Pure functions of the form's values, so the controller only holds state.

/** What the form holds now. */
export interface LogFormValues {
  readonly rating: number | undefined;
  readonly watchDate: DateTime | undefined;
  readonly isRewatch: boolean;
  readonly isSpoiler: boolean;
  /** As typed, untrimmed. */
  readonly review: string;
  readonly watchedWith: readonly UserPreview[];
  readonly recommendedBy: readonly UserPreview[];
}

/** What the form started from: its edit snapshot's values, or none of them. */
export interface LogFormInitialValues {
  readonly rating: number | undefined;
  readonly watchDate: DateTime | undefined;
  readonly isRewatch: boolean;
  readonly isSpoiler: boolean;
  /** Trimmed. */
  readonly review: string;
  readonly watchedWithIds: readonly string[];
  readonly recommendedByIds: readonly string[];
}

/** Which confirmation a save needs, first match wins. */
export const LogWatchSaveDecision = {
  confirmDelete: 'confirmDelete',
  confirmRatingOnly: 'confirmRatingOnly',
  confirmDiary: 'confirmDiary',
  save: 'save',
} as const;
export type LogWatchSaveDecision = (typeof LogWatchSaveDecision)[keyof typeof LogWatchSaveDecision];

const halfYearMs = 15_552_000_000;

export function initialValuesOf(snapshot: LogEditSnapshot | undefined): LogFormInitialValues {
  return {
    rating: snapshot?.rating,
    watchDate: snapshot?.watchDate,
    isRewatch: snapshot?.isRewatch ?? false,
    isSpoiler: snapshot?.isSpoiler ?? false,
    review: (snapshot?.review ?? '').trim(),
    watchedWithIds: idsOf(snapshot?.watchedWith ?? []),
    recommendedByIds: idsOf(snapshot?.recommendedBy ?? []),
  };
}

/** Surrounding white space in the review is no change; the same people in another order are. */
export function hasChanges(values: LogFormValues, initial: LogFormInitialValues): boolean {
  return (
    values.rating !== initial.rating ||
    !sameMoment(values.watchDate, initial.watchDate) ||
    values.isRewatch !== initial.isRewatch ||
    values.isSpoiler !== initial.isSpoiler ||
    values.review.trim() !== initial.review ||
    !hasUserIds(values.watchedWith, initial.watchedWithIds) ||
    !hasUserIds(values.recommendedBy, initial.recommendedByIds)
  );
}

/** Released more than 180 days ago; a missing or unreadable date is not. */
export function isOlderThan180Days(title: MediaSummary, nowMs: number): boolean {
  const released = title.releaseDate ? DateTime.tryParse(title.releaseDate) : undefined;
  return released !== undefined && released.millisecondsSinceEpoch < nowMs - halfYearMs;
}

/** What the decision reads besides the form's values. */
export interface SaveDecisionContext {
  readonly target: LogFormTarget;
  /** Film and show logs the forms created on the day of the last one. */
  readonly sameDayCount: number;
  readonly noWatchesThisYear: boolean;
  readonly clock: Clock;
}

/** Saving would leave the existing log with nothing in it. */
export function clearsExistingLog(values: LogFormValues, target: LogFormTarget): boolean {
  return (
    target.editSnapshot !== undefined &&
    values.rating === undefined &&
    values.review.trim() === '' &&
    values.watchDate === undefined
  );
}

/** Neither a date nor a review: the log would stay off the feed and the diary. The rating is not asked. */
export function isRatingOnly(values: LogFormValues, target: LogFormTarget): boolean {
  return !clearsExistingLog(values, target) && values.watchDate === undefined && values.review.trim() === '';
}

/** A third film or show log in a day, or an old release by a viewer with no watch this year. */
export function needsTodayConfirm(values: LogFormValues, context: SaveDecisionContext): boolean {
  const { target } = context;
  const mediaType = target.mediaType;
  return (
    target.episode === undefined &&
    !isRatingOnly(values, target) &&
    (mediaType === 'movie' || mediaType === 'show') &&
    (context.sameDayCount >= 2 ||
      (context.noWatchesThisYear && isOlderThan180Days(target.title, context.clock.now())))
  );
}

export function saveDecision(values: LogFormValues, context: SaveDecisionContext): LogWatchSaveDecision {
  if (clearsExistingLog(values, context.target)) return 'confirmDelete';
  if (isRatingOnly(values, context.target)) return 'confirmRatingOnly';
  if (needsTodayConfirm(values, context)) return 'confirmDiary';
  return 'save';
}

/** Worded after the log as it was, not as the form holds it now. */
export function deleteConfirmMessage(snapshot: LogEditSnapshot | undefined): string {
  if (snapshot === undefined || snapshot.watchDate !== undefined) {
    return 'Delete this log? This cannot be undone.';
  }
  return snapshot.hasReviewText
    ? 'Delete this review? This cannot be undone.'
    : 'Delete this rating? This cannot be undone.';
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

function targetFields(target: LogFormTarget) {
  return {
    mediaId: target.title.id,
    mediaType: target.mediaType,
    seasonNumber: target.seasonNumber,
    episodeNumber: target.episodeNumber,
  };
}

/** A new log from the form as it stands. */
export function newLogInput(values: LogFormValues, target: LogFormTarget): MediaLogInput {
  return {
    ...targetFields(target),
    rating: values.rating,
    review: trimmedOrNone(values.review),
    watchDate: values.watchDate,
    isSpoiler: values.isSpoiler,
    isRewatch: values.isRewatch,
    tags: [],
    watchedWith: idsOf(values.watchedWith),
    recommendedBy: idsOf(values.recommendedBy),
    visibility: 'public',
  };
}

/**
 * An edit of the existing log: the rating, date and review as the form holds them; people and
 * flags the user did not touch as the newest copy of the log has them (changed elsewhere meanwhile),
 * the ones the user changed as the form has them; tags, visibility and reaction the log's own.
 */
export function editedLogInput(
  values: LogFormValues,
  initial: LogFormInitialValues,
  target: LogFormTarget,
  fresh: LogEditSnapshot,
): MediaLogInput {
  const watchedWith = hasUserIds(values.watchedWith, initial.watchedWithIds)
    ? fresh.watchedWith
    : values.watchedWith;
  const recommendedBy = hasUserIds(values.recommendedBy, initial.recommendedByIds)
    ? fresh.recommendedBy
    : values.recommendedBy;
  return {
    ...targetFields(target),
    rating: values.rating,
    review: trimmedOrNone(values.review),
    watchDate: values.watchDate,
    isSpoiler: values.isSpoiler === initial.isSpoiler ? fresh.isSpoiler : values.isSpoiler,
    isRewatch: values.isRewatch === initial.isRewatch ? fresh.isRewatch : values.isRewatch,
    tags: fresh.tags,
    watchedWith: idsOf(watchedWith),
    recommendedBy: idsOf(recommendedBy),
    visibility: fresh.visibility,
    reaction: fresh.reaction,
  };
}

/**
 * A rating kept without a date. A new log takes only the rating and the people; an existing log
 * takes the rating and loses its date, and keeps everything else it has.
 */
export function ratingOnlyInput(
  values: LogFormValues,
  target: LogFormTarget,
  fresh: LogEditSnapshot | undefined,
): MediaLogInput {
  if (fresh === undefined) {
    return {
      ...newLogInput(values, target),
      review: undefined,
      watchDate: undefined,
      isSpoiler: false,
      isRewatch: false,
    };
  }
  return {
    ...targetFields(target),
    rating: values.rating,
    review: trimmedOrNone(fresh.review) === undefined ? undefined : fresh.review,
    watchDate: undefined,
    isSpoiler: fresh.isSpoiler,
    isRewatch: fresh.isRewatch,
    tags: fresh.tags,
    watchedWith: idsOf(fresh.watchedWith),
    recommendedBy: idsOf(fresh.recommendedBy),
    visibility: fresh.visibility,
    reaction: fresh.reaction,
  };
}
