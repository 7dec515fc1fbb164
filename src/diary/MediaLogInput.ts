import type { DateTime } from '../data/DateTime';
import type { MediaType } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';

/** The values of a log to create or edit. */
export interface MediaLogInput extends MediaLogEdit {
  /** The film's or the show's id. */
  readonly mediaId: number;
  readonly mediaType: MediaType;
  readonly seasonNumber?: number | undefined;
  readonly episodeNumber?: number | undefined;
}

/** What an edit sends: the watch and its people, never which title the log is of. */
export interface MediaLogEdit {
  readonly rating?: number | undefined;
  readonly review?: string | undefined;
  readonly watchDate?: DateTime | undefined;
  readonly isSpoiler: boolean;
  readonly isRewatch: boolean;
  readonly tags: readonly string[];
  /** User ids. */
  readonly watchedWith: readonly string[];
  /** User ids. */
  readonly recommendedBy: readonly string[];
  /** "public" for every log the app creates. */
  readonly visibility: string;
  readonly reaction?: string | undefined;
}

/** A log's values as the app holds them: a full log, or the snapshot a form started from. */
export interface LogEditValues extends Omit<MediaLogEdit, 'watchedWith' | 'recommendedBy'> {
  readonly watchedWith: readonly UserPreview[];
  readonly recommendedBy: readonly UserPreview[];
}

/** Those values as an edit that leaves the log as it is. */
export function editOf(log: LogEditValues): MediaLogEdit {
  return {
    rating: log.rating,
    review: log.review,
    watchDate: log.watchDate,
    isSpoiler: log.isSpoiler,
    isRewatch: log.isRewatch,
    tags: log.tags,
    watchedWith: log.watchedWith.map((user) => user.id),
    recommendedBy: log.recommendedBy.map((user) => user.id),
    visibility: log.visibility,
    reaction: log.reaction,
  };
}
