import { createHash } from 'node:crypto';

function hues(key: string): [number, number, number] {
  const digest = createHash('sha256').update(key).digest();
  return [(digest[0]! * 360) / 256, (digest[1]! * 360) / 256, digest[2]! / 256];
}

/** A poster-like picture whose colours follow from the key; wide sizes give a wide picture. */
export function titleArtSvg(key: string, wide: boolean): string {
  const [first, second, spot] = hues(key);
  const [width, height] = wide ? [1280, 720] : [500, 750];
  const cx = Math.round(width * (0.2 + spot * 0.6));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${first.toFixed(0)},55%,42%)"/><stop offset="1" stop-color="hsl(${second.toFixed(0)},60%,18%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${cx}" cy="${Math.round(height * 0.38)}" r="${Math.round(Math.min(width, height) * 0.28)}" fill="hsl(${second.toFixed(0)},70%,70%)" fill-opacity="0.25"/>
<rect y="${Math.round(height * 0.72)}" width="${width}" height="${Math.round(height * 0.06)}" fill="#fff" fill-opacity="0.12"/>
</svg>`;
}

/** A square profile picture: a head and shoulders on a colour that follows from the key. */
export function avatarArtSvg(key: string): string {
  const [first, second] = hues(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 500" width="500" height="500">
<rect width="500" height="500" fill="hsl(${first.toFixed(0)},50%,45%)"/>
<circle cx="250" cy="200" r="95" fill="hsl(${second.toFixed(0)},40%,85%)"/>
<ellipse cx="250" cy="470" rx="175" ry="140" fill="hsl(${second.toFixed(0)},40%,85%)"/>
</svg>`;
}
