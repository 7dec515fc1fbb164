/*
 * Renders one log's review, either as a button that hides a spoiler or as the text with a
 * translation toggle under it. The translation controller is the state both halves share: the body
 * listens to it and shows the string it gives for this log, while the toggle receives the same
 * controller. Whether the spoiler is open is the parent's state: a tap only calls onReveal, and
 * the text appears once revealed comes back true.
 */
import { useChangeNotifier } from '../data/useChangeNotifier';
import { logReviewResource, TranslatableReviewText } from '../social/TranslatableReviewText';
import type { TranslationController } from '../social/TranslationController';
import { appTypography } from '../ui/AppTypography';
import { MarkupText } from '../ui/MarkupText';
import './LogReviewBody.css';

interface LogReviewBodyProps {
  logId: string;
  review: string;
  reviewLanguage?: string | undefined;
  isSpoiler: boolean;
  revealed: boolean;
  onReveal: () => void;
  translation: TranslationController;
}

/** A log's review, behind a guard while it is a spoiler not yet revealed. */
export function LogReviewBody({
  logId,
  review,
  reviewLanguage,
  isSpoiler,
  revealed,
  onReveal,
  translation,
}: LogReviewBodyProps) {
  // Must stay above the early return: revealed can flip while mounted, and React needs the same
  // hooks on every render.
  useChangeNotifier(translation);
  const text = review.trim();
  if (isSpoiler && !revealed) {
    return (
      <button
        type="button"
        className="log-review-guard"
        data-testid="media-log-details-spoiler-guard"
        onClick={onReveal}
      >
        <span className="typo-bodyStrong log-review-guard__title">Spoiler review</span>
        <span className="typo-body log-review-guard__hint">Tap to reveal</span>
      </button>
    );
  }
  return (
    <div className="log-review" data-testid="media-log-details-review">
      <MarkupText
        text={translation.displayText(logId, text)}
        style={{ ...appTypography.styles.body, color: 0xffffffff }}
        maxLines={8}
        expandable
      />
      <div className="log-review__toggle">
        <TranslatableReviewText
          controller={translation}
          itemId={logId}
          text={text}
          itemLanguage={reviewLanguage}
          resource={logReviewResource(logId)}
          isSpoiler={isSpoiler}
          isRevealed={revealed}
        />
      </div>
    </div>
  );
}
