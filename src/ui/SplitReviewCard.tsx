import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type TextStyle, textStyleCss, typographyClass } from './AppTypography';
import { type MarkupSplit, MarkupSplitKey, markupLayoutCache, splitLeadingLines } from './MarkupLayoutCache';
import { MarkupText } from './MarkupText';
import { withMarkupMeasurer } from './markupMeasure';
import { ParsedMarkup } from './ParsedMarkup';
import { useFontsReady } from './useFontsReady';
import { useMentionUsernames } from './useMentionUsernames';
import './SplitReviewCard.css';

export interface SplitReviewCardProps {
  /** The log id; ends every key of the card and keys its cached split. */
  id: string;
  /** The review as displayed, with markup and mention tokens; shown trimmed. */
  text: string;
  isSpoiler: boolean;
  headerBuilder: () => ReactNode;
  posterBuilder: () => ReactNode;
  /** The footer when the whole review fits beside the poster. */
  inlineFooterBuilder: (revealed: boolean) => ReactNode;
  /** The footer below the full-width rest of the review. */
  bottomFooterBuilder: (revealed: boolean) => ReactNode;
  textStyle: TextStyle;
}

const posterWidth = 69;
const posterGap = 8;
/** Below this text width the review does not run beside the poster. */
const minTextWidth = 80;
const inlineColumnMinHeight = 103.5;
// The page's text scale; the app does not scale text beyond the browser's own zoom.
const textScale = 1;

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

/** Stands where the review will be while its mention names are looked up. */
export function SplitReviewPendingMentionsBar() {
  return <div className="split-review-pending" data-testid="feed_split_review_pending_mentions" />;
}

interface ArrangementProps {
  id: string;
  markup: ParsedMarkup;
  visible: boolean;
  revealed: boolean;
  onReveal: () => void;
  card: SplitReviewCardProps;
}

/** The narrow (or unmeasured) arrangement: header beside the poster, then the whole review. */
export function SplitReviewBody({
  id,
  markup,
  visible,
  revealed,
  onReveal,
  card,
  pending,
}: ArrangementProps & { pending: boolean }) {
  let body: ReactNode;
  if (!visible) body = <SplitReviewSpoilerBlock id={id} onReveal={onReveal} />;
  else if (pending) body = <SplitReviewPendingMentionsBar />;
  else
    body = (
      <MarkupText
        markup={markup}
        style={card.textStyle}
        maxLines={splitLeadingLines}
        expandable
        testId={`feed_split_review_fallback_${id}`}
      />
    );
  return (
    <div className="split-review-column">
      <div className="split-review-row">
        <div className="split-review-grow">{card.headerBuilder()}</div>
        <div className="split-review-poster">{card.posterBuilder()}</div>
      </div>
      {body}
      {card.bottomFooterBuilder(revealed)}
    </div>
  );
}

/** While mention names are looked up: the top row with a placeholder bar for the text. */
export function SplitReviewLeadingRow({ id, visible, revealed, onReveal, card }: ArrangementProps) {
  return (
    <div className="split-review-column">
      <div className="split-review-row" data-testid={`feed_split_review_top_${id}`}>
        <div className="split-review-text-column" style={{ minHeight: inlineColumnMinHeight }}>
          {card.headerBuilder()}
          {visible ? (
            <SplitReviewPendingMentionsBar />
          ) : (
            <SplitReviewSpoilerBlock id={id} onReveal={onReveal} />
          )}
        </div>
        <div className="split-review-poster">{card.posterBuilder()}</div>
      </div>
      {visible && (
        <div data-testid={`feed_split_review_bottom_footer_${id}`}>{card.bottomFooterBuilder(revealed)}</div>
      )}
    </div>
  );
}

