/*
 * Keeps three things in step: the typography derived in code, the theme colours and the stylesheet
 * that repeats both. The stylesheet is read once as text, ruleOf picks one rule out of it, and
 * expectedCss turns a code style into the declarations that rule must hold. Further groups pin the
 * derived values, the choice between a carried and a derived typography, interpolation, and the
 * conversion of colours and sizes to CSS.
 */
import { describe, expect, it } from 'vitest';
import {
  AppTypography,
  appTypography,
  buildTextTheme,
  type TextStyle,
  type TextTheme,
  textStyleCss,
  typographyStyleNames,
} from './AppTypography';
import { argbToCss, themeColors } from './theme';

// The test runner blanks stylesheets on import, so the file is read as text.
const fs = 'node:fs';
/**
 * The module name sits in a constant and the marker tells Vite to leave this dynamic import alone;
 * the cast types just the one function used.
 */
const { readFileSync } = (await import(/* @vite-ignore */ fs)) as {
  readFileSync(path: string, encoding: 'utf8'): string;
};
/**
 * The path is relative, so the tests must run from the directory that holds src. Comments are
 * stripped first because a brace, colon or semicolon inside one would upset the parsing in ruleOf.
 */
const themeCss = readFileSync('src/ui/theme.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The declarations of one rule of the stylesheet, by property. */
function ruleOf(selector: string): Record<string, string> {
  // Only white space may stand between selector and brace, so .typo-body does not match
  // .typo-bodyLarge. The body ends at the first closing brace, so a rule with nested blocks can't
  // be read this way.
  const match = themeCss.match(new RegExp(`${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`));
  if (!match) throw new Error(`no rule ${selector}`);
  return Object.fromEntries(
    match[1]!
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        // Splits at each colon and joins the rest again, so a value that itself contains a colon
        // stays whole.
        const [name, ...value] = part.split(':');
        return [name!.trim(), value.join(':').trim()];
      }),
  );
}

/** What a style must read as in CSS (absent values set nothing). */
function expectedCss(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = { 'font-family': 'var(--font-family)' };
  // Drops the alpha digits, as the stylesheet writes text colours with six: 0xff8e8e93 becomes
  // #8e8e93ff, then #8e8e93.
  if (style.color !== undefined) css.color = argbToCss(style.color).slice(0, 7);
  // Type sizes are in rem, the same pixels at the default 16 px root.
  if (style.fontSize !== undefined) css['font-size'] = `${Number((style.fontSize / 16).toFixed(4))}rem`;
  if (style.fontWeight !== undefined) css['font-weight'] = String(style.fontWeight);
  if (style.height !== undefined) css['line-height'] = String(style.height);
  if (style.letterSpacing !== undefined) css['letter-spacing'] = `${style.letterSpacing}px`;
  return css;
}

describe('the 22 text styles', () => {
  it.each(typographyStyleNames)('the stylesheet class of %s says what the typography says', (name) => {
    // The comparison works both ways: a declaration missing from the rule fails, and so does an
    // extra one the code style doesn't set.
    expect(ruleOf(`.typo-${name}`)).toEqual(expectedCss(appTypography.styles[name]));
  });

  it.each([
    ['display', { fontSize: 36, fontWeight: 800, height: 1, letterSpacing: -0.6, color: 0xffffffff }],
    ['caption', { fontSize: 12, height: 1.3, color: 0xff8e8e93 }],
    ['bodyStrong', { fontSize: 14, height: 1.38, fontWeight: 600, color: 0xffffffff }],
    ['labelStrong', { fontSize: 15, fontWeight: 600, color: 0xffffffff }],
    ['tabLabel', { fontSize: 11, fontWeight: 600, color: 0xffffffff }],
    ['sectionTitle', { fontSize: 16, fontWeight: 700, color: 0xffffffff }],
    ['bodyRelaxedMuted', { fontSize: 14, height: 1.45, color: 0xff8e8e93 }],
    ['labelLarge', { color: 0xffffffff }],
  ] as const)('%s is derived as the table gives it', (name, expected) => {
    // The expected values are written out rather than computed, so a change to the base scale
    // shows up here. For example, labelStrong takes weight 600 from labelMedium but replaces its
    // size 14 with 15.
    expect(appTypography.styles[name]).toEqual({ fontFamily: 'Roboto', ...expected });
  });

  it('labelLarge sets no size, so its text takes the size around it', () => {
    expect(appTypography.styles.labelLarge.fontSize).toBeUndefined();
    expect(ruleOf('.typo-labelLarge')['font-size']).toBeUndefined();
  });
});

