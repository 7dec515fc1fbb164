import type { DateTime } from '../data/DateTime';
import type { MediaType } from '../data/mediaRecords';

/** The values of a log to create or edit. */
export interface MediaLogInput {
  /** The film's or the show's id. */
  readonly mediaId: number;
  readonly mediaType: MediaType;
  readonly seasonNumber?: number | undefined;
  readonly episodeNumber?: number | undefined;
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
