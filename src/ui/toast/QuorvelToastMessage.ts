import { themeColors } from '../theme';

/** The glyph of a toast. */
export const QuorvelToastVisual = {
  success: 'success',
  error: 'error',
  bell: 'bell',
  bellSlash: 'bellSlash',
} as const;
export type QuorvelToastVisual = (typeof QuorvelToastVisual)[keyof typeof QuorvelToastVisual];

/** Outcome kinds that title and person pages map to their own messages. */
export const QuorvelToastKind = {
  success: 'success',
  failure: 'failure',
  addedToFavorites: 'addedToFavorites',
  removedFromFavorites: 'removedFromFavorites',
} as const;
export type QuorvelToastKind = (typeof QuorvelToastKind)[keyof typeof QuorvelToastKind];

export const toastAccent = {
  success: themeColors.success,
  error: themeColors.failure,
  warning: themeColors.warning,
} as const;

/** One toast. Equal only to itself: showing the same text twice is two toasts. */
export class QuorvelToastMessage {
  readonly title: string;
  readonly message: string | undefined;
  readonly visual: QuorvelToastVisual;
  /** 0xAARRGGBB */
  readonly accentColor: number;
  readonly onTap: (() => void) | undefined;

  constructor(fields: {
    title: string;
    message?: string;
    visual: QuorvelToastVisual;
    accentColor: number;
    onTap?: () => void;
  }) {
    this.title = fields.title;
    this.message = fields.message;
    this.visual = fields.visual;
    this.accentColor = fields.accentColor;
    this.onTap = fields.onTap;
  }
}
