import type { CSSProperties } from 'react';
import { argbToCss, themeColors } from './theme';

/** A text style; an absent value comes from the text around it. Colours are 0xAARRGGBB. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly color?: number;
}

export const textThemeRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeRole = (typeof textThemeRoles)[number];
export type TextTheme = Readonly<Record<TextThemeRole, TextStyle>>;

const grey = themeColors.grey;

/** The base scale carries family and colour only; the app sets the rest role by role. */
export function buildTextTheme(): TextTheme {
  const base: TextStyle = { fontFamily: 'Roboto', color: themeColors.onSurface };
  const overrides: Partial<Record<TextThemeRole, TextStyle>> = {
    displaySmall: { fontSize: 36, fontWeight: 800, height: 1.0, letterSpacing: -0.6 },
    headlineSmall: { fontSize: 28, fontWeight: 700, letterSpacing: -0.2 },
    titleLarge: { fontSize: 20, fontWeight: 600, letterSpacing: 0 },
    titleMedium: { fontSize: 16, fontWeight: 600 },
    titleSmall: { fontSize: 14, fontWeight: 600, height: 1.2 },
    bodyLarge: { fontSize: 16, height: 1.35 },
    bodyMedium: { fontSize: 14, height: 1.38 },
    bodySmall: { fontSize: 12, height: 1.3, color: grey },
    labelMedium: { fontSize: 14, fontWeight: 600 },
    labelSmall: { fontSize: 12, fontWeight: 600 },
  };
  const theme = {} as Record<TextThemeRole, TextStyle>;
  for (const role of textThemeRoles) theme[role] = { ...base, ...overrides[role] };
  return theme;
}

export const typographyStyleNames = [
  'display',
  'headline',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'caption',
  'bodyLarge',
  'body',
  'bodyRelaxed',
  'bodyCompact',
  'bodyStrong',
  'bodyMuted',
  'bodySmall',
  'labelSmall',
  'labelStrong',
  'labelMedium',
  'labelLarge',
  'tabLabel',
  'listTitle',
  'listSubtitle',
  'sectionTitle',
  'bodyRelaxedMuted',
] as const;
export type TypographyStyleName = (typeof typographyStyleNames)[number];

/** The stylesheet class of each style (theme.css holds the same values). */
export const typographyClass: Readonly<Record<TypographyStyleName, string>> = Object.fromEntries(
  typographyStyleNames.map((name) => [name, `typo-${name}`]),
) as Record<TypographyStyleName, string>;

/** The app's 22 named text styles. */
export class AppTypography {
  readonly styles: Readonly<Record<TypographyStyleName, TextStyle>>;

  private constructor(styles: Record<TypographyStyleName, TextStyle>) {
    this.styles = Object.freeze(styles);
  }

  static fromTextTheme(t: TextTheme): AppTypography {
    return new AppTypography({
      display: t.displaySmall,
      headline: t.headlineSmall,
      titleLarge: t.titleLarge,
      titleMedium: t.titleMedium,
      titleSmall: t.titleSmall,
      caption: { ...t.bodySmall, color: grey },
      bodyLarge: t.bodyLarge,
      body: t.bodyMedium,
      bodyRelaxed: { ...t.bodyMedium, height: 1.45 },
      bodyCompact: { ...t.bodyMedium, height: 1.35 },
      bodyStrong: { ...t.bodyMedium, fontWeight: 600 },
      bodyMuted: { ...t.bodyMedium, color: grey },
      bodySmall: t.bodySmall,
      labelSmall: t.labelSmall,
      labelStrong: { ...t.labelMedium, fontSize: 15, fontWeight: 600 },
      labelMedium: t.labelMedium,
      labelLarge: t.labelLarge,
      tabLabel: { ...t.labelSmall, fontSize: 11, fontWeight: 600 },
      listTitle: t.bodyMedium,
      listSubtitle: { ...t.bodyMedium, color: grey },
      sectionTitle: { ...t.titleMedium, fontWeight: 700 },
      bodyRelaxedMuted: { ...t.bodyMedium, height: 1.45, color: grey },
    });
  }

  /** The typography a theme carries, else one derived from that theme's text scale. */
  static of(theme: AppTheme): AppTypography {
    return theme.typography ?? AppTypography.fromTextTheme(theme.textTheme);
  }

  lerp(other: unknown, t: number): AppTypography {
    if (!(other instanceof AppTypography)) return this;
    const styles = {} as Record<TypographyStyleName, TextStyle>;
    for (const name of typographyStyleNames)
      styles[name] = lerpTextStyle(this.styles[name], other.styles[name], t);
    return new AppTypography(styles);
  }
}

export interface AppTheme {
  readonly textTheme: TextTheme;
  readonly typography?: AppTypography;
}

export function buildAppTheme(): AppTheme {
  const textTheme = buildTextTheme();
  return { textTheme, typography: AppTypography.fromTextTheme(textTheme) };
}

function lerpNumber(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

function lerpColor(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out += Math.round(from + (to - from) * t) * 2 ** shift;
  }
  return out;
}

/** Interpolates two styles; weights snap to the nearest hundred as fonts have no in-between. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const weight = lerpNumber(a.fontWeight, b.fontWeight, t);
  return {
    fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    fontWeight: weight === undefined ? undefined : Math.round(weight / 100) * 100,
    height: lerpNumber(a.height, b.height, t),
    letterSpacing: lerpNumber(a.letterSpacing, b.letterSpacing, t),
    color: lerpColor(a.color, b.color, t),
  };
}

/**
 * A length in logical pixels as a CSS length that follows the reader's text-size setting, as the
 * stylesheet's sizes in rem do: the same at the usual size, twice it at 200 %.
 */
export function textScaled(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

/** The style as inline CSS, for views that adjust a style (another size or colour). */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `${style.fontFamily}, system-ui, sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = textScaled(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

export const appTheme = buildAppTheme();
export const appTypography = AppTypography.of(appTheme);
