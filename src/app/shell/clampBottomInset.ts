import type { EdgeInsets } from '../../ui/EdgeInsets';

const maxBottomInset = 16;

/** The screen's insets with the bottom one cut to 16, so the bar does not grow on tall home indicators. */
export function clampBottomInset(insets: EdgeInsets): EdgeInsets {
  return { ...insets, bottom: Math.min(insets.bottom, maxBottomInset) };
}