function SplitReviewLayout({
  id,
  visible,
  revealed,
  onReveal,
  card,
  split,
}: ArrangementProps & { split: MarkupSplit }) {
  const { leading, trailing } = split;
  return (
    <div className="split-review-column">
      <div className="split-review-row" data-testid={`feed_split_review_top_${id}`}>
        <div
          className="split-review-text-column"
          style={trailing === undefined ? { minHeight: inlineColumnMinHeight } : undefined}
        >
          {card.headerBuilder()}
          {visible ? (
            <MarkupText markup={leading} style={card.textStyle} testId={`feed_split_review_leading_${id}`} />
          ) : (
            <SplitReviewSpoilerBlock id={id} onReveal={onReveal} />
          )}
          {trailing === undefined && (
            <div data-testid={`feed_split_review_inline_footer_${id}`}>
              {card.inlineFooterBuilder(revealed)}
            </div>
          )}
        </div>
        <div className="split-review-poster">{card.posterBuilder()}</div>
      </div>
      {trailing !== undefined && visible && (
        <>
          <MarkupText
            markup={trailing}
            style={card.textStyle}
            maxLines={splitLeadingLines}
            expandable
            testId={`feed_split_review_trailing_${id}`}
          />
          <div data-testid={`feed_split_review_bottom_footer_${id}`}>
            {card.bottomFooterBuilder(revealed)}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The body of a feed card for a log with a review: the start of the review beside the poster (at
 * most four lines), the rest below it at full width. Where the review fits beside the poster the
 * footer moves up beside it too. A spoiler stays covered until the reader taps it.
 */
export function SplitReviewCard(card: SplitReviewCardProps) {
  const { id, isSpoiler, textStyle } = card;
  const text = card.text.trim();
  const rootRef = useRef<HTMLDivElement>(null);
  const [revealed, setRevealed] = useState(false);
  const [width, setWidth] = useState<number>();
  const [measured, setMeasured] = useState<{ keyText: string; split: MarkupSplit; withFonts: boolean }>();
  const fontsReady = useFontsReady();
  const { usernames, pending } = useMentionUsernames(text);
  const markup = ParsedMarkup.parse(text, usernames);
  const visible = !isSpoiler || revealed;
  const onReveal = () => setRevealed(true);

  const textWidth = width === undefined ? undefined : width - posterWidth - posterGap;
  const wide = textWidth !== undefined && Number.isFinite(textWidth) && textWidth >= minTextWidth;
  const key =
    wide && !pending ? new MarkupSplitKey(id, markup.signature, textStyle, textScale, textWidth) : undefined;
  // A split measured before the web fonts arrived is used only until they do.
  const measuredSplit =
    measured !== undefined &&
    key !== undefined &&
    measured.keyText === key.keyText &&
    (measured.withFonts || !fontsReady)
      ? measured.split
      : undefined;
  const split =
    key === undefined ? undefined : (measuredSplit ?? (fontsReady ? markupLayoutCache.peek(key) : undefined));

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measureWidth = () => setWidth(root.getBoundingClientRect().width);
    measureWidth();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureWidth);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  // A split not yet known is measured before the frame is painted.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || key === undefined || textWidth === undefined || split !== undefined) return;
    const base = textStyleCss(textStyle);
    const computed = markupLayoutCache.splitFor(
      id,
      markup,
      textStyle,
      textScale,
      textWidth,
      (exactWidth, use) => withMarkupMeasurer(root, base, exactWidth, splitLeadingLines, use),
      fontsReady,
    );
    setMeasured({ keyText: key.keyText, split: computed, withFonts: fontsReady });
  });

  const arrangement = { id, markup, visible, revealed, onReveal, card };
  let content: ReactNode = null;
  if (width === undefined) content = null;
  else if (!wide) content = <SplitReviewBody {...arrangement} pending={pending} />;
  else if (pending) content = <SplitReviewLeadingRow {...arrangement} />;
  else if (split !== undefined) content = <SplitReviewLayout {...arrangement} split={split} />;
  return (
    <div ref={rootRef} className="split-review">
      {content}
    </div>
  );
}
