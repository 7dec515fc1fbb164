/*
 * Opens the search sheet for tracked shows or people and resolves once that sheet is done. The
 * controller made here lives as long as the call: the sheet uses it for its rows and searches,
 * then it is disposed. The sheet's view and the search code come in through dynamic imports.
 */
import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import { ReleaseAlertSearchController } from './ReleaseAlertSearchController';
import type { ReleaseAlertsController } from './ReleaseAlertsController';
import type { ReleaseAlertTargetType } from './releaseAlertSubscriptionRecords';

const ReleaseAlertSearchSheet = lazySheet(
  () => import('./ReleaseAlertSearchSheet'),
  'ReleaseAlertSearchSheet',
);

const searchProcedures = lazyModule(() => import('../search/searchProcedures'), 'searchUnified');

/** "Manage Shows" or "Manage People": the tracked rows and a search for more. */
export async function showReleaseAlertSearchSheet(
  api: ApiClient,
  alerts: ReleaseAlertsController,
  targetType: ReleaseAlertTargetType,
): Promise<void> {
  // The search module is asked for inside the callback, so it is requested when a search runs, not
  // when the sheet opens.
  const controller = new ReleaseAlertSearchController(targetType, alerts, async (query, type) =>
    (await searchProcedures()).searchUnified(api, query, [type]),
  );
  // The finally also runs when showing the sheet fails, so the controller is released on either
  // path.
  try {
    await showNativeSheet(
      (route) => (
        <ReleaseAlertSearchSheet
          title={targetType === 'person' ? 'Manage People' : 'Manage Shows'}
          controller={controller}
          route={route}
        />
      ),
      { height: new NativeSheetFractionHeight(0.92) },
    );
  } finally {
    controller.dispose();
  }
}
