import type { Season } from '../../data/seasonRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { MediaDetailsController } from './MediaDetailsController';
import type { RatingClearResult } from './RatingClearResult';

const AssignRatingSheet = lazySheet(() => import('./AssignRatingSheet'), 'AssignRatingSheet');

/**
 * The per-season rating sheet of a show over the page's own view model: with a pulled rating it
 * assigns it, without one it manages the viewer's ratings and completes with what a tap came to.
 */
export function showAssignRatingSheet(
  controller: MediaDetailsController,
  seasons: readonly Season[],
  posterUrl: string | undefined,
  rating: number | undefined,
  onSaveFailed: () => void,
): Promise<RatingClearResult | undefined> {
  return showNativeSheet<RatingClearResult>(
    (route) => (
      <AssignRatingSheet
        controller={controller}
        seasons={seasons}
        posterUrl={posterUrl}
        rating={rating}
        route={route}
        onSaveFailed={onSaveFailed}
      />
    ),
    { height: new NativeSheetFixedHeight(640), barrierColor: 0x80000000 },
  );
}
