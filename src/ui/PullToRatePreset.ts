import { roundRating } from '../data/roundRating';

export const PullToRateSize = {
  small: 'small',
  big: 'big',
  onboarding: 'onboarding',
  episodeCard: 'episodeCard',
} as const;
export type PullToRateSize = (typeof PullToRateSize)[keyof typeof PullToRateSize];

export const PullToRateAnimationStyle = { swing: 'swing', drop: 'drop' } as const;
export type PullToRateAnimationStyle =
  (typeof PullToRateAnimationStyle)[keyof typeof PullToRateAnimationStyle];

/** Lengths in CSS pixels. */
export interface PullToRatePreset {
  readonly ropeWidth: number;
  /** Half the side of the touch square, before the extra width. */
  readonly knobRadius: number;
  /** How far below the anchor the emoji rests. */
  readonly restOffset: number;
  /** Height of the emoji box; the rope ends at its top. */
  readonly emojiBox: number;
  /** The pull that gives 10. */
  readonly maxPull: number;
  readonly emojiSize: number;
  readonly extraWidth: number;
  readonly ropeOpacity: number;
  /** Blur of the rope's shadow and the glow's shadow; 0 draws no rope shadow. */
  readonly shadowBlur: number;
}

export const pullToRatePresets: Readonly<Record<PullToRateSize, PullToRatePreset>> = {
  small: {
    ropeWidth: 2.5,
    knobRadius: 28,
    restOffset: 35,
    emojiBox: 28,
    maxPull: 400,
    emojiSize: 20,
    extraWidth: 30,
    ropeOpacity: 0.6,
    shadowBlur: 0,
  },
  big: {
    ropeWidth: 4,
    knobRadius: 40,
    restOffset: 60,
    emojiBox: 40,
    maxPull: 400,
    emojiSize: 48,
    extraWidth: 60,
    ropeOpacity: 0.9,
    shadowBlur: 4,
  },
  onboarding: {
    ropeWidth: 3.2,
    knobRadius: 32,
    restOffset: 48,
    emojiBox: 32,
    maxPull: 320,
    emojiSize: 38,
    extraWidth: 48,
    ropeOpacity: 0.9,
    shadowBlur: 3,
  },
  episodeCard: {
    ropeWidth: 2,
    knobRadius: 24,
    restOffset: 32,
    emojiBox: 24,
    maxPull: 350,
    emojiSize: 18,
    extraWidth: 10,
    ropeOpacity: 0.7,
    shadowBlur: 2,
  },
};

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

export function offsetLength(offset: Offset): number {
  return Math.hypot(offset.x, offset.y);
}

/** The rating of a pull: its straight-line length in any direction, 0 to 10 over maxPull. */
export function ratingForPull(offset: Offset, preset: PullToRatePreset): number {
  if (preset.maxPull <= 0) return 0;
  const length = Math.min(Math.max(offsetLength(offset), 0), preset.maxPull);
  return roundRating(Math.min(Math.max((length / preset.maxPull) * 10, 0), 10));
}

/** The side of the touch square, which is also the control's natural width. */
export function touchSquareSide(preset: PullToRatePreset): number {
  return 2 * preset.knobRadius + preset.extraWidth;
}

/** The control's box: the natural width kept within 60..120, tall enough for a full pull. */
export function pullToRateBox(preset: PullToRatePreset): { width: number; height: number } {
  return {
    width: Math.min(Math.max(touchSquareSide(preset), 60), 120),
    height: preset.restOffset + preset.maxPull + 80,
  };
}

/** The whole step a rating counts as for the haptic tick; an absent rating counts as 0. */
export function ratingStep(rating: number | undefined): number {
  return rating === undefined ? 0 : Math.floor(rating);
}
