import { iconIdPrefix } from 'virtual:icon-set';
import type { CSSProperties } from 'react';

interface QuorvelIconProps {
  name: string;
  size: number;
  /** 0xAARRGGBB; when given every painted part takes this colour with the shape's alpha. */
  color?: number;
  semanticLabel?: string;
  className?: string;
}

/**
 * The tint as the sprite's symbols read it: the colour, and its alpha over the whole drawn icon
 * (not over each part, where parts cross).
 */
function tinted(color: number): { style: CSSProperties; opacity?: number } {
  const value = color >>> 0;
  const alpha = value >>> 24;
  const style = { '--icon-tint': `#${(value & 0xffffff).toString(16).padStart(6, '0')}` } as CSSProperties;
  return alpha === 0xff ? { style } : { style, opacity: alpha / 0xff };
}

/**
 * An icon from the app's vector set, drawn size × size from the one sprite in the page, as part of
 * the page rather than as an image document of its own. A name the app does not ship names no
 * symbol there: it takes its space and draws nothing.
 */
export function QuorvelIcon({ name, size, color, semanticLabel, className }: QuorvelIconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      style={{ width: size, height: size, flex: 'none', display: 'inline-block' }}
      role={semanticLabel ? 'img' : undefined}
      aria-label={semanticLabel || undefined}
      aria-hidden={semanticLabel ? undefined : true}
      data-icon={name}
    >
      <use href={`#${iconIdPrefix}${name}`} {...(color === undefined ? {} : tinted(color))} />
    </svg>
  );
}
