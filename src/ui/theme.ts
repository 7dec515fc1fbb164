import './theme.css';

/** A colour written 0xAARRGGBB as CSS `#rrggbbaa`. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
}

/** The colour set and theme-wide colours, as 0xAARRGGBB (the stylesheet carries the same values). */
export const themeColors = {
  primary: 0xff0a84ff,
  onPrimary: 0xff121618,
  secondary: 0xffe8c86a,
  onSecondary: 0xff121618,
  error: 0xffff6b6b,
  onError: 0xff000000,
  surface: 0xff1a1a1a,
  onSurface: 0xffffffff,
  outline: 0x1fffffff,
  background: 0xff121212,
  onBackground: 0xffffffff,
  page: 0xff121618,
  divider: 0x1fffffff,
  badge: 0xffff7db5,
  grey: 0xff8e8e93,
  darkPlaceholder: 0xff252525,
  success: 0xff34c759,
  failure: 0xffff3b30,
  warning: 0xffff9500,
  destructive: 0xfff44336,
} as const;

/** Durations in milliseconds, for code that drives its own animations or timers. */
export const themeDurations = {
  toast: 3500,
  toastIn: 400,
  toastOut: 200,
  sheet: 340,
  sheetPage: 260,
  dialog: 150,
  expand: 180,
} as const;
