/*
 * Opens an episode's sheet on the controller it is given and waits for the sheet's promise to
 * settle.
 */
import type { Episode } from '../../data/seasonRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { MediaDetailsController } from '../titlePage/MediaDetailsController';

/**
 * Made once at module level, so renders and later openings share one component type.
 */
const MediaEpisodeSheet = lazySheet(() => import('./MediaEpisodeSheet'), 'MediaEpisodeSheet');

/** An episode card's sheet, over the title page's own view model. */
export async function showMediaEpisodeSheet(
  controller: MediaDetailsController,
  episode: Episode,
): Promise<void> {
  // The sheet's result is dropped: callers learn that it ended, not how.
  await showNativeSheet(
    (route) => <MediaEpisodeSheet controller={controller} episode={episode} route={route} />,
    { height: new NativeSheetFractionHeight(0.8), barrierColor: 0x80000000 },
  );
}
