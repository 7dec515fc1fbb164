import type { CSSProperties } from 'react';
import './theme.css';

interface EmojiTextProps {
  text: string;
  /** A number is in CSS pixels and stays that size; a string is any CSS length. */
  fontSize: number | string;
  /** Absent: the weight around it. */
  fontWeight?: number;
  lineHeight?: number;
  textAlign?: CSSProperties['textAlign'];
}

/**
 * Emoji at an exact size from the platform's colour emoji font, in a line box exactly one size
 * tall. Colour and font style come from the text around it; family and decoration do not.
 */
export function EmojiText({ text, fontSize, fontWeight, lineHeight = 1, textAlign }: EmojiTextProps) {
  return (
    <span
      className="emoji-text"
      style={{
        fontFamily: 'var(--font-emoji)',
        fontSize,
        fontWeight: fontWeight ?? 'inherit',
        lineHeight,
        letterSpacing: 0,
        wordSpacing: 0,
        textDecoration: 'none',
        textAlign,
        display: textAlign ? 'block' : 'inline-block',
        whiteSpace: 'pre',
      }}
    >
      {text}
    </span>
  );
}
