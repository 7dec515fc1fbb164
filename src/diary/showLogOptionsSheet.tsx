/*
 * Opens the log options sheet for a log's context and resolves with the action the sheet closes
 * with.
 */
import type { MediaLogOptionsAction, MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import type { EntityStore } from '../data/store/EntityStore';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFitHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

/**
 * Created once at module level so that repeated openings share one component; the dynamic import
 * keeps the sheet's code out of whatever only needs to open it.
 */
const MediaLogOptionsSheet = lazySheet(() => import('./MediaLogOptionsSheet'), 'MediaLogOptionsSheet');

/** The chosen action, or none when the sheet was closed otherwise. */
export function showLogOptionsSheet(
  context: MediaLogOptionsContext,
  store: EntityStore,
  screenFraction = 0.72,
): Promise<MediaLogOptionsAction | undefined> {
  return showNativeSheet<MediaLogOptionsAction>(
    (route) => <MediaLogOptionsSheet context={context} store={store} route={route} />,
    { height: new NativeSheetFitHeight(screenFraction) },
  );
}
