/*
 * Holds one user list as a read-only value and moves it between JSON and typed fields. `fromJson`
 * reads the reply through the shared readers and hands named fields to the constructor, which
 * fills in what is absent; `toJson` writes them back under the wire names. Changes go through
 * `copyWith`, which builds a new list and leaves the old one as it was, so an instance can be
 * shared freely between holders.
 */
import { type DateTime, localEpoch, toUtcIsoString } from './DateTime';
import type { JsonMap } from './json';
import {
  readBool,
  readDateTime,
  readInt,
  readMapList,
  readMapOrEmpty,
  readOptionalTextForm,
  readText,
  readTextForm,
} from './jsonReaders';
import { MediaSummary, mediaSummaryToJson } from './mediaRecords';
import { Person, personToJson } from './personRecords';
import { UserPreview, userPreviewToJson } from './userRecords';

/**
 * What the constructor takes. The id, owner id, title and author are required; an optional field
 * may be left out or given as undefined, with the same result.
 */
export interface UserListFields {
  id: string;
  userId: string;
  title: string;
  description?: string | undefined;
  isRanked?: boolean | undefined;
  isPublic?: boolean | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  author: UserPreview;
  collaborators?: readonly UserPreview[] | undefined;
  mediaPreviews?: readonly MediaSummary[] | undefined;
  personPreviews?: readonly Person[] | undefined;
  itemsCount?: number | undefined;
  peopleItemsCount?: number | undefined;
  watchedCount?: number | undefined;
  likesCount?: number | undefined;
  commentsCount?: number | undefined;
  isLikedByUser?: boolean | undefined;
  isSavedByUser?: boolean | undefined;
  canEdit?: boolean | undefined;
}

/**
 * The counts and flags that can change on a list already read. Undefined means "keep the old
 * value", so a field cannot be cleared through here, but 0 and false are real changes.
 */
export interface UserListChanges {
  likesCount?: number | undefined;
  commentsCount?: number | undefined;
  isLikedByUser?: boolean | undefined;
  isSavedByUser?: boolean | undefined;
}

/** A user's list as lists and profiles show it. */
export class UserList {
  /**
   * Holds the text "null" when the reply carried no id, so a check for an empty string does not
   * detect that.
   */
  readonly id: string;
  /** The owner's user id. */
  readonly userId: string;
  readonly title: string;
  readonly description: string | undefined;
  /** Items carry ranks. */
  readonly isRanked: boolean;
  readonly isPublic: boolean;
  /**
   * An absent or unreadable date is `localEpoch`, not undefined; code that shows or sorts by it
   * must expect that value.
   */
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly author: UserPreview;
  readonly collaborators: readonly UserPreview[];
  /**
   * Previews sent with the list; their number need not match `itemsCount`, which is read from its
   * own key.
   */
  readonly mediaPreviews: readonly MediaSummary[];
  readonly personPreviews: readonly Person[];
  /** Titles and people together. */
  readonly itemsCount: number;
  /**
   * Part of `itemsCount`, not in addition to it.
   */
  readonly peopleItemsCount: number;
  /** How many of the items the viewer watched. */
  readonly watchedCount: number;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly isLikedByUser: boolean;
  readonly isSavedByUser: boolean;
  /** The viewer may edit the list. */
  readonly canEdit: boolean;

  /**
   * Defaults use `??`, so a given 0, false or empty string is kept and only null or undefined is
   * replaced. Arrays are held as passed, not copied: the caller must not change them afterwards.
   */
  constructor(fields: UserListFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.title = fields.title;
    this.description = fields.description;
    this.isRanked = fields.isRanked ?? false;
    this.isPublic = fields.isPublic ?? false;
    this.createdAt = fields.createdAt ?? localEpoch;
    this.updatedAt = fields.updatedAt ?? localEpoch;
    this.author = fields.author;
    this.collaborators = fields.collaborators ?? [];
    this.mediaPreviews = fields.mediaPreviews ?? [];
    this.personPreviews = fields.personPreviews ?? [];
    this.itemsCount = fields.itemsCount ?? 0;
    this.peopleItemsCount = fields.peopleItemsCount ?? 0;
    this.watchedCount = fields.watchedCount ?? 0;
    this.likesCount = fields.likesCount ?? 0;
    this.commentsCount = fields.commentsCount ?? 0;
    this.isLikedByUser = fields.isLikedByUser ?? false;
    this.isSavedByUser = fields.isSavedByUser ?? false;
    this.canEdit = fields.canEdit ?? false;
  }

