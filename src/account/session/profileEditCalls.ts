import type { ApiClient } from '../../data/ApiClient';
import { changeProfileField } from '../../profile/profileProcedures';
import { addToFavoritePeople, removeFromFavoritePeople } from '../../titles/titleProcedures';
import type { ProfileEditCalls } from './sessionServices';

/** The backend calls of the session's profile edits, over the app's procedure client. */
export function profileEditCalls(api: ApiClient): ProfileEditCalls {
  return {
    changeProfileField: (field, value) => changeProfileField(api, field, value),
    addToFavoritePeople: (personId) => addToFavoritePeople(api, personId),
    removeFromFavoritePeople: (personId) => removeFromFavoritePeople(api, personId),
  };
}
