import type { MediaSummary } from '../../data/mediaRecords';
import { ratingBadgeText } from '../../ui/QuorvelRatingBadge';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';

const PlaceholderSheet = lazySheet(() => import('../../ui/sheet/PlaceholderSheet'), 'PlaceholderSheet');

/**
 * The per-season rating sheet of a show: with a pulled rating it assigns it, without one it manages
 * the viewer's ratings. Not built yet: it names the show and the rating and changes nothing.
 */
export async function showAssignRatingSheet(show: MediaSummary, rating: number | undefined): Promise<void> {
  await showNativeSheet(
    (route) => (
      <PlaceholderSheet
        title={rating === undefined ? 'Your Ratings' : 'Tap to Assign Rating'}
        subject={rating === undefined ? show.title : `${show.title} · ${ratingBadgeText(rating)}`}
        route={route}
      />
    ),
    { height: new NativeSheetFixedHeight(640), barrierColor: 0x80000000 },
  );
}
