/*
 * Registers the procedures that read, create, edit, delete, save and rank user lists. Reading,
 * editing and saving look the list up through visibleList; an edit then needs edit rights and, for
 * anything but the items, ownership. Items sent with an edit are parsed and checked into drafts
 * first, and only then take the place of the stored rows. The scope that decides what the caller
 * may see is also the one the replies are built from.
 */
import type { Db } from '../../model/Db';
import { eitherBlocked, isFollowing } from '../../model/relations';
import type { JsonValue, ListItemRow, ListItemType, ListRow } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import { titleOf } from '../../model/titleState';
import { forbidden, raised } from '../errors';
import { castParam, jsonField, jsonObjectList } from '../params';
import { type ProcedureRegistry, p, type SignedInCall } from '../registry';
import { canEditList, canSeeList, listItemJson, listItemsOf, userListJson } from '../replies/lists';
import { likesCount } from '../replies/logs';
import type { ReplyScope } from '../replies/scope';
import { limitedText, textLimits } from '../textLimits';
import { enumWord, trimmedOrNull } from './common';

const itemTypes = ['movie', 'show', 'person'] as const;

/**
 * The null check comes after trimmedOrNull, so whatever that helper reduces to null is refused,
 * and the length limit applies to the text it returns.
 */
function requireListTitle(title: string | null): string {
  const trimmed = trimmedOrNull(title);
  if (trimmed === null) throw raised('A list needs a title');
  return limitedText(trimmed, textLimits.listTitle, 'List title');
}

const listDescription = (text: string | null) =>
  limitedText(trimmedOrNull(text), textLimits.listDescription, 'List description');

/**
 * Throws instead of returning undefined, so callers can use the row straight away.
 */
function visibleList(scope: ReplyScope, listId: string): ListRow {
  const list = scope.db.lists.get(listId);
  if (!list || !canSeeList(scope, list))
    throw raised('List not found', `No list you can see has the id ${listId}.`);
  return list;
}

/**
 * One item as the caller sent it, after the checks. The position is only a sort key here;
 * replaceItems numbers the stored rows anew.
 */
interface ItemDraft {
  itemId: number;
  itemType: ListItemType;
  note: string | null;
  position: number;
}

function itemExists(db: Db, draft: ItemDraft): boolean {
  return draft.itemType === 'person'
    ? db.people.has(String(draft.itemId))
    : titleOf(db, draft.itemType, draft.itemId) !== undefined;
}

