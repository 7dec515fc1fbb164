import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { checkUsernameAvailability } from './usernameProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'checkUsernameAvailability',
    (api) => checkUsernameAvailability(api, 'Marta.K'),
    'check_username_availability',
    { p_username: 'marta.k' },
  ],
];
