/*
 * Stores the reports the app sends about its sessions and about onboarding, one row for each
 * evolving record. Both procedures go through upsertReport and differ only in the table, the
 * parameter name and the field that holds the report.
 */
import { isJsonObject } from '../../http/jsonBody';
import type { JsonValue } from '../../model/rows';
import type { Table } from '../../model/Table';
import { raised } from '../errors';
import { type ProcedureRegistry, p, type SignedInCall } from '../registry';

/**
 * The bookkeeping both tables share; the build callback adds the report under the table's own
 * field.
 */
interface ReportRow {
  id: string;
  userId: string;
  uploads: number;
  createdAt: number;
  updatedAt: number;
}

/**
 * Keeps the latest report of one evolving record and answers its id. An id the caller does not own
 * (or none) starts a new record, so nobody can write into another user's analytics.
 */
function upsertReport<Row extends ReportRow>(
  call: SignedInCall,
  table: Table<Row>,
  reportParam: string,
  build: (base: ReportRow, report: JsonValue) => Row,
): string {
  const report = call.args.json(reportParam);
  if (!isJsonObject(report)) throw raised(`${reportParam} must be a JSON object`);
  const id = call.args.text('p_session_id');
  const held = id === null ? undefined : table.get(id);
  if (held && held.userId === call.callerId) {
    // Keeps the id, owner and createdAt. The build callbacks write the report after the spread, so
    // it replaces the earlier one whole.
    table.put(build({ ...held, uploads: held.uploads + 1, updatedAt: call.now }, report));
    return held.id;
  }
  // The new row never takes the id that was sent, so the client has to continue with the returned
  // one.
  const row = build(
    { id: call.db.newId(), userId: call.callerId, uploads: 1, createdAt: call.now, updatedAt: call.now },
    report,
  );
  table.put(row);
  return row.id;
}

export function registerAnalyticsProcedures(registry: ProcedureRegistry): void {
  registry.signedIn(
    'track_app_session_analytics_v3',
    [p('p_session_id', 'text'), p('p_payload', 'jsonb')],
    (call) =>
      upsertReport(call, call.db.analyticsSessions, 'p_payload', (base, payload) => ({ ...base, payload })),
  );

  registry.signedIn(
    'track_onboarding_analytics_v2',
    [p('p_session_id', 'text'), p('p_snapshot', 'jsonb')],
    (call) =>
      upsertReport(call, call.db.onboardingReports, 'p_snapshot', (base, snapshot) => ({
        ...base,
        snapshot,
      })),
  );
}
