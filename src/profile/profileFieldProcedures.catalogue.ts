import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { changeProfileField } from './profileFieldProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'changeProfileField',
    (api) => changeProfileField(api, 'backdrop', '/b.jpg'),
    'change_backdrop',
    { new_backdrop_path: '/b.jpg' },
  ],
];
