import { iconIdPrefix, iconNames } from 'virtual:icon-set';
import type { CSSProperties } from 'react';
import { argbToCss } from './theme';

const shipped = new Set(iconNames.split(' '));

/** The reference to an icon's symbol in the page's sprite, or none for a name the app does not ship. */
export function iconHref(name: string): string | undefined {
  return shipped.has(name) ? `#${iconIdPrefix}${name}` : undefined;
}

interface QuorvelIconProps {
  name: string;
  size: number;
  /** 0xAARRGGBB; when given every painted part takes this colour with the shape's alpha. */
  color?: number;
  semanticLabel?: string;
  className?: string;
  /** The icon's picture already in hand (a data URL), used instead of the page's sprite. */
  inlineSource?: string;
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

/** An icon from the app's vector set, drawn size × size. */
export function QuorvelIcon({ name, size, color, semanticLabel, className, inlineSource }: QuorvelIconProps) {
  const box: CSSProperties = { width: size, height: size, flex: 'none', display: 'inline-block' };
  const label = semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true };
  if (inlineSource === undefined) {
    const href = iconHref(name);
    if (href === undefined) return <span className={className} style={box} {...label} data-icon={name} />;
    // Drawn as part of the page from the one sprite, not as an image document of its own.
    return (
      <svg
        className={className}
        width={size}
        height={size}
        style={box}
        role={semanticLabel ? 'img' : undefined}
        aria-label={semanticLabel || undefined}
        aria-hidden={semanticLabel ? undefined : true}
        data-icon={name}
      >
        <use href={href} {...(color === undefined ? {} : tinted(color))} />
      </svg>
    );
  }
  if (color === undefined) {
    return (
      <img
        className={className}
        src={inlineSource}
        width={size}
        height={size}
        alt={semanticLabel ?? ''}
        aria-hidden={semanticLabel ? undefined : true}
        draggable={false}
        style={{ ...box, objectFit: 'contain' }}
        data-icon={name}
      />
    );
  }
  // The file's shape as a mask over a solid fill: the tint takes the alpha of the shape.
  const mask = `url("${inlineSource}") center / contain no-repeat`;
  return (
    <span
      className={className}
      style={{ ...box, backgroundColor: argbToCss(color), mask, WebkitMask: mask }}
      {...label}
      data-icon={name}
    />
  );
}
