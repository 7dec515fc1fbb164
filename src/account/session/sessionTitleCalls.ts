import type { ProcedureClient } from '../../data/ProcedureClient';
import { setMediaStatus, setMediaWatchlist } from '../../diary/diaryProcedures';
import { changeProfileField } from '../../profile/profileFieldProcedures';
import type { SessionTitleApi } from './SessionTitleActions';

/** The session's title and profile change calls over the app's procedure client. */
export function sessionTitleCalls(api: ProcedureClient): SessionTitleApi {
  return {
    setMediaStatus: (showId, status) => setMediaStatus(api, showId, 'show', status),
    setMediaWatchlist: (mediaId, mediaType, inWatchlist) =>
      setMediaWatchlist(api, mediaId, mediaType, inWatchlist),
    changeProfileField: (field, value) => changeProfileField(api, field, value),
  };
}
