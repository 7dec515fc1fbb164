/*
 * Draws a rating chip whose measures all come from the preset chosen by size. Spacing, corner
 * radius and the emoji's vertical shift are plain pixels, while both font sizes pass through
 * textScaled.
 */
import { textScaled } from './AppTypography';
import { EmojiText } from './EmojiText';
import { type QuorvelBadgeSize, ratingBadgePresets } from './QuorvelBadgeSize';
import './badgeChip.css';

/** One decimal when the rating has a fraction, none when it is whole: 8.5, 10. */
export function ratingBadgeText(rating: number): string {
  // The whole-number test looks at the rating before rounding: 10 gives "10", but 9.96 has a
  // fraction and rounds to "10.0".
  return Number.isInteger(rating) ? String(rating) : rating.toFixed(1);
}

/** A rating chip: the number followed by the mascot emoji. */
export function QuorvelRatingBadge({ rating, size }: { rating: number; size: QuorvelBadgeSize }) {
  const preset = ratingBadgePresets[size];
  return (
    <span
      className="badge-chip"
      style={{ borderRadius: preset.radius, padding: `${preset.paddingY}px ${preset.paddingX}px` }}
      data-testid="quorvelRatingBadge"
    >
      <span className="badge-chip-row">
        <span className="badge-chip-label" style={{ fontSize: textScaled(preset.fontSize) }}>
          {`\u202f${ratingBadgeText(rating)}`}
        </span>
        <span
          style={{
            marginLeft: preset.gap,
            transform: `translateY(${preset.emojiShift}px)`,
            display: 'inline-flex',
          }}
        >
          <EmojiText text="🍀" fontSize={textScaled(preset.emojiSize)} />
        </span>
      </span>
    </span>
  );
}
