/*
 * Binds the app's procedure client to the session's list changes, so that callers pass only list
 * arguments and get the procedure's own promise back; a failure is not caught here.
 */
import type { ProcedureClient } from '../../data/ProcedureClient';
import {
  addToSavedContent,
  createUserList,
  deleteUserList,
  removeFromSavedContent,
  updateUserList,
} from '../../lists/listProcedures';
import { toggleLike } from '../../social/socialProcedures';
import type { SessionListApi } from './SessionListActions';

/** The session's list change calls over the app's procedure client. */
export function sessionListCalls(api: ProcedureClient): SessionListApi {
  return {
    createList: (title, description, isRanked, isPublic) =>
      createUserList(api, title, description, isRanked, isPublic),
    updateList: (listId, changes) => updateUserList(api, listId, changes),
    deleteList: (listId) => deleteUserList(api, listId),
    addSavedList: (listId) => addToSavedContent(api, listId),
    removeSavedList: (listId) => removeFromSavedContent(api, listId),
    // The last argument tells toggleLike that the id belongs to a list.
    likeList: (listId) => toggleLike(api, listId, 'list'),
  };
}
