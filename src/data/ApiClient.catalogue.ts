import type { CatalogueRow } from './procedureCatalogueRow';

// Each operation with the request it must send: checked against a recording client and the stand-in.
export const catalogueRows: CatalogueRow[] = [
  [
    'trackAppSessionAnalytics',
    (api) => api.trackAppSessionAnalytics('s-1', { events: [] }),
    'track_app_session_analytics_v3',
    { p_session_id: 's-1', p_payload: { events: [] } },
  ],
  [
    'trackOnboardingAnalytics',
    (api) => api.trackOnboardingAnalytics(undefined, { version: '2.2' }),
    'track_onboarding_analytics_v2',
    { p_session_id: null, p_snapshot: { version: '2.2' } },
  ],
];
