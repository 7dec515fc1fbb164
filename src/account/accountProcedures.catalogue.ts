import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { deleteMyAccount } from './accountProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  ['deleteMyAccount', (api) => deleteMyAccount(api), 'delete_my_account_v1', undefined],
];
