/** Space on each side of a box, in px. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * An absent argument counts as zero on each side, so two absent ones give a new all-zero object.
 */
export function addInsets(a: EdgeInsets | undefined, b: EdgeInsets | undefined): EdgeInsets {
  const x = a ?? zeroInsets;
  const y = b ?? zeroInsets;
  return { top: x.top + y.top, right: x.right + y.right, bottom: x.bottom + y.bottom, left: x.left + y.left };
}

/**
 * Follows the CSS shorthand order, clockwise from the top.
 */
export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
