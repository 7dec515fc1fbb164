export interface MediaStatusFlagsChanges {
  status?: string | undefined;
  inWatchlist?: boolean | undefined;
}

/**
 * The viewer's status word and watchlist flag for one title key, kept apart from the server's
 * viewer state so local changes can show before the server answers. None means the store holds
 * no value.
 */
export class MediaStatusFlags {
  /** Stands in for missing flags wherever a write starts from the stored ones. */
  static readonly empty = new MediaStatusFlags();

  constructor(
    /** A `MediaStatusType` wire word. */
    readonly status?: string,
    readonly inWatchlist?: boolean,
  ) {}

  /** A field named in the changes takes its value, also none; an unnamed one stays. */
  copyWith(changes: MediaStatusFlagsChanges): MediaStatusFlags {
    return new MediaStatusFlags(
      'status' in changes ? changes.status : this.status,
      'inWatchlist' in changes ? changes.inWatchlist : this.inWatchlist,
    );
  }

  get isEmpty(): boolean {
    return this.status === undefined && this.inWatchlist === undefined;
  }
}
