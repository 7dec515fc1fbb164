import type { ReactNode } from 'react';
import type { UserPreview } from '../data/userRecords';
import { appTypography, textStyleCss } from './AppTypography';
import { readableTextOn } from './contrastRatio';
import { darkPlaceholderBox } from './darkPlaceholderBox';
import { QuorvelIcon } from './QuorvelIcon';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';
import { argbToCss, themeColors } from './theme';
import './UserAvatar.css';

const fallbackColor = themeColors.darkPlaceholder;

function firstCodePointUpper(piece: string): string {
  const code = piece.codePointAt(0);
  return code === undefined ? '?' : String.fromCodePoint(code).toUpperCase();
}

/** The one or two letters of a display name: the first of its first two words. */
function initials(name: string): string {
  const pieces = name.trim().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return firstCodePointUpper(pieces[0]!);
  return firstCodePointUpper(pieces[0]!) + firstCodePointUpper(pieces[1]!);
}

/** The background of an avatar without a picture: a hue per first letter A to Z, grey otherwise. */
function colorFor(name: string): number {
  const trimmed = name.trim();
  if (trimmed.length === 0) return fallbackColor;
  const code = trimmed.toUpperCase().codePointAt(0)!;
  if (code < 65 || code > 90) return fallbackColor;
  const hue = ((code - 65) / 26) * 360;
  const chroma = 0.55 * 0.75;
  const sector = hue / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const offset = 0.75 - chroma;
  const [r, g, b] =
    hue < 60
      ? [chroma, secondary, 0]
      : hue < 120
        ? [secondary, chroma, 0]
        : hue < 180
          ? [0, chroma, secondary]
          : hue < 240
            ? [0, secondary, chroma]
            : hue < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (value: number) => Math.round((value + offset) * 255);
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The picture an avatar asks for first: the full one from 96 px up, the small one below. */
function pictureFor(user: UserPreview, size: number): string | undefined {
  return size >= 96 ? (user.avatarUrl ?? user.smallAvatarUrl) : (user.smallAvatarUrl ?? user.avatarUrl);
}

function InitialsView({
  name,
  size,
  glyphWhenEmpty,
}: {
  name: string;
  size: number;
  glyphWhenEmpty: boolean;
}) {
  const empty = name.trim().length === 0;
  const background = colorFor(name);
  return (
    // The letters stand for a name said beside them or in the avatar's own label: said again they
    // only repeat it ("FB Felix Brand").
    <div className="user-avatar-initials" style={{ background: argbToCss(background) }} aria-hidden>
      {empty && glyphWhenEmpty ? (
        <QuorvelIcon name="person-fill" size={0.45 * size} color={0xe6ffffff} />
      ) : (
        <span
          style={{
            // White on the light hues (yellow, green) falls to 2:1; black takes those.
            ...textStyleCss({
              ...appTypography.styles.titleMedium,
              color: readableTextOn(background),
              fontWeight: 700,
            }),
            fontSize: 0.38 * size,
            lineHeight: 1,
          }}
        >
          {initials(name)}
        </span>
      )}
    </div>
  );
}

interface UserAvatarProps {
  user: UserPreview;
  /** Diameter in CSS pixels. */
  size: number;
  onTap?: () => void;
  /** A small view pinned to the bottom-right corner, overhanging it. */
  overlay?: ReactNode;
  /** The tappable avatar's spoken name, when the tap does more than show the user. */
  label?: string;
}

function UserAvatarView({ user, size, onTap, overlay, label }: UserAvatarProps) {
  const picture = pictureFor(user, size);
  const circle = (
    <div className="user-avatar-circle" style={{ width: size, height: size }}>
      {picture !== undefined ? (
        <QuorvelNetworkImage
          imageUrl={picture}
          fit="cover"
          alignment="center"
          width={size}
          height={size}
          placeholderBuilder={darkPlaceholderBox}
          errorBuilder={() => <InitialsView name={user.name} size={size} glyphWhenEmpty={false} />}
        />
      ) : (
        <InitialsView name={user.name} size={size} glyphWhenEmpty />
      )}
    </div>
  );
  const content = (
    <>
      {circle}
      {overlay !== undefined && <div className="user-avatar-overlay">{overlay}</div>}
    </>
  );
  const box = { width: size, height: size };
  if (onTap) {
    return (
      <button
        type="button"
        className="user-avatar user-avatar-button"
        style={box}
        aria-label={label ?? (user.name || user.username)}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        {content}
      </button>
    );
  }
  return (
    <div className="user-avatar" style={box}>
      {content}
    </div>
  );
}

/** A user's round picture, or coloured initials when there is none. */
export const UserAvatar = Object.assign(UserAvatarView, { initials, colorFor, pictureFor });
