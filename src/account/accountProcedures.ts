import type { ProcedureClient } from '../data/ProcedureClient';

// The account itself.

/** False whenever the backend did not accept the deletion. */
export function deleteMyAccount(api: ProcedureClient): Promise<boolean> {
  return api.booleanCommand('delete_my_account_v1', undefined);
}
