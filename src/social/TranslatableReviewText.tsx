/*
 * Shows the button that switches a review between original and translation, and draws neither text
 * itself. It keeps no state: the controller says whether to offer the button, whether a request is
 * running and which label fits.
 */
import { TranslationResource } from '../data/translationRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import type { TranslationController } from './TranslationController';
import './TranslatableReviewText.css';

interface TranslatableReviewTextProps {
  controller: TranslationController;
  /**
   * The key under which the controller keeps this text's translation and its running request.
   */
  itemId: string;
  text: string;
  itemLanguage: string | undefined;
  resource: TranslationResource;
  isSpoiler: boolean;
  isRevealed: boolean;
}

/** "See translation" / "See original" under a review, offered only where translating helps. */
export function TranslatableReviewText(props: TranslatableReviewTextProps) {
  const { controller, itemId, text, itemLanguage, resource, isSpoiler, isRevealed } = props;
  // Stands before the early return because React needs the same hooks to run in every render.
  useChangeNotifier(controller);
  if (!controller.canTranslate(itemId, itemLanguage, text, isSpoiler, isRevealed)) return null;
  const translating = controller.isTranslating(itemId);
  return (
    <button
      type="button"
      className="translatable-review-text typo-bodySmall"
      disabled={translating}
      onClick={(event) => {
        event.stopPropagation();
        // Not awaited: the controller catches a failed request itself, so no rejection from it
        // gets lost here.
        void controller.toggleTranslation(itemId, resource, text);
      }}
    >
      {translating && <QuorvelProgressIndicator size="small" />}
      {controller.isShowingTranslation(itemId, text) ? 'See original' : 'See translation'}
    </button>
  );
}

/** The resource of a log's review. */
export function logReviewResource(logId: string): TranslationResource {
  return new TranslationResource('mediaLog', logId);
}