  /**
   * Absent keys get defaults, but a flag or count of the wrong kind throws `JsonTypeError` and no
   * list is made. It names the class instead of using `this`, so it also works when handed bare to
   * `map`, as the nested records' readers are below.
   */
  static fromJson(json: JsonMap): UserList {
    const mediaPreviews = readMapList(json, 'media_previews');
    // Some replies send the title previews as "poster_items" instead.
    const previewObjects = mediaPreviews.length > 0 ? mediaPreviews : readMapList(json, 'poster_items');
    return new UserList({
      id: readTextForm(json, 'id'),
      userId: readOptionalTextForm(json, 'user_id') ?? '',
      title: readText(json, 'title') ?? '',
      description: readText(json, 'description'),
      isRanked: readBool(json, 'is_ranked') ?? false,
      isPublic: readBool(json, 'is_public') ?? false,
      createdAt: readDateTime(json, 'created_at', localEpoch),
      updatedAt: readDateTime(json, 'updated_at', localEpoch),
      author: UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      collaborators: readMapList(json, 'collaborators').map(UserPreview.fromJson),
      mediaPreviews: previewObjects.map(MediaSummary.fromJson),
      personPreviews: readMapList(json, 'person_previews').map(Person.fromJson),
      itemsCount: readInt(json, 'items_count') ?? 0,
      peopleItemsCount: readInt(json, 'people_items_count') ?? 0,
      watchedCount: readInt(json, 'watched_count') ?? 0,
      likesCount: readInt(json, 'likes_count') ?? 0,
      commentsCount: readInt(json, 'comments_count') ?? 0,
      isLikedByUser: readBool(json, 'is_liked_by_user') ?? false,
      isSavedByUser: readBool(json, 'is_saved_by_user') ?? false,
      canEdit: readBool(json, 'can_edit') ?? false,
    });
  }

  /**
   * Writes every key each time, with null for an absent description. Defaults are written as
   * ordinary values, so a list read from an empty object goes out with an empty title and zero
   * counts rather than with missing keys. Title previews go under "media_previews" whichever key
   * they came from.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      description: this.description ?? null,
      is_ranked: this.isRanked,
      is_public: this.isPublic,
      created_at: toUtcIsoString(this.createdAt) ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
      author: this.author.toJson(),
      collaborators: this.collaborators.map(userPreviewToJson),
      media_previews: this.mediaPreviews.map(mediaSummaryToJson),
      person_previews: this.personPreviews.map(personToJson),
      items_count: this.itemsCount,
      people_items_count: this.peopleItemsCount,
      watched_count: this.watchedCount,
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      is_liked_by_user: this.isLikedByUser,
      is_saved_by_user: this.isSavedByUser,
      can_edit: this.canEdit,
    };
  }

  /** The number of titles: all items less the people, kept within 0 and the item count. */
  get mediaItemsCount(): number {
    // With 12 items and 2 people this gives 10. The inner bound matters when the people count is
    // negative: 4 items and -2 people would otherwise give 6.
    return Math.max(0, Math.min(this.itemsCount - this.peopleItemsCount, this.itemsCount));
  }

  /** The author followed by the collaborators, duplicates kept. */
  get members(): readonly UserPreview[] {
    // Builds a new array on each read, so compare its contents and not the array itself.
    return [this.author, ...this.collaborators];
  }

  /** A copy with new counts or flags; every other field stays. */
  copyWith(changes: UserListChanges): UserList {
    // The spread carries over the instance's own fields; the getters live on the prototype and are
    // worked out anew by the copy. The four named fields must follow the spread, or the old values
    // would overwrite the changes. Nested records and arrays are shared with the original.
    return new UserList({
      ...this,
      likesCount: changes.likesCount ?? this.likesCount,
      commentsCount: changes.commentsCount ?? this.commentsCount,
      isLikedByUser: changes.isLikedByUser ?? this.isLikedByUser,
      isSavedByUser: changes.isSavedByUser ?? this.isSavedByUser,
    });
  }
}

/**
 * The function form of `toJson`, which can be passed straight to `map` without losing `this`.
 */
export function userListToJson(list: UserList): JsonMap {
  return list.toJson();
}
