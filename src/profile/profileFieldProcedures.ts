import type { ProcedureClient } from '../data/ProcedureClient';
import { type ProfileField, profileFieldProcedures } from '../data/ProfileField';

// A change of one profile field; apart from the other profile calls, which load with the app, so
// that it loads with the first change.

export function changeProfileField(
  api: ProcedureClient,
  field: ProfileField,
  value: string | undefined,
): Promise<boolean> {
  const { procedure, parameter } = profileFieldProcedures[field];
  return api.booleanCommand(procedure, { [parameter]: value });
}
