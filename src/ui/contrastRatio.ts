/** WCAG relative luminance of an opaque 0xAARRGGBB colour (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const linear = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

const white = 0xffffffff;
const black = 0xff000000;

/** White or black, whichever reads better on the background; one of them always passes 4.5:1. */
export function readableTextOn(background: number): number {
  return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
}
