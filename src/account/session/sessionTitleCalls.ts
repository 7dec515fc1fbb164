/*
 * Binds one procedure client to a set of title, profile and social procedures, so code holding the
 * returned object does not handle the client itself. The arrows return the promise or value of the
 * procedure they call; nothing is caught, cached or checked on the way.
 */
import type { ProcedureClient } from '../../data/ProcedureClient';
import { setMediaStatus, setMediaWatchlist } from '../../diary/diaryProcedures';
import { changeProfileField } from '../../profile/profileFieldProcedures';
import { updateUserProfilePins } from '../../profile/profileProcedures';
import { blockUser, unblockUser } from '../../social/socialProcedures';
import { addToFavoritePeople, removeFromFavoritePeople } from '../../titles/titleProcedures';
import type { SessionTitleApi } from './SessionTitleActions';

/** The session's title and profile change calls over the app's procedure client. */
export function sessionTitleCalls(api: ProcedureClient): SessionTitleApi {
  return {
    // The media type is fixed to 'show' because this call receives a show id alone;
    // setMediaWatchlist takes the type from its caller.
    setMediaStatus: (showId, status) => setMediaStatus(api, showId, 'show', status),
    setMediaWatchlist: (mediaId, mediaType, inWatchlist) =>
      setMediaWatchlist(api, mediaId, mediaType, inWatchlist),
    changeProfileField: (field, value) => changeProfileField(api, field, value),
    updateProfilePins: (feedType, logId, position) => updateUserProfilePins(api, feedType, logId, position),
    addToFavoritePeople: (personId) => addToFavoritePeople(api, personId),
    removeFromFavoritePeople: (personId) => removeFromFavoritePeople(api, personId),
    blockUser: (userId) => blockUser(api, userId),
    unblockUser: (userId) => unblockUser(api, userId),
  };
}
