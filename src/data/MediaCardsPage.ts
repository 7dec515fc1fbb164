import type { JsonMap } from './json';
import { readBool, readInt, readMapList, readText } from './jsonReaders';
import { MediaCard } from './mediaRecords';

/** One page of a cursor-paged card list: a person's filmography or a profile's library. */
export class MediaCardsPage {
  /** The fallback of paged loads. */
  static readonly empty = new MediaCardsPage([], false, undefined, 0);

  constructor(
    readonly items: readonly MediaCard[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
    readonly totalCount: number,
  ) {}

  static fromJson(json: JsonMap): MediaCardsPage {
    return new MediaCardsPage(
      readMapList(json, 'items').map(MediaCard.fromJson),
      readBool(json, 'has_more') ?? false,
      readText(json, 'next_cursor'),
      readInt(json, 'total_count') ?? 0,
    );
  }
}
