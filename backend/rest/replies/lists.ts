/*
 * Builds the replies for a user's list and for single list items, as seen by the viewer held in
 * the scope. The whole-list reply loads the items once in position order, splits them into titles
 * and people, and derives previews and counts from those two groups. The builders do not check
 * whether the viewer may see the list; that question is answered separately by canSeeList, so it
 * has to be asked before a reply is built.
 */
import type { Db } from '../../model/Db';
import type { JsonObject, ListItemRow, ListRow } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import { titleFamilyLogs, titleOf } from '../../model/titleState';
import { listEditableBy, listVisibleTo } from '../../model/visibility';
import { commentsCount, isLikedByViewer, likesCount } from './logs';
import { mediaSummaryJson } from './media';
import { personJson } from './people';
import { iso, type ReplyScope } from './scope';
import { userPreviewById } from './users';

/**
 * The cap applies to titles and to people separately, so one list can show up to ten previews.
 */
const previewCount = 5;

export function canEditList(scope: ReplyScope, list: ListRow): boolean {
  return listEditableBy(scope.viewerId, list);
}

export function canSeeList(scope: ReplyScope, list: ListRow): boolean {
  return listVisibleTo(scope.db, scope.viewerId, list);
}

/**
 * Ascending by position; items that share a position keep the order the table gave them, because
 * the sort is stable.
 */
export function listItemsOf(db: Db, listId: string): ListItemRow[] {
  return db.listItems.where((item) => item.listId === listId).sort((a, b) => a.position - b.position);
}

/** One item as the item pages send it; an item whose title or person is gone has no preview. */
export function listItemJson(scope: ReplyScope, item: ListItemRow): JsonObject {
  // At most one of the two lookups runs, chosen by the item type, so at least one of the two
  // previews is null.
  const title = item.itemType === 'person' ? undefined : titleOf(scope.db, item.itemType, item.itemId);
  const person = item.itemType === 'person' ? scope.db.people.get(String(item.itemId)) : undefined;
  return {
    list_item_id: item.id,
    position: item.position,
    note: item.note,
    item_id: item.itemId,
    item_type: item.itemType,
    media_preview: title ? mediaSummaryJson(scope, title) : null,
    person_preview: person ? personJson(scope, person) : null,
  };
}

/**
 * An anonymous viewer has watched nothing, and a person cannot be watched. For a title a single
 * log is enough, however many there are.
 */
function watchedByViewer(scope: ReplyScope, item: ListItemRow): boolean {
  const viewerId = scope.viewerId;
  if (viewerId === null || item.itemType === 'person') return false;
  return titleFamilyLogs(scope.db, viewerId, item.itemType, item.itemId).length > 0;
}

export function userListJson(scope: ReplyScope, list: ListRow): JsonObject {
  const items = listItemsOf(scope.db, list.id);
  const titles = items.filter((item) => item.itemType !== 'person');
  const people = items.filter((item) => item.itemType === 'person');
  const mediaPreviews: JsonObject[] = [];
  // A title that is gone is skipped without using up a slot. With seven titles and the second one
  // gone, the previews are items 1, 3, 4, 5 and 6, and the seventh is never looked up.
  for (const item of titles) {
    if (mediaPreviews.length === previewCount) break;
    // People were filtered out above, so an item that is not a movie is treated as a show.
    const title = titleOf(scope.db, item.itemType === 'movie' ? 'movie' : 'show', item.itemId);
    if (title) mediaPreviews.push(mediaSummaryJson(scope, title));
  }
  const personPreviews: JsonObject[] = [];
  for (const item of people) {
    if (personPreviews.length === previewCount) break;
    const person = scope.db.people.get(String(item.itemId));
    if (person) personPreviews.push(personJson(scope, person));
  }
  // The counts come from the item rows, not from the previews. Seven titles and two people give
  // items_count 9 and people_items_count 2, and watched_count can reach 7 at most, even when some
  // titles have no preview.
  return {
    id: list.id,
    user_id: list.userId,
    title: list.title,
    description: list.description,
    is_ranked: list.isRanked,
    is_public: list.isPublic,
    created_at: iso(list.createdAt),
    updated_at: iso(list.updatedAt),
    author: userPreviewById(scope, list.userId),
    collaborators: list.collaboratorIds.map((id) => userPreviewById(scope, id)),
    media_previews: mediaPreviews,
    person_previews: personPreviews,
    items_count: items.length,
    people_items_count: people.length,
    watched_count: titles.filter((item) => watchedByViewer(scope, item)).length,
    likes_count: likesCount(scope, 'list', list.id),
    comments_count: commentsCount(scope, 'list', list.id),
    is_liked_by_user: isLikedByViewer(scope, 'list', list.id),
    is_saved_by_user:
      scope.viewerId !== null && scope.db.savedContent.has(compositeKey(scope.viewerId, 'list', list.id)),
    can_edit: canEditList(scope, list),
  };
}
