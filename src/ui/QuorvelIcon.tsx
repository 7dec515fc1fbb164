import { iconNames, iconSprite } from 'virtual:icon-set';
import type { CSSProperties } from 'react';
import { argbToCss } from './theme';

const shipped = new Set(iconNames.split(' '));

/** The address of an icon by its name (its place in the one sprite), or none for a name the app does not ship. */
export function iconUrl(name: string): string | undefined {
  return shipped.has(name) ? `${iconSprite}#${name}` : undefined;
}

interface QuorvelIconProps {
  name: string;
  size: number;
  /** 0xAARRGGBB; when given every painted part takes this colour with the shape's alpha. */
  color?: number;
  semanticLabel?: string;
  className?: string;
  /** The icon's picture already in hand (a data URL), used instead of fetching its file. */
  inlineSource?: string;
}

/** An icon from the app's vector set, drawn size × size. */
export function QuorvelIcon({ name, size, color, semanticLabel, className, inlineSource }: QuorvelIconProps) {
  const url = inlineSource ?? iconUrl(name);
  const box: CSSProperties = { width: size, height: size, flex: 'none', display: 'inline-block' };
  const label = semanticLabel ? { role: 'img', 'aria-label': semanticLabel } : { 'aria-hidden': true };
  if (url === undefined) return <span className={className} style={box} {...label} data-icon={name} />;
  if (color === undefined) {
    return (
      <img
        className={className}
        src={url}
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
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className={className}
      style={{ ...box, backgroundColor: argbToCss(color), mask, WebkitMask: mask }}
      {...label}
      data-icon={name}
    />
  );
}
