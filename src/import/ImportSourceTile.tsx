import type { ReactNode } from 'react';
import { EmojiText } from '../ui/EmojiText';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import './ImportSourceTile.css';

/** A source's logo on a rounded square, with a badge at its lower right corner. */
export function ImportSourceTile({ logo, badge }: { logo: ReactNode; badge: ReactNode }) {
  return (
    <div className="import-source-tile">
      <div className="import-source-tile__square">
        <div className="import-source-tile__logo">{logo}</div>
      </div>
      <div className="import-source-tile__badge">{badge}</div>
    </div>
  );
}

/** A badge of emoji text. */
export function ImportSourceTileBadgeText({ text, fontSize }: { text: string; fontSize: number }) {
  return <EmojiText text={text} fontSize={fontSize} lineHeight={1} />;
}

/** A badge of one icon. */
export function ImportSourceTileBadgeIcon({
  name,
  size,
  color,
}: {
  name: string;
  size: number;
  color: number;
}) {
  return <QuorvelIcon name={name} size={size} color={color} />;
}
