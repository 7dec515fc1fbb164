import type { JsonMap } from './json';
import { asJsonMap, asJsonMapList } from './jsonReaders';
import { ProcedureClient } from './ProcedureClient';

/**
 * The client of the backend's stored procedures that the bootstrap creates once. Its own
 * operations are the analytics uploads; every feature's operations are functions over it,
 * kept in that feature's procedures file, so a feature's records load with its pages.
 */
export class ApiClient extends ProcedureClient {
  static readonly asJsonMap = asJsonMap;
  static readonly asJsonMapList = asJsonMapList;

  /** Uploads one analytics batch; the reply's text form, none for no reply or any failure. */
  trackAppSessionAnalytics(sessionId: string | undefined, payload: JsonMap): Promise<string | undefined> {
    return this.guardedReplyText('track_app_session_analytics_v3', {
      p_session_id: sessionId,
      p_payload: payload,
    });
  }

  /** Creates (no id) or updates one onboarding report; the report's id, none for no reply or any failure. */
  trackOnboardingAnalytics(sessionId: string | undefined, snapshot: JsonMap): Promise<string | undefined> {
    return this.guardedReplyText('track_onboarding_analytics_v2', {
      p_session_id: sessionId,
      p_snapshot: snapshot,
    });
  }
}
