import type { JsonMap } from './json';
import { jsonTextForm, readInt, readObject, readText } from './jsonReaders';
import { MediaSummary } from './mediaRecords';
import { Person } from './personRecords';

/** What a list item is. Member names are also the wire words. */
export const ListItemType = { movie: 'movie', show: 'show', person: 'person' } as const;
export type ListItemType = (typeof ListItemType)[keyof typeof ListItemType];

/** "movie" and "person" give their member; any other word, or none, is show. */
export function listItemTypeFromWire(word: unknown): ListItemType {
  return word === 'movie' || word === 'person' ? word : 'show';
}

/** One item of a list as "get_user_list_items_v1" returns it. */
export class UserListItem {
  constructor(
    readonly listItemId: string,
    /** The item's place in the list. */
    readonly position: number,
    readonly note: string | undefined,
    /** The title id or the person id. */
    readonly itemId: number,
    readonly itemType: ListItemType,
    readonly mediaPreview: MediaSummary | undefined,
    readonly personPreview: Person | undefined,
  ) {}

  static fromJson(json: JsonMap): UserListItem {
    const media = readObject(json, 'media_preview');
    const person = readObject(json, 'person_preview');
    return new UserListItem(
      jsonTextForm(json.list_item_id),
      readInt(json, 'position') ?? 0,
      readText(json, 'note'),
      readInt(json, 'item_id') ?? 0,
      listItemTypeFromWire(json.item_type),
      media && MediaSummary.fromJson(media),
      person && Person.fromJson(person),
    );
  }
}

/** One item of an edited list as it is sent back; the first item has position 1. */
export class UserListItemDraft {
  constructor(
    readonly itemId: number,
    readonly itemType: ListItemType,
    readonly note: string | undefined,
    readonly position: number,
  ) {}

  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      item_type: this.itemType,
      note: this.note ?? null,
      position: this.position,
    };
  }
}

export function userListItemDraftToJson(item: UserListItemDraft): JsonMap {
  return item.toJson();
}