describe('AppTypography.of', () => {
  it('derives all 22 styles from the text scale of a theme that carries none', () => {
    const base = buildTextTheme();
    const textTheme: TextTheme = {
      ...base,
      bodyMedium: { fontFamily: 'Serif', fontSize: 20, color: 0xff00ff00 },
    };
    // This theme has no typography, so the styles must come from its own bodyMedium. That style
    // sets no height: body therefore has none, while bodyRelaxed adds 1.45.
    const typography = AppTypography.of({ textTheme });
    expect(Object.keys(typography.styles)).toHaveLength(22);
    expect(typography.styles.body).toEqual({ fontFamily: 'Serif', fontSize: 20, color: 0xff00ff00 });
    expect(typography.styles.bodyRelaxed).toEqual({
      fontFamily: 'Serif',
      fontSize: 20,
      color: 0xff00ff00,
      height: 1.45,
    });
    // The muted styles put grey over whatever colour the scale has, here green.
    expect(typography.styles.listSubtitle.color).toBe(0xff8e8e93);
  });

  it('prefers the typography the theme carries', () => {
    const own = AppTypography.fromTextTheme(buildTextTheme());
    // Tests identity, since a newly derived typography would have equal values and pass a
    // comparison by content.
    expect(AppTypography.of({ textTheme: buildTextTheme(), typography: own })).toBe(own);
  });
});

describe('AppTypography.lerp', () => {
  it.each([0, 0.3, 1])('towards something that is not a typography keeps this one at t = %s', (t) => {
    // The object has a styles field but is no AppTypography instance, so even t = 1 must give back
    // the receiver itself, not a copy.
    expect(appTypography.lerp({ styles: {} }, t)).toBe(appTypography);
    expect(appTypography.lerp(undefined, t)).toBe(appTypography);
  });

  it('interpolates every style between two typographies', () => {
    const big = AppTypography.fromTextTheme({
      ...buildTextTheme(),
      bodyMedium: { fontFamily: 'Roboto', fontSize: 24, height: 1.38, color: 0xff000000 },
    });
    // Halfway, size 14 to 24 gives 19. Each colour channel goes from 255 to 0, and 127.5 rounds to
    // 128, or 0x80, while alpha stays 0xff. The display style is the same on both sides and must
    // come through unchanged.
    const half = appTypography.lerp(big, 0.5);
    expect(half.styles.body.fontSize).toBe(19);
    expect(half.styles.body.color).toBe(0xff808080);
    expect(half.styles.display).toEqual(appTypography.styles.display);
  });
});

describe('colours', () => {
  // The rows with a zero alpha or zero channels check that leading zeros are kept, and 0x80000000
  // has the top bit set, which signed 32-bit operators would read as negative.
  it.each([
    [0x1fffffff, '#ffffff1f'],
    [0xff0a84ff, '#0a84ffff'],
    [0x00000000, '#00000000'],
    [0x80000000, '#00000080'],
  ])('0x%s reads as %s (alpha first in, last out)', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([
    ['--color-primary', themeColors.primary],
    ['--color-secondary', themeColors.secondary],
    ['--color-error', themeColors.error],
    ['--color-surface', themeColors.surface],
    ['--color-outline', themeColors.outline],
    ['--color-background', themeColors.background],
    ['--color-page', themeColors.page],
    ['--color-badge', themeColors.badge],
    ['--color-grey', themeColors.grey],
    ['--color-success', themeColors.success],
    ['--color-failure', themeColors.failure],
    ['--color-destructive', themeColors.destructive],
  ])('the stylesheet and the code agree on %s', (property, argb) => {
    const declared = ruleOf(':root')[property]!;
    const css = argbToCss(argb);
    // The stylesheet may write a colour with its alpha digits or without them, so both spellings
    // are accepted.
    expect(declared === css || declared === css.slice(0, 7)).toBe(true);
  });
});

describe('inline type sizes', () => {
  // Set inline, a px size would stay put when the reader makes text larger.
  it.each<[string, TextStyle, string]>([
    ['a whole size', { fontSize: 16 }, '1rem'],
    ['a small size', { fontSize: 11 }, '0.6875rem'],
    ['a half-pixel size', { fontSize: 13.5 }, '0.84375rem'],
  ])('textStyleCss writes %s in rem', (_name, style, size) => {
    // Inline sizes aren't rounded: 13.5 / 16 is 0.84375, with five decimals, whereas expectedCss
    // above rounds to four.
    expect(textStyleCss(style).fontSize).toBe(size);
  });
});
