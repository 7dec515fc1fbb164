import { type ReactNode, useMemo, useState } from 'react';
import { type TextStyle, typographyClass } from './AppTypography';
import { MarkupText } from './MarkupText';
import { extractMentionedUserIds } from './mentionPatterns';
import { type MentionUsernames, ParsedMarkup } from './ParsedMarkup';
import { useMentionUsernames } from './useMentionUsernames';
import './SplitReviewCard.css';

export interface SplitReviewCardProps {
  /** The log id; ends every key of the card. */
  id: string;
  /** The review as displayed, with markup and mention tokens; shown trimmed. */
  text: string;
  isSpoiler: boolean;
  headerBuilder: () => ReactNode;
  posterBuilder: () => ReactNode;
  /** The footer, given whether the spoiler was revealed; beside the poster when the text is short. */
  footerBuilder: (revealed: boolean) => ReactNode;
  textStyle: TextStyle;
}

/** Lines beside the poster plus lines below it before "Read more". */
const collapsedLines = 8;

/** Stands in for a mentioned name while the names are looked up, so a raw token never shows. */
const pendingName = '…';

function pendingNames(text: string): MentionUsernames {
  return new Map([...extractMentionedUserIds(text)].map((userId) => [userId, pendingName]));
}

/** The cover of a spoiler review; a tap anywhere on it reveals the review. */
export function SplitReviewSpoilerBlock({ id, onReveal }: { id: string; onReveal: () => void }) {
  return (
    <button
      type="button"
      className="split-review-spoiler"
      data-testid={`feed_split_review_spoiler_${id}`}
      onClick={(event) => {
        event.stopPropagation();
        onReveal();
      }}
    >
      <span className={`${typographyClass.labelMedium} split-review-spoiler-title`}>Spoiler review</span>
      <span className={typographyClass.bodyMuted}>Tap to reveal</span>
    </button>
  );
}

/**
 * The body of a feed card for a log with a review: the poster floats at the right and the header,
 * the review and the footer flow beside it and then below it at full width, so the browser finds
 * the cut while laying out and nothing is measured in script. The review shows at once; mentioned
 * names fill in when their lookup answers. A spoiler stays covered until the reader taps it, and
 * the footer with the card's actions is always there.
 */
export function SplitReviewCard(card: SplitReviewCardProps) {
  const { id, isSpoiler, textStyle } = card;
  const text = card.text.trim();
  const [revealed, setRevealed] = useState(false);
  const { usernames, pending } = useMentionUsernames(text);
  const markup = useMemo(
    () => ParsedMarkup.parse(text, pending ? pendingNames(text) : usernames),
    [text, pending, usernames],
  );
  const visible = !isSpoiler || revealed;
  return (
    <div className="split-review" data-testid={`feed_split_review_top_${id}`}>
      <div className="split-review-poster">{card.posterBuilder()}</div>
      <div className="split-review-header">{card.headerBuilder()}</div>
      {visible ? (
        <div className="split-review-text">
          <MarkupText
            markup={markup}
            style={textStyle}
            maxLines={collapsedLines}
            expandable
            aroundFloats
            testId={`feed_split_review_text_${id}`}
          />
        </div>
      ) : (
        <div className="split-review-cover">
          <SplitReviewSpoilerBlock id={id} onReveal={() => setRevealed(true)} />
        </div>
      )}
      <div className="split-review-footer" data-testid={`feed_split_review_footer_${id}`}>
        {card.footerBuilder(revealed)}
      </div>
    </div>
  );
}
