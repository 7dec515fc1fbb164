/** A tip a title page may show once the log form has asked for it. */
export const PullToRateTipType = { pullToRate: 'pullToRate' } as const;
export type PullToRateTipType = (typeof PullToRateTipType)[keyof typeof PullToRateTipType];

let pending: PullToRateTipType | undefined;

/**
 * The tip the log form left for the next title page, process-wide: set after a rating-only choice
 * or a dated log without rating or review, cleared when a page shows it.
 */
export const pendingPullToRateTip = {
  get value(): PullToRateTipType | undefined {
    return pending;
  },
  set(tip: PullToRateTipType | undefined): void {
    pending = tip;
  },
};
