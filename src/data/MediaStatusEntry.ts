/*
 * Holds one user's status on one title and builds it from a backend JSON map. Absent scalar fields
 * are replaced by defaults, while the status and the media preview may stay undefined for callers
 * to handle.
 */
import { type DateTime, localEpoch, parseJsonDateTime } from './DateTime';
import type { JsonMap } from './json';
import {
  readBool,
  readDateTime,
  readInt,
  readMapOrEmpty,
  readObject,
  readOptionalTextForm,
  readText,
} from './jsonReaders';
import {
  type MediaStatusType,
  MediaSummary,
  type MediaType,
  mediaStatusFromWire,
  mediaTypeFromWire,
} from './mediaRecords';
import { UserPreview } from './userRecords';

/** One user's watch status on a title. */
export class MediaStatusEntry {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly mediaId: number,
    readonly mediaType: MediaType,
    readonly status: MediaStatusType | undefined,
    readonly createdAt: DateTime,
    readonly author: UserPreview,
    readonly mediaPreview: MediaSummary | undefined,
    readonly isInWatchlist: boolean,
  ) {}

  /**
   * An absent id or user id becomes empty text and an absent media id becomes 0, so a caller can't
   * tell these from values sent that way.
   */
  static fromJson(json: JsonMap): MediaStatusEntry {
    const preview = readObject(json, 'media_preview');
    // The result is not kept, since the entry has no update time; the call affects the read only
    // where parsing raises, and then no entry is built.
    parseJsonDateTime(json.updated_at);
    return new MediaStatusEntry(
      readOptionalTextForm(json, 'id') ?? '',
      readOptionalTextForm(json, 'user_id') ?? '',
      readInt(json, 'media_id') ?? 0,
      mediaTypeFromWire(readText(json, 'media_type')),
      mediaStatusFromWire(readText(json, 'status')),
      readDateTime(json, 'created_at', localEpoch),
      UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      preview && MediaSummary.fromJson(preview),
      readBool(json, 'is_in_watchlist') ?? false,
    );
  }
}
