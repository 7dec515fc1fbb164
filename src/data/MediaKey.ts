import { type MediaType, mediaTypeFromWire } from './mediaRecords';

/** The key of a title: its id and kind. Compared by value; `storeKey` is its canonical text. */
export class MediaKey {
  constructor(
    readonly id: number,
    readonly kind: MediaType,
  ) {}

  /** The key of the title a record belongs to: seasons and episodes count as their show. */
  static forTitle(id: number, kind: MediaType): MediaKey {
    return new MediaKey(id, kind === 'movie' ? 'movie' : 'show');
  }

  /** Reads a store key text back ("show_1399"); none when its last part is not an integer id. */
  static fromStoreKey(text: string): MediaKey | undefined {
    const parts = text.split('_');
    const idText = parts.at(-1);
    if (parts.length < 2 || idText === undefined || !/^-?\d+$/.test(idText)) return undefined;
    return new MediaKey(Number(idText), mediaTypeFromWire(parts[0]));
  }

  /** The kind's wire word, "_" and the id in decimal, such as movie_603. */
  get storeKey(): string {
    return `${this.kind}_${this.id}`;
  }

  equals(other: unknown): boolean {
    return other instanceof MediaKey && other.id === this.id && other.kind === this.kind;
  }

  toString(): string {
    return this.storeKey;
  }
}

/** A title key within a scope (a user id): the key of cards kept for one user's pages. */
export class ScopedMediaKey {
  constructor(
    readonly scope: string,
    readonly mediaKey: MediaKey,
  ) {}

  /** The scope, ":" and the plain key's text; scopes compare with case. */
  get keyText(): string {
    return `${this.scope}:${this.mediaKey.storeKey}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScopedMediaKey && other.scope === this.scope && other.mediaKey.equals(this.mediaKey)
    );
  }
}

/** A scoped card key with whether the card follows the viewer's live state. */
export class LiveMediaCardKey {
  constructor(
    readonly scope: string,
    readonly mediaKey: MediaKey,
    readonly live: boolean,
  ) {}

  /** Store key texts hold no ":", so the text stays unique whatever the scope holds. */
  get keyText(): string {
    return `${this.scope}:${this.mediaKey.storeKey}:${this.live ? 'live' : 'stored'}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LiveMediaCardKey &&
      other.scope === this.scope &&
      other.live === this.live &&
      other.mediaKey.equals(this.mediaKey)
    );
  }
}
