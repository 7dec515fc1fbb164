/*
 * Holds the values of an unsaved log form as plain data that can be written to JSON, read back and
 * compared. The form values sit inside a stored entry that adds an id and two times, and
 * converting an entry converts its payload along with it. Reading fills in values that are absent
 * but throws on values of the wrong kind, so a partial entry still loads while a damaged one is
 * left for the caller to handle.
 */
import { type DateTime, parseJsonDateTime, toUtcIsoString } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import {
  jsonMapList,
  readBool,
  readDateTime,
  readMapOrEmpty,
  readNumber,
  readText,
} from '../data/jsonReaders';
import { UserPreview } from '../data/userRecords';
import { hasUserIds, idsOf, sameMoment } from './formValueEquality';

/** The values of an unsaved log form, as kept on the device. */
export class LogDraft {
  constructor(
    readonly rating: number | undefined,
    /** As typed, untrimmed. */
    readonly review: string,
    readonly watchDate: DateTime | undefined,
    readonly isRewatch: boolean,
    readonly isSpoiler: boolean,
    readonly watchedWith: readonly UserPreview[],
    readonly recommendedBy: readonly UserPreview[],
  ) {}

  /** Values of the wrong kind raise; the store then reads the whole entry as no draft. */
  static fromJson(json: JsonMap): LogDraft {
    return new LogDraft(
      readNumber(json, 'rating'),
      readText(json, 'review') ?? '',
      parseJsonDateTime(json.watch_date),
      readBool(json, 'is_rewatch') ?? false,
      readBool(json, 'is_spoiler') ?? false,
      jsonMapList(json.watched_with).map(UserPreview.fromJson),
      jsonMapList(json.recommended_by).map(UserPreview.fromJson),
    );
  }

  toJson(): JsonMap {
    // Absent values become null because `JSON.stringify` drops undefined properties; this way each
    // key is present in the stored text.
    return {
      rating: this.rating ?? null,
      review: this.review,
      watch_date: toUtcIsoString(this.watchDate) ?? null,
      is_rewatch: this.isRewatch,
      is_spoiler: this.isSpoiler,
      watched_with: this.watchedWith.map((user) => user.toJson()),
      recommended_by: this.recommendedBy.map((user) => user.toJson()),
    };
  }

  /** People compare by their ids, in order. */
  equals(other: unknown): boolean {
    // An absent rating matches only another absent one, and the review compares untrimmed, so "a"
    // and "a " differ.
    return (
      other instanceof LogDraft &&
      other.rating === this.rating &&
      other.review === this.review &&
      sameMoment(other.watchDate, this.watchDate) &&
      other.isRewatch === this.isRewatch &&
      other.isSpoiler === this.isSpoiler &&
      hasUserIds(other.watchedWith, idsOf(this.watchedWith)) &&
      hasUserIds(other.recommendedBy, idsOf(this.recommendedBy))
    );
  }
}

/** One stored draft with its identity and times. */
export class StoredLogDraft {
  constructor(
    readonly id: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly payload: LogDraft,
  ) {}

  /**
   * `now` stands in for a missing id, counted in microseconds, and for missing times, so an entry
   * holding only a payload still loads and can be sorted.
   */
  static fromJson(json: JsonMap, now: DateTime): StoredLogDraft {
    return new StoredLogDraft(
      readText(json, 'id') ?? String(now.microsecondsSinceEpoch),
      readDateTime(json, 'created_at', now),
      readDateTime(json, 'updated_at', now),
      LogDraft.fromJson(readMapOrEmpty(json, 'payload')),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      created_at: toUtcIsoString(this.createdAt) ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
      payload: this.payload.toJson(),
    };
  }
}

/** Newest update first. */
export function newestDraftFirst(a: StoredLogDraft, b: StoredLogDraft): number {
  // The operands are swapped to sort descending: an update on 3 May comes before one on 2 May.
  return b.updatedAt.compareTo(a.updatedAt);
}