/** Reads the complete edited item list; an item of the wrong shape refuses the whole update. */
function readItemDrafts(db: Db, value: JsonValue): ItemDraft[] {
  // Every item is checked before duplicates are dropped, so a bad item refuses the update even if
  // it would have been dropped later.
  const drafts = jsonObjectList('p_items', value, 'Item').map((item, index): ItemDraft => {
    const itemId = castParam('integer', jsonField(item, 'item_id')) as number | null;
    const typeWord = castParam('text', jsonField(item, 'item_type')) as string | null;
    if (itemId === null || typeWord === null)
      throw raised(`Item ${index + 1} of p_items needs item_id and item_type`);
    // A position that reads as null falls back to the item's place in the array, counted from 1. A
    // sent 0 is kept, since only null triggers the fallback.
    const draft: ItemDraft = {
      itemId,
      itemType: enumWord('list_item_type', itemTypes, typeWord),
      note: limitedText(
        trimmedOrNull(castParam('text', jsonField(item, 'note')) as string | null),
        textLimits.listItemNote,
        `The note of item ${index + 1}`,
      ),
      position: (castParam('integer', jsonField(item, 'position')) as number | null) ?? index + 1,
    };
    if (!itemExists(db, draft)) throw raised(`${draft.itemType} ${draft.itemId} not found`);
    return draft;
  });
  const seen = new Set<string>();
  // Sorts by position, with the array index breaking ties, then keeps the first of each item.
  // Items A, B and C at positions 2, 1 and 1 come out as B, C, A; if C is the same title as A, the
  // result is B, C with the note sent for C.
  return drafts
    .map((draft, index) => ({ draft, index }))
    .sort((a, b) => a.draft.position - b.draft.position || a.index - b.index)
    .map(({ draft }) => draft)
    .filter((draft) => {
      // The type is part of the key, so a movie and a person with the same number count as two
      // items.
      const key = compositeKey(draft.itemType, draft.itemId);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** Replaces the items in their new order; items that stay keep their ids. */
function replaceItems(db: Db, list: ListRow, drafts: ItemDraft[], now: number): void {
  // Has to be read before the delete below, or the ids and creation times of the items that stay
  // would be lost.
  const held = new Map(
    listItemsOf(db, list.id).map((item) => [compositeKey(item.itemType, item.itemId), item]),
  );
  db.listItems.deleteWhere((item) => item.listId === list.id);
  drafts.forEach((draft, index) => {
    const kept = held.get(compositeKey(draft.itemType, draft.itemId));
    // Only the id and creation time carry over; the note comes from the draft even for a kept
    // item. Positions are renumbered, so sent positions 10, 20 and 20 are stored as 1, 2 and 3.
    const item: ListItemRow = {
      id: kept?.id ?? db.newId(),
      listId: list.id,
      itemId: draft.itemId,
      itemType: draft.itemType,
      note: draft.note,
      position: index + 1,
      createdAt: kept?.createdAt ?? now,
    };
    db.listItems.put(item);
  });
}

/** Whether the call changes anything but the items: the owner's part of the list. */
function changesDetails(call: SignedInCall): boolean {
  // These conditions mirror the ones updateList uses to apply each key. A new owner-only key has
  // to be added in both places, or a collaborator could change it.
  const { args } = call;
  return (
    args.has('p_title') ||
    args.has('p_description') ||
    args.bool('p_clear_description') === true ||
    args.bool('p_is_ranked') !== null ||
    args.bool('p_is_public') !== null ||
    args.texts('p_collaborator_ids') !== null
  );
}

/**
 * The collaborators the owner names: other existing users, none blocked either way. Someone new
 * must be a person the owner follows; one already on the list stays even after an unfollow, since
 * the editor sends the whole set back with every save.
 */
function namedCollaborators(db: Db, list: ListRow, ids: string[]): string[] {
  // Repeated ids collapse to their first mention. The owner, ids without a profile and blocked
  // users are left out silently; only the follow check below refuses the request.
  const named = [...new Set(ids)].filter(
    (id) => id !== list.userId && db.profiles.has(id) && !eitherBlocked(db, list.userId, id),
  );
  // The row still holds the old set here, as updateList assigns the result only after this
  // returns. With B stored and B and C sent, B passes as it is and C must be followed by the
  // owner.
  if (named.some((id) => !list.collaboratorIds.includes(id) && !isFollowing(db, list.userId, id)))
    throw forbidden('Only people you follow can be added as collaborators');
  return named;
}

function updateList(call: SignedInCall) {
  const { args, db, callerId, now, scope } = call;
  // Visibility is checked before edit rights, so a caller who cannot see the list gets the not
  // found error and does not learn that it exists.
  const list = visibleList(scope, args.requireText('p_list_id'));
  if (!canEditList(scope, list)) throw forbidden('You cannot edit this list');
  // A collaborator edits the items; the rest of the list is its owner's.
  if (list.userId !== callerId && changesDetails(call))
    throw forbidden('Only the owner can change the details and collaborators of this list');
  // From here the fields are assigned on the row that visibleList returned and no put follows, so
  // this relies on the table handing out its stored row.
  if (args.has('p_title')) list.title = requireListTitle(args.text('p_title'));
  if (args.has('p_description')) list.description = listDescription(args.text('p_description'));
  // Comes after the assignment above, so clearing wins when a description is sent as well.
  if (args.bool('p_clear_description') === true) list.description = null;
  // A key left out or sent as null leaves that part of the list as it is.
  const isRanked = args.bool('p_is_ranked');
  if (isRanked !== null) list.isRanked = isRanked;
  const isPublic = args.bool('p_is_public');
  if (isPublic !== null) list.isPublic = isPublic;
  const collaboratorIds = args.texts('p_collaborator_ids');
  if (collaboratorIds !== null) list.collaboratorIds = namedCollaborators(db, list, collaboratorIds);
  const items = args.json('p_items');
  // The drafts are read before replaceItems starts, so a refused item leaves the stored items
  // untouched.
  if (items !== null) replaceItems(db, list, readItemDrafts(db, items), now);
  // Moves even when no other key was sent, and get_popular_lists_v4 breaks ties by it.
  list.updatedAt = now;
  return userListJson(scope, list);
}

export function registerListProcedures(registry: ProcedureRegistry): void {
  registry.open('get_user_list_v5', [p('p_list_id', 'uuid')], ({ args, scope }) =>
    userListJson(scope, visibleList(scope, args.requireText('p_list_id'))),
  );

  registry.open(
    'get_user_list_items_v1',
    [
      p('p_list_id', 'uuid'),
      p('p_limit', 'integer'),
      p('p_after_position', 'integer'),
      p('p_after_list_item_id', 'uuid'),
    ],
    ({ args, scope }) => {
      const list = visibleList(scope, args.requireText('p_list_id'));
      // Falls back to 24 and stays within 1 and 100: a sent 0 becomes 1 and 500 becomes 100.
      const limit = Math.min(Math.max(args.int('p_limit') ?? 24, 1), 100);
      const afterPosition = args.int('p_after_position');
      const afterId = args.text('p_after_list_item_id');
      // The id breaks ties in the same direction as the cursor test below. If the two drift apart,
      // pages can repeat or skip items.
      const byPlace = (a: ListItemRow, b: ListItemRow) =>
        a.position - b.position || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
      // A cursor on the last item held: what follows it by position, then by id.
      const isAfterCursor = (item: ListItemRow) =>
        afterPosition === null ||
        item.position > afterPosition ||
        (item.position === afterPosition && afterId !== null && item.id > afterId);
      // With items at positions 1, 2 and 3 and a limit of 2, the first page holds 1 and 2, and a
      // cursor of position 2 with that item's id gives 3. A cursor without an id skips everything
      // at its position.
      return listItemsOf(scope.db, list.id)
        .sort(byPlace)
        .filter(isAfterCursor)
        .slice(0, limit)
        .map((item) => listItemJson(scope, item));
    },
  );

  registry.signedIn(
    'create_user_list_v5',
    [
      p('p_title', 'text'),
      p('p_description', 'text'),
      p('p_is_ranked', 'boolean'),
      p('p_is_public', 'boolean'),
    ],
    ({ args, db, callerId, now, scope }) => {
      // Flags that read as null make the list unranked and public. Collaborators can only be named
      // later, through an update.
      const list = db.lists.put({
        id: db.newId(),
        userId: callerId,
        title: requireListTitle(args.text('p_title')),
        description: listDescription(args.text('p_description')),
        isRanked: args.bool('p_is_ranked') ?? false,
        isPublic: args.bool('p_is_public') ?? true,
        collaboratorIds: [],
        createdAt: now,
        updatedAt: now,
      });
      return userListJson(scope, list);
    },
  );

  registry.signedIn(
    'update_user_list_v5',
    [
      p('p_list_id', 'uuid'),
      p('p_title', 'text', true),
      p('p_description', 'text', true),
      p('p_clear_description', 'boolean', true),
      p('p_is_ranked', 'boolean', true),
      p('p_is_public', 'boolean', true),
      p('p_items', 'jsonb', true),
      p('p_collaborator_ids', 'uuid[]', true),
    ],
    updateList,
  );

  registry.signedIn('delete_user_list', [p('p_list_id', 'uuid')], ({ args, db, callerId }) => {
    const list = db.lists.get(args.requireText('p_list_id'));
    // An unknown id and another user's list both answer false instead of an error. Collaborators
    // cannot delete the list either.
    if (!list || list.userId !== callerId) return false;
    db.removeList(list.id);
    return true;
  });

  registry.signedIn(
    'add_to_saved_content',
    [p('p_content_type', 'text'), p('p_content_id', 'text')],
    ({ args, db, callerId, now, scope }) => {
      const contentType = enumWord(
        'saved_content_type',
        ['list'] as const,
        args.requireText('p_content_type'),
      );
      const list = visibleList(scope, args.requireText('p_content_id'));
      db.savedContent.put({ userId: callerId, contentType, contentId: list.id, createdAt: now });
    },
  );

  registry.signedIn(
    'remove_from_saved_content',
    [p('p_content_type', 'text'), p('p_content_id', 'text')],
    ({ args, db, callerId }) => {
      const contentType = enumWord(
        'saved_content_type',
        ['list'] as const,
        args.requireText('p_content_type'),
      );
      // Visibility is not checked here, so a list that has become hidden since it was saved can
      // still be removed.
      db.savedContent.delete(compositeKey(callerId, contentType, args.requireText('p_content_id')));
    },
  );

  registry.open('get_popular_lists_v4', [], ({ scope, db }) => {
    // Likes and saves weigh the same: 3 likes and 2 saves score 5.
    const score = (list: ListRow) =>
      likesCount(scope, 'list', list.id) + db.savedContent.count((s) => s.contentId === list.id);
    // A private list stays out even when its owner asks, and so does a list without items. Among
    // equal scores the most recently updated comes first.
    return db.lists
      .where(
        (list) =>
          list.isPublic &&
          canSeeList(scope, list) &&
          db.listItems.find((i) => i.listId === list.id) !== undefined,
      )
      .sort((a, b) => score(b) - score(a) || b.updatedAt - a.updatedAt)
      .slice(0, 20)
      .map((list) => userListJson(scope, list));
  });
}
