import type { JsonMap } from './json';
import { readInt, readObject, readText } from './jsonReaders';
import { type MediaType, mediaTypeFromWire, ShowProgress, ViewerMediaState } from './mediaRecords';

/** The backend's answer to a status or watchlist change. */
export class MediaStateUpdate {
  constructor(
    readonly mediaId: number,
    readonly mediaType: MediaType,
    readonly state: ViewerMediaState | undefined,
    readonly showProgress: ShowProgress | undefined,
  ) {}

  /** A "state" or "show_progress" that is no object counts as absent. */
  static fromJson(json: JsonMap): MediaStateUpdate {
    const state = readObject(json, 'state');
    const progress = readObject(json, 'show_progress');
    return new MediaStateUpdate(
      readInt(json, 'media_id') ?? 0,
      mediaTypeFromWire(readText(json, 'media_type')),
      state && ViewerMediaState.fromJson(state),
      progress && ShowProgress.fromJson(progress),
    );
  }
}
