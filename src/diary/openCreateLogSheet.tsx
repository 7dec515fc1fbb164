import { lazyModule } from '../data/ChunkLoader';
import type { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import type { UnifiedSearchSource } from '../search/UnifiedSearchController';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { LogWatchSheetServices } from './showLogWatchSheet';

const CreateLogSheet = lazySheet(() => import('./CreateLogSheet'), 'CreateLogSheet');
const sheetState = lazyModule(() => import('./CreateLogSheetState'), 'CreateLogSheetState');

export interface CreateLogSheetServices extends LogWatchSheetServices {
  /** The title picker's search. */
  readonly discover: UnifiedSearchSource;
}

/**
 * Opens "I Watched..." once the viewer is signed in. Completes with mutated when anything was saved
 * or deleted in it, however it was closed; none otherwise.
 */
export async function openCreateLogSheet(
  services: CreateLogSheetServices,
): Promise<LogWatchSheetResult | undefined> {
  if (!services.session.ensureSignedIn('manageMediaLog')) return undefined;
  const { CreateLogSheetState } = await sheetState();
  // One state for the opening, made outside the views so a double mount cannot make two.
  const state = new CreateLogSheetState(services);
  try {
    const result = await showNativeSheet<LogWatchSheetResult>(
      (route) => <CreateLogSheet state={state} route={route} />,
      { height: new NativeSheetFractionHeight(0.92), barrierColor: 0x80000000 },
    );
    state.rememberSaved();
    return result ?? (state.saved ? 'mutated' : undefined);
  } finally {
    state.dispose();
  }
}
