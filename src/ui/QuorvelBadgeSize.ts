/**
 * Fixes the measurements of the rating badge and the rewatch icon for each badge size. The size
 * names exist both as a runtime object and as a type derived from it, and both tables are keyed by
 * that type, so a new size fails to compile until each table has an entry.
 */
export const QuorvelBadgeSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type QuorvelBadgeSize = (typeof QuorvelBadgeSize)[keyof typeof QuorvelBadgeSize];

export interface RatingBadgePreset {
  readonly fontSize: number;
  readonly emojiSize: number;
  readonly gap: number;
  readonly paddingX: number;
  readonly paddingY: number;
  readonly radius: number;
  readonly emojiShift: number;
}

export const ratingBadgePresets: Readonly<Record<QuorvelBadgeSize, RatingBadgePreset>> = {
  small: { fontSize: 11, emojiSize: 10, gap: 1, paddingX: 3, paddingY: 3, radius: 6, emojiShift: -0.5 },
  medium: { fontSize: 12, emojiSize: 11, gap: 2, paddingX: 2, paddingY: 3, radius: 7, emojiShift: -0.75 },
  large: { fontSize: 14, emojiSize: 13, gap: 2, paddingX: 3, paddingY: 3, radius: 8, emojiShift: -1 },
};

export const rewatchIconSizes: Readonly<Record<QuorvelBadgeSize, number>> = {
  small: 14,
  medium: 15,
  large: 17,
};
