import { ChangeNotifier } from '../data/ChangeNotifier';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { TranslationController } from '../social/TranslationController';

// Watched when a card has no controller, so the hook runs the same either way.
const noTranslations = new ChangeNotifier();

/** The review as the reader asked for it: translated or original. */
export function useDisplayedReview(
  controller: TranslationController | undefined,
  logId: string,
  review: string,
): string {
  return useChangeNotifier<ChangeNotifier, string>(
    controller ?? noTranslations,
    () => controller?.displayText(logId, review) ?? review,
  );
}
