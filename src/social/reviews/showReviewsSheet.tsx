/*
 * Opens the sheet over two controllers that this call creates and owns, one for the reviews and
 * one for translations. Both go to the lazily loaded sheet component as props, and the same
 * services object feeds the component and the reviews controller. The call then waits for the
 * sheet and disposes both, also when showing it fails.
 */
import type { ReviewsSheetOptions } from '../../app/navigation/openers';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { showErrorToast } from '../../ui/toast/showToast';
import { TranslationController } from '../TranslationController';
import { ReviewsSheetController } from './ReviewsSheetController';
import type { ReviewsSheetViewServices } from './ReviewsSheetViewServices';

const ReviewsSheet = lazySheet(() => import('./ReviewsSheet'), 'ReviewsSheet');

/**
 * A title's reviews in a sheet; completes once it has closed and both of its controllers are
 * disposed, so whatever answers later changes nothing.
 */
export async function showReviewsSheet(
  services: ReviewsSheetViewServices,
  options: ReviewsSheetOptions,
): Promise<void> {
  const controller = new ReviewsSheetController(services, {
    media: options.media,
    viewerLogId: options.viewerLogId,
    hasReview: options.hasReview,
    filter: options.filter,
    socialSummary: options.social,
    onPostFailed: (message) => showErrorToast(message),
  });
  const translation = new TranslationController(services.translation);
  try {
    // The await holds back the finally block. Returning the promise without it would dispose both
    // controllers while the sheet is still open.
    await showNativeSheet(
      (route) => (
        <ReviewsSheet route={route} services={services} controller={controller} translation={translation} />
      ),
      { height: new NativeSheetFractionHeight(0.75), barrierColor: 0x80000000 },
    );
  } finally {
    translation.dispose();
    controller.dispose();
  }
}
