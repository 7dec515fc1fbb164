/**
 * A colour sent as hex text ("#1DB954"), fully opaque as 0xFFRRGGBB; the fallback for no text or
 * anything but six hex digits after one "#" is taken away.
 */
export function parseHexColor(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined) return fallback;
  const digits = text.trim().replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return 0xff000000 + Number.parseInt(digits, 16);
}

/** As `parseHexColor`, but every "#" is taken away first, wherever it stands ("##2F80ED"). */
export function parseHexColorIgnoringHashes(text: string | null | undefined, fallback: number): number {
  return parseHexColor(text?.replaceAll('#', ''), fallback);
}
