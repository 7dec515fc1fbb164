import type { CatalogueRow } from '../data/procedureCatalogueRow';
import { ReleaseAlertOverrideChange } from './ReleaseAlertOverrideChange';
import { updateAlertReleaseSubscriptions } from './releaseAlertOverrideProcedures';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'updateAlertReleaseSubscriptions',
    (api) => updateAlertReleaseSubscriptions(api, [new ReleaseAlertOverrideChange('person', 287, 'ignore')]),
    'update_alert_release_subscriptions_v1',
    { p_updates: [{ target_type: 'person', target_id: 287, alert_override: 'ignore' }] },
  ],
];
